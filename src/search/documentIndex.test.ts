import { ManualClock } from '../platform/clock';
import { prepareSearchIndex, readySearchIndex, searchIndexOf } from './documentIndex';
import { eventPath } from './eventPaths';
import { search } from './searchIndex';

const event = (body: string): { type: string; body: string; children?: object[] } => ({
  type: 'entry',
  body,
});

function programme(events: number) {
  const day = { type: 'list', body: '', title: 'Día 1', children: [event('Apertura'), event('Clausura')] };
  const many = Array.from({ length: events }, (_, i) => event(`Ponencia ${i}`));
  return { schedule: { general: { title: 'Programa', children: [day, ...many] } } };
}

describe('the search index of a document', () => {
  it('is built once per document, in slices, and found ready afterwards', async () => {
    const doc = programme(3000);
    expect(readySearchIndex(doc)).toBeUndefined();
    const ready = searchIndexOf(doc, ['general']);
    expect(searchIndexOf(doc, ['general'])).toBe(ready);
    const index = await ready;
    expect(readySearchIndex(doc)).toBe(index);
    expect(search(index, 'clausura').hits.map((hit) => hit.item.key)).toEqual([
      { kind: 'event', tree: 'general', node: doc.schedule.general.children[0].children?.[1] },
    ]);
    expect(search(index, 'ponencia').total).toBe(3000);
  });

  it('starts again for another document, and the old one is no longer taken as ready', async () => {
    const first = programme(1);
    await searchIndexOf(first, ['general']);
    const second = programme(2);
    const index = await searchIndexOf(second, ['general']);
    expect(readySearchIndex(first)).toBeUndefined();
    expect(search(index, 'ponencia').total).toBe(2);
  });
});

describe('the index built ahead for the menu', () => {
  /** Runs the slices due now until the index is built (or plainly stuck). */
  const built = (clock: ManualClock, doc: object) => {
    for (let i = 0; i < 10_000 && !readySearchIndex(doc); i++) clock.advance(0);
    return readySearchIndex(doc) !== undefined;
  };

  it('waits while the menu is not shown, with one look a second, and goes on when it is', () => {
    const clock = new ManualClock();
    const doc = programme(3000);
    let shown = false;
    prepareSearchIndex(doc, ['general'], () => shown, clock);
    clock.advance(60_000);
    expect(readySearchIndex(doc)).toBeUndefined();
    expect(clock.pending).toBe(1);
    shown = true;
    clock.advance(1000);
    expect(built(clock, doc)).toBe(true);
  });

  it.each([
    [
      'the menu drawn again',
      (doc: object, clock: ManualClock) => prepareSearchIndex(doc, ['general'], () => true, clock),
    ],
    [
      'the search screen asking for it',
      (doc: object, clock: ManualClock) => void searchIndexOf(doc, ['general'], clock),
    ],
  ])('held back, goes on at once for %s', (_name, resume) => {
    const clock = new ManualClock();
    const doc = programme(3000);
    prepareSearchIndex(doc, ['general'], () => false, clock);
    clock.advance(0);
    resume(doc, clock);
    expect(built(clock, doc)).toBe(true);
  });

  it('once asked for, no longer waits for the menu', async () => {
    const clock = new ManualClock();
    const doc = programme(3000);
    const ready = searchIndexOf(doc, ['general'], clock);
    prepareSearchIndex(doc, ['general'], () => false, clock);
    expect(built(clock, doc)).toBe(true);
    expect(search(await ready, 'ponencia').total).toBe(3000);
  });
});

describe('the path of an entry node', () => {
  it('finds a node nested in groups, and nothing for a node of another tree or none', () => {
    const doc = programme(2);
    const [day, , second] = doc.schedule.general.children;
    expect(eventPath(doc, 'general', day.children?.[1] as object)).toEqual([
      'schedule',
      'general',
      'children',
      0,
      'children',
      1,
    ]);
    expect(eventPath(doc, 'general', second)).toEqual(['schedule', 'general', 'children', 2]);
    expect(eventPath(doc, 'talleres', second)).toBeUndefined();
    expect(eventPath(doc, 'general', event('Fuera'))).toBeUndefined();
    expect(eventPath(programme(2), 'general', second)).toBeUndefined(); // another document
  });
});
