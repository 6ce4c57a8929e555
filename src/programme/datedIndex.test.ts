/*
 * Holds the dated index to `readDatedEvents`, whose plain reading of an equal document gives the
 * expected events and warnings. `congress` builds a fresh document at each call, which matters
 * because an index is kept per document object and times are found by the node's identity. A
 * hand-written programme covers inherited dates, repeated ids and unreadable values; a property
 * test then tries generated ids against the array and the map behind `byId`.
 */
import fc from 'fast-check';
import type { Json, JsonObject } from '../content/json';
import { collectWarnings } from '../content/warnings';
import { readDatedEvents } from '../time/datedEvents';
import { datedIndex } from './datedIndex';

/**
 * A missing id leaves the key out altogether, and `extra` comes last so that it can add an `end`
 * or a `date`.
 */
const entry = (id: Json | undefined, start: Json, extra: JsonObject = {}): JsonObject => ({
  type: 'entry',
  ...(id === undefined ? {} : { id }),
  start,
  body: `Ponencia ${String(id)}`,
  ...extra,
});

/** Nested dates, ids that repeat (within a tree and across trees), undated and odd events. */
const congress = (): JsonObject => ({
  settings: { timezone: 'Europe/Madrid' },
  schedule: {
    general: {
      date: '2026-10-21',
      children: [
        entry(1, '09:00', { end: '10:00' }),
        {
          type: 'list',
          date: '2026-10-22',
          children: [
            entry(2, '09:00'),
            { type: 'list', children: [entry(1, '11:00'), entry('1', '12:00', { end: '11:00' })] },
            entry(3, '9h'),
            entry(4, '10:00', { date: '2026-02-30' }),
          ],
        },
        entry(undefined, '13:00'),
        entry({ odd: true }, '14:00', { end: '15:30' }),
        'no es un nodo',
        entry(5, { a: 1 }),
      ],
    },
    talleres: {
      children: [
        entry(6, '10:00'),
        { type: 'list', date: '2026-10-23', children: [entry(6, '16:00'), entry(2, '17:00')] },
        { type: 'list', children: [{ type: 'list', date: 'mañana', children: [entry(7, '18:00')] }] },
      ],
    },
  },
});

/** Every entry node of a tree, in document order. */
function entriesOf(node: Json): JsonObject[] {
  // Undated entries are returned too; anything that is not an object, such as the stray text in
  // `congress`, gives nothing.
  if (typeof node !== 'object' || node === null || Array.isArray(node)) return [];
  if (node.type === 'entry') return [node];
  return Array.isArray(node.children) ? node.children.flatMap(entriesOf) : [];
}

