import { ManualClock } from '../platform/clock';
import { readySearchIndex, searchIndexOf } from './documentIndex';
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

  it('held back, waits until let go, or until someone asks for it without holding it back', () => {
    const clock = new ManualClock();
    let held = true;
    const doc = programme(10);
    void searchIndexOf(doc, ['general'], clock, () => held);
    clock.advance(5000);
    expect(readySearchIndex(doc)).toBeUndefined();
    held = false;
    clock.advance(5000);
    expect(readySearchIndex(doc)).toBeDefined();

    const other = programme(10);
    void searchIndexOf(other, ['general'], clock, () => true);
    clock.advance(5000);
    expect(readySearchIndex(other)).toBeUndefined();
    // The search screen's own request: built while the menu's is still held back.
    void searchIndexOf(other, ['general'], clock);
    clock.advance(5000);
    expect(readySearchIndex(other)).toBeDefined();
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
