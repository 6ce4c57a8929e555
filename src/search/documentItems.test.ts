/*
 * Checks the walk that turns a decoded content document into search items, and the reading of
 * block lists as plain text. One handwritten document mixes sound articles and programme trees
 * with broken ones, and `summary` cuts each item down to a short array, so that order, texts and
 * paths compare as one table. The tests on tree order and on depth build documents of their own:
 * the first goes through `setConfig`, which also takes the JSON text, and the second also searches
 * the walked items.
 */
import { config, keysInDocumentOrder, setConfig } from '../content/config';
import { blocksText, type DocumentItem, documentSearchItems } from './documentItems';
import { pathLabels } from './items';
import { buildSearchIndex, search } from './searchIndex';

const group = (title: string, children?: unknown[]) => ({ type: 'list', title, children });

/**
 * Kept in a constant because a test below compares by identity: the walk has to hand back this
 * very object, not an equal one.
 */
const firstEvent = { type: 'entry', id: 1, body: 'Acreditación', location: { title: 'Vestíbulo' } };

/**
 * `untitled` is an object, so it still gives an item, with empty texts, while the string `broken`
 * gives none. The tree `talleres` has no title and is labelled by its key; the tree `broken` has
 * no list of children and is passed over.
 */
const document = {
  articles: {
    wifi: {
      title: 'Información práctica',
      content: [
        { type: 'text', body: 'Wifi: red CIOC2026' },
        { type: 'image', src: 'https://example.org/plano.png' },
        { type: 'textinline', body: [{ body: 'contraseña ' }, { body: 'caleta2026', weight: 'bold' }] },
        { type: 'text', body: 642 },
        { type: 'video', body: 'not a paragraph' },
      ],
    },
    untitled: { content: 'not a list' },
    broken: 'not an article',
  },
  schedule: {
    general: {
      title: 'Programa general',
      children: [
        group('Miércoles 21', [
          firstEvent,
          group('Sesión plenaria I', [
            {
              type: 'entry',
              id: 2,
              body: 'Microplásticos',
              location: { map: 'x.png' },
              info: [{ type: 'text', body: 'Dra. Quintero' }],
            },
            { type: 'note', body: 'skipped' },
            group('Empty', []),
          ]),
          { type: 'entry', id: 3, info: { ref: 'wifi' } },
        ]),
        { type: 'entry', id: 4, body: 'Clausura' },
        group('No children'),
        null,
      ],
    },
    talleres: { children: [{ type: 'entry', id: 5, body: 12 }] },
    broken: { title: 'No children' },
  },
};

/**
 * For an event only the kind of its key is kept, since the key holds the whole entry node. Reading
 * `text`, `place` and `articleText` here is what makes the event read them from its node.
 */
const summary = (item: DocumentItem) =>
  item.kind === 'article'
    ? [item.key, item.title, item.text]
    : [item.key.kind, item.text, item.place, item.articleText, pathLabels(item.path).join(' › ')];

describe('the searchable items of a document', () => {
  it('lists articles, then every event of every tree in programme order, with its path', () => {
    // Entry 3 has no body, so its text is empty, but its `ref` brings in the text of `wifi`: the
    // string, the joined spans and 642 as a line each, with nothing from the image or the video.
    // "Clausura" follows the events of "Miércoles 21" because a group is walked to its end before
    // its next sibling.
    expect([...documentSearchItems(document)].map(summary)).toEqual([
      [
        { kind: 'article', ref: 'wifi' },
        'Información práctica',
        'Wifi: red CIOC2026\ncontraseña caleta2026\n642',
      ],
      [{ kind: 'article', ref: 'untitled' }, '', ''],
      ['event', 'Acreditación', 'Vestíbulo', '', 'Programa general › Miércoles 21'],
      ['event', 'Microplásticos', '', 'Dra. Quintero', 'Programa general › Miércoles 21 › Sesión plenaria I'],
      ['event', '', '', 'Wifi: red CIOC2026\ncontraseña caleta2026\n642', 'Programa general › Miércoles 21'],
      ['event', 'Clausura', '', '', 'Programa general'],
      ['event', '12', '', '', 'talleres'],
    ]);
  });

  it('hands back the entry node itself and its tree', () => {
    const events = [...documentSearchItems(document)].filter((item) => item.kind === 'event');
    expect(events[0].key).toEqual({ kind: 'event', tree: 'general', node: firstEvent });
    // `toEqual` above would accept a copy. The check of the kind is there for the type; were it
    // false, `false` would be compared with the node and the test would fail.
    expect(events[0].key.kind === 'event' && events[0].key.node).toBe(firstEvent);
    expect(events.at(-1)?.key).toMatchObject({ tree: 'talleres' });
  });

  it('takes the trees in the order given, such as the written order of number-like keys', () => {
    const text =
      '{"schedule": {"general": {"children": [{"type": "entry", "body": "A"}]},' +
      ' "2026": {"children": [{"type": "entry", "body": "B"}]}}}';
    // Parsing has already put "2026" before "general", as integer-like keys come first in an
    // object. The written order survives in the text alone, so both are passed.
    setConfig(JSON.parse(text), text);
    const trees = (order?: readonly string[]) =>
      [...documentSearchItems(config, order)].map((item) => item.key.kind === 'event' && item.key.tree);
    expect(trees()).toEqual(['2026', 'general']); // the decoded object's order
    expect(trees(keysInDocumentOrder('schedule'))).toEqual(['general', '2026']);
    // A parsed object inherits `toString` but does not own it, so the own-key check skips it just
    // as it skips a name that is not there.
    expect(trees(['general', 'toString', 'missing'])).toEqual(['general']);
  });

  it.each([null, 'text', [], { schedule: [] }, { articles: [], schedule: { general: null } }])(
    'gives nothing for a document without articles or trees: %j',
    (value) => {
      expect([...documentSearchItems(value)]).toEqual([]);
    },
  );

  it('walks a programme nested 8,000 groups deep', () => {
    const depth = 8000;
    let children: unknown[] = [{ type: 'entry', id: 'deepest', body: 'Fondo marino' }];
    // Built from the inside out: level 8000 wraps the deepest entry first and level 1 ends up
    // outermost. Each level puts its own entry before its group, so the walk meets 8,000 entries
    // on the way down and the deepest one last, at index 8000.
    for (let level = depth; level >= 1; level--)
      children = [{ type: 'entry', id: level, body: `Nivel ${level}` }, group(`Grupo ${level}`, children)];
    const items = [...documentSearchItems({ schedule: { general: { title: 'Programa', children } } })];
    expect(items).toHaveLength(depth + 1);
    const deepest = items[depth];
    // The labels are the tree's title and one for each of the 8,000 groups, 8,001 in all.
    expect(deepest.kind === 'event' && pathLabels(deepest.path)).toHaveLength(depth + 1);
    const { hits } = search(buildSearchIndex(items), 'fondo');
    expect(hits.map((hit) => hit.item)).toEqual([deepest]);
  });
});

describe('the text of content blocks', () => {
  // In the second row the string body is not a list of spans, the `text` block has no body and its
  // empty paragraph is dropped, and the third block has no type. In the last row the spans join
  // without a separator, 7 is read as "7" and null adds nothing.
  it.each([
    [undefined, ''],
    [[{ type: 'textinline', body: 'not a list' }, { type: 'text' }, { body: 'no type' }], ''],
    [[{ type: 'textinline', body: [{ body: 'a' }, { body: 7 }, null, { body: 'b' }] }], 'a7b'],
  ])('%j gives %j', (blocks, text) => {
    expect(blocksText(blocks)).toBe(text);
  });
});