describe('the dated index of a document', () => {
  it('holds the same events as a plain reading, read by position, node and first id', () => {
    const plain = readDatedEvents(congress(), () => {});
    const doc = congress();
    const index = datedIndex(doc, () => {});
    const events = Array.from({ length: index.events.length }, (_, i) => index.events.at(i));
    expect(events).toEqual(plain.events);
    expect(index.events.at(index.events.length)).toBeUndefined();
    // Nine of the thirteen entries are dated. Event 4 is among them although its own date, 30
    // February, is not real, and the id `{ odd: true }` reads as undefined.
    expect(events.map((e) => [e?.tree, e?.id])).toEqual([
      ['general', 1],
      ['general', 2],
      ['general', 1],
      ['general', '1'],
      ['general', 4],
      ['general', undefined],
      ['general', undefined],
      ['talleres', 6],
      ['talleres', 2],
    ]);

    // Each node's own times, whether its id repeats, is missing or is no id; none for undated ones.
    const nodes = Object.values(doc.schedule as JsonObject).flatMap(entriesOf);
    const position = (node: JsonObject) => events.findIndex((e) => e?.node === node);
    // For an undated node `position` gives -1, and `events[-1]` is undefined, which is just what
    // `timesOf` must answer.
    for (const node of nodes) expect(index.timesOf(node)).toEqual(events[position(node)]?.times);
    expect(nodes.filter((node) => index.timesOf(node) === undefined).map((n) => n.id)).toEqual([3, 5, 6, 7]);
    // By identity: a copy of a dated node, or no node at all, has no times.
    expect(index.timesOf({ ...nodes[0] })).toBeUndefined();
    expect(index.timesOf('general')).toBeUndefined();
    expect(index.timesOf(null)).toBeUndefined();

    // The first dated event with an id: 6 is undated in its first place, 7 has no real date.
    expect(index.byId.get(1)).toEqual(events[0]);
    // The number 1 is found at position 0 and the text "1" at position 3: neither may answer for
    // the other.
    expect(index.byId.get('1')).toEqual(events[3]);
    expect(index.byId.get(2)).toEqual(events[1]);
    expect(index.byId.get(6)).toEqual(events[7]);
    expect([1, '1', 2, 4, 6, 3, 5, 7, '6'].map((id) => index.byId.has(id))).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(index.byId.get(7)).toBeUndefined();
  });

  it('finds the first event of any id: small and large numbers, negative, fractional and texts', () => {
    const id = fc.oneof(
      fc.integer({ min: 0, max: 40 }),
      fc.integer({ min: 0, max: 3_000_000 }),
      fc.integer({ min: -5, max: -1 }),
      fc.constantFrom(0.5, 2.25, '1', '40', 'a'),
    );
    // In the example, 1500 comes first, when the array's limit is 4 × 1 + 1024 = 1028, so it goes
    // in the map. By 1200 there are 62 distinct ids and the limit is 1272, so the array doubles
    // from 64 up to 2048 and now spans 1500 too. Its slot there is 0, so the lookup must still go
    // on to the map, and the second 1500 must not be added. The absent 1201 also falls inside the
    // array and must be found in neither.
    fc.assert(
      fc.property(fc.array(id, { maxLength: 60 }), fc.array(id, { maxLength: 10 }), (ids, others) => {
        // All entries share a readable date and time, so none drops out as undated.
        const doc = {
          schedule: { general: { date: '2026-10-21', children: ids.map((i) => entry(i, '09:00')) } },
        };
        const index = datedIndex(doc, () => {});
        const plain = readDatedEvents(doc, () => {}).events;
        // `others` brings in ids that the document may lack, where `get` must give undefined and
        // `has` false.
        for (const each of [...ids, ...others]) {
          const first = plain.find((event) => event.id === each);
          expect(index.byId.get(each)).toEqual(first);
          expect(index.byId.has(each)).toBe(first !== undefined);
        }
      }),
      {
        numRuns: 300,
        // A large id read before the array reached it, then one that made the array reach it.
        examples: [
          [
            [1500, ...Array.from({ length: 60 }, (_, i) => i), 1200, 1500],
            [1500, 1201],
          ],
        ],
      },
    );
  });

  it('warns about each unreadable date and time once, with its path, in the order of the plain reading', () => {
    const plain = collectWarnings();
    readDatedEvents(congress(), plain.sink);
    const { sink, warnings } = collectWarnings();
    const doc = congress();
    const index = datedIndex(doc, sink);
    expect(warnings).toEqual(plain.warnings);
    // The order is not simply that of position: the bad date of child 3 is reported before the bad
    // start of child 2. Event 7 adds nothing of its own to the warning for its group's date.
    expect(warnings.map((w) => w.path.join('.'))).toEqual([
      'schedule.general.children.1.children.3.date',
      'schedule.general.children.1.children.2.start',
      'schedule.general.children.5.start',
      'schedule.talleres.children.2.children.0.date',
    ]);
    // The same document object gives back the kept index without reading again, so the count of
    // warnings stays at four.
    expect(datedIndex(doc, sink)).toBe(index);
    expect(warnings).toHaveLength(4);
  });
});
