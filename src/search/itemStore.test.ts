/*
 * Holds the compact item store to the walk it is filled from: item by item it has to give back
 * equal fields, and the very same nodes and paths. `storeAndWalk` walks a document, adds the items
 * in walk order and reads them back by index, so that the tests compare two lists position by
 * position. A handwritten document covers chosen shapes and the counts of runs, and fast-check
 * then tries altered forms of the demo document.
 */
import fc from 'fast-check';
import demoText from '../../demo/content.php?raw';
import type { JsonObject } from '../content/json';
import { mutatedDocument } from '../fuzz/documents';
import { type DocumentItem, documentSearchItems } from './documentItems';
import { DocumentItemStore } from './itemStore';

/**
 * The parameters are `unknown` so that a number can stand as a title, or a string where a list of
 * children belongs.
 */
const group = (title: unknown, children?: unknown) => ({ type: 'list', title, children });
const entry = (body: unknown, extra: object = {}) => ({ type: 'entry', body, ...extra });

/** The store of `document` filled from its walk, and the walk's own items. */
function storeAndWalk(document: unknown, treeKeys?: readonly string[]) {
  // Collected into an array first, because a generator can be read only once and the items are
  // needed twice: to fill the store and to compare with.
  const walked = [...documentSearchItems(document, treeKeys)];
  const store = new DocumentItemStore(document);
  for (const item of walked) store.add(item);
  // The cast drops the `undefined` that `at` gives for an index out of range; the indexes here
  // stay below `length`.
  const stored = Array.from({ length: store.length }, (_, i) => store.at(i) as DocumentItem);
  return { store, walked, stored };
}

/** Every field of an item, its article text included (read when asked for). */
const fields = (item: DocumentItem) =>
  item.kind === 'article'
    ? { kind: item.kind, key: item.key, title: item.title, text: item.text }
    : {
        kind: item.kind,
        key: item.key,
        text: item.text,
        place: item.place,
        articleText: item.articleText,
        path: item.path,
      };

/** Items whose node or path is not the walk's own object. */
const notTheSame = (stored: DocumentItem[], walked: DocumentItem[]) =>
  stored.flatMap((item, i) => {
    const other = walked[i];
    // Articles have no node or path to compare and are passed over. So is a pair of different
    // kinds, which the comparison of `fields` reports, so the two checks belong together.
    if (item.kind !== 'event' || other.kind !== 'event' || item.key.kind !== 'event') return [];
    const sameNode = other.key.kind === 'event' && item.key.node === other.key.node;
    // Gives the index of a differing item, so that a failure shows where the lists part.
    return sameNode && item.path === other.path ? [] : [i];
  });

/**
 * "Jueves 22" has entries on both sides of "Sesión 3", so its path comes back after another one
 * has been in use. The group titled 12 has no list and adds no event.
 */
const document = {
  articles: {
    wifi: { title: 'Información práctica', content: [{ type: 'text', body: 'Red CIOC2026' }] },
    untitled: { content: 'not a list' },
    broken: 'not an article',
  },
  schedule: {
    general: {
      title: 'Programa general',
      children: [
        group('Jueves 22', [
          entry('Apertura', { location: { title: 'Auditorio' } }),
          entry('Café', { info: { ref: 'wifi' } }),
          group('Sesión 3', [
            entry('Oleaje'),
            'not a node',
            entry(7, { info: [{ type: 'text', body: 'Dra. Sal' }] }),
          ]),
          entry('Comida', { location: 'not an object' }),
          null,
        ]),
        entry('Clausura'),
        group(12, 'no list'),
      ],
    },
    talleres: { children: [{ type: 'entry' }, entry('Taller', { info: { ref: 'missing' } })] },
    empty: { title: 'Sin nada' },
  },
};

describe('the compact store of a document’s items', () => {
  it('gives back, item by item, what the walk gives, with the same nodes and paths', () => {
    // With `talleres` named first, its two events come before those of `general`; `empty` has no
    // children and adds none.
    const { store, walked, stored } = storeAndWalk(document, ['talleres', 'general', 'empty']);
    expect(stored.map(fields)).toEqual(walked.map(fields));
    expect(notTheSame(stored, walked)).toEqual([]);
    // in any order, as the hits of a search ask for them
    const backwards = Array.from(
      { length: store.length },
      (_, i) => store.at(store.length - 1 - i) as DocumentItem,
    );
    expect(backwards.reverse().map(fields)).toEqual(walked.map(fields));
    // The first empty string is the title of the article `untitled`, the second the text of the
    // entry without a body.
    expect(stored.map((item) => (item.kind === 'article' ? item.title : item.text))).toEqual([
      'Información práctica',
      '',
      '',
      'Taller',
      'Apertura',
      'Café',
      'Oleaje',
      '7',
      'Comida',
      'Clausura',
    ]);
    // Before the start, just past the end and between two items: each gives undefined rather than
    // a neighbouring item.
    expect([store.at(-1), store.at(store.length), store.at(1.5)]).toEqual([undefined, undefined, undefined]);
  });

  it('keeps one path per stretch of siblings and one tree per run of its events', () => {
    const { store, stored } = storeAndWalk(document);
    const paths = stored.map((item) => (item.kind === 'event' ? item.path : undefined));
    // Drops the two articles, `wifi` and `untitled`, which have no path; the events follow in walk
    // order.
    const [apertura, cafe, oleaje, siete, comida, clausura, sinTexto, taller] = paths.slice(2);
    expect(cafe).toBe(apertura);
    expect(comida).toBe(apertura);
    expect(siete).toBe(oleaje);
    expect(oleaje?.parent).toBe(apertura);
    // "Clausura" lies directly in the tree, so its path is the very object that the path of
    // "Jueves 22" has as its parent.
    expect(clausura).toBe(apertura?.parent);
    expect(taller).toBe(sinTexto);
    // Jueves 22 twice (around Sesión 3), Sesión 3, the tree itself, talleres
    expect(store.runs).toEqual({ paths: 5, trees: 2 });

    const many = {
      schedule: {
        general: {
          children: [
            group(
              'Pósteres',
              Array.from({ length: 5000 }, (_, i) => entry(`Póster ${i}`)),
            ),
          ],
        },
      },
    };
    // 5,000 siblings still make one run of each kind: the counts follow the changes of path and
    // tree, not the number of events.
    expect(storeAndWalk(many).store.runs).toEqual({ paths: 1, trees: 1 });
  });

  it('gives back what the walk gives for documents with values dropped, swapped or nulled', () => {
    // The whole raw text goes to `JSON.parse`, so the demo file may hold nothing but JSON.
    const demo: JsonObject = JSON.parse(demoText);
    fc.assert(
      fc.property(mutatedDocument(demo), (value) => {
        // The walk is the measure here: whatever it makes of a damaged document, the store has to
        // give back the same.
        const { walked, stored } = storeAndWalk(value);
        expect(stored.map(fields)).toEqual(walked.map(fields));
        expect(notTheSame(stored, walked)).toEqual([]);
      }),
      { numRuns: 60 },
    );
  });
});
