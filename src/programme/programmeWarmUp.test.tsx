/*
 * Checks the building of programme cards and groups ahead of need, from the search for a tree's
 * first event, through the sample documents cut down to that event, to the steps that build them
 * hidden and their run in idle time. Small builders make the documents, and a read of
 * `offsetHeight` on any element stands for one build being laid out, so tests count or inspect
 * those reads. The idle-time tests also need fake timers and freshly loaded modules, because what
 * has been built is remembered from one call to the next.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json, JsonObject } from '../content/json';
import { type BuildContext, NavigatorController, NavigatorHost } from '../platform/navigator';
import { WINDOW_FROM } from '../platform/windowedList';
import { firstEvent, type Sample, samples, warmUpSteps } from './programmeWarmUp';

afterEach(cleanup);

/**
 * With no `info`, `location` or `calendar`, the card read from it has neither article nor map and
 * no add button, and its time is just "09:00".
 */
const event = (id: number): JsonObject => ({ type: 'entry', id, start: '09:00', body: `Charla ${id}` });
/**
 * `children` is any JSON rather than a list, so that a test can pass a malformed body such as a
 * text.
 */
const group = (title: string, children: Json): JsonObject => ({
  type: 'list',
  title,
  background_opened: `https://example.org/${title}-a.png`,
  background_closed: 'x.png',
  children,
});
const documentWith = (children: Json): JsonObject => ({
  settings: {},
  schedule: { general: { title: 'Programa general', date: '2026-10-21', children } },
});

/**
 * Renders a real host, so the page already holds a menu when builds are added beside it, and hands
 * out the context of the bottom route.
 */
function routeContext(): BuildContext {
  const page = { build: () => <p>Menú</p> };
  const navigator = new NavigatorController({ menu: () => page }, 'menu');
  render(<NavigatorHost controller={navigator} />);
  return navigator.stack[0]?.context as BuildContext;
}

/** Counts the builds laid out in the page, as they are laid out. */
function countLayouts() {
  let count = 0;
  // The getter is replaced on the prototype, so reads on every element count. It stays replaced
  // until `restore`, which is why callers do that in a `finally`.
  const spy = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => {
    count++;
    return 0;
  });
  return { count: () => count, restore: () => spy.mockRestore() };
}

describe('firstEvent', () => {
  // Each row gives the children, the titles of the groups around the event from the outermost in,
  // and its id. An undefined id means that nothing is found, and the titles are then not compared.
  it.each<[string, Json, string[], number | undefined]>([
    ['an event at the top', [event(1), group('Lunes', [event(2)])], [], 1],
    [
      'inside days and sessions',
      [group('Lunes', [group('Sesión 1', [event(7), event(8)])])],
      ['Lunes', 'Sesión 1'],
      7,
    ],
    [
      'after empty and malformed groups, and nodes that are not shown',
      [
        group('Vacío', []),
        group('Roto', 'no es una lista'),
        null,
        3,
        { type: 'nota' },
        group('Martes', [event(4)]),
      ],
      ['Martes'],
      4,
    ],
    ['no event at all', [group('Lunes', [group('Sesión', [])])], [], undefined],
    ['no list of children', 'nada', [], undefined],
  ])('%s', (_name, children, groups, id) => {
    const found = firstEvent({ children });
    expect(found?.event.id).toBe(id);
    if (found) expect(found.groups.map((g) => g.title)).toEqual(groups);
  });

  it('looks at a bounded number of nodes, however the tree is shaped', () => {
    // The only event is node 10,001, behind 10,000 empty groups: a search without a limit would
    // reach it and return it.
    const wide = [...Array.from({ length: 10_000 }, (_, i) => group(`Vacío ${i}`, [])), event(1)];
    expect(firstEvent({ children: wide })).toBeUndefined();
    let deep: Json = [event(1)];
    // Wraps from the inside out, so the event ends up under 10,000 nested groups with "Nivel 9999"
    // outermost.
    for (let i = 0; i < 10_000; i++) deep = [group(`Nivel ${i}`, deep)];
    expect(firstEvent({ children: deep })).toBeUndefined();
  });
});

const treeOf = (sample: Sample) => (sample.doc.schedule as JsonObject).general as JsonObject;

describe('samples', () => {
  it('copies the path to the first event without images, its last group long enough to be windowed', () => {
    // Event 7 comes first in document order; 8 and 9 must appear in neither sample.
    const doc = documentWith([group('Lunes', [group('Sesión 1', [event(7), event(8)])]), event(9)]);
    const before = JSON.stringify(doc);
    const [card, long] = samples(doc, 'general') as [Sample, Sample];

    expect(card.doc.schedule).toEqual({
      general: { title: 'Programa general', date: '2026-10-21', children: [event(7)] },
    });
    expect(card.expanded).toEqual([]);

    const lunes = treeOf(long);
    expect(lunes.date).toBe('2026-10-21');
    const [day] = lunes.children as [JsonObject];
    const [session] = day.children as [JsonObject];
    expect(day).toEqual({ type: 'list', title: 'Lunes', children: [session] });
    // The session's two events give way to `WINDOW_FROM` copies of event 7, the length from which
    // a list is windowed.
    expect(session.children).toEqual(Array.from({ length: WINDOW_FROM }, () => event(7)));
    // Both levels are listed as expanded, since the cards lie in the inner group's body.
    expect(long.expanded).toEqual(['schedule.general.children.0', 'schedule.general.children.0.children.0']);
    // The document itself is left as it was, and the rest of it is shared.
    expect(JSON.stringify(doc)).toBe(before);
    // `toBe` compares identity: the settings are the same object, not an equal copy.
    expect(long.doc.settings).toBe(doc.settings);
  });

  it('puts events of a tree without groups in a group of its own', () => {
    const [, long] = samples(documentWith([event(1), event(2)]), 'general') as [Sample, Sample];
    expect(treeOf(long).children).toEqual([
      { type: 'list', title: '', children: Array(WINDOW_FROM).fill(event(1)) },
    ]);
    expect(long.expanded).toEqual(['schedule.general.children.0']);
  });

  it.each<[string, JsonObject]>([
    ['no such tree', { schedule: {} }],
    ['a tree that is not an object', { schedule: { general: 'Programa' } }],
    ['a tree without events', documentWith([group('Lunes', [])])],
  ])('has nothing to build for %s', (_name, doc) => {
    expect(samples(doc, 'general')).toEqual([]);
  });
});

describe('warmUpSteps', () => {
  it('builds the cards and groups of the sample and leaves the page as it was', () => {
    const context = routeContext();
    // An `info` and a `location` that are present, whatever their type, give the card an article
    // and a map, so the sample covers those parts too.
    const doc = documentWith([
      group('Lunes', [group('Sesión 1', [{ ...event(7), info: [], location: 'Sala 1' }])]),
    ]);
    const before = document.body.innerHTML;
    // What is in the page when each build is laid out.
    const laidOut: { cards: number; groups: number; hidden: boolean }[] = [];
    // A plain function, not an arrow, because `this` must be the element being measured: its
    // contents are recorded at that moment, before the build is taken out again.
    const layout = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      laidOut.push({
        cards: this.querySelectorAll('.card').length,
        groups: this.querySelectorAll('.group').length,
        hidden: this.isConnected && this.inert && this.getAttribute('aria-hidden') === 'true',
      });
      return 0;
    });
    // Watches from before the steps are made, so a warning given while preparing them would count
    // as well.
    const warn = vi.spyOn(console, 'warn');

    const steps = warmUpSteps(context, doc, 'general');
    // Five steps yield only two layouts, so the work is split more finely than one step per
    // sample.
    expect(steps).toHaveLength(5);
    for (const step of steps) step();
    layout.mockRestore();

    // Built in the page, hidden: a card alone, then the groups around a windowed list of cards.
    expect(laidOut).toEqual([
      { cards: 1, groups: 0, hidden: true },
      { cards: expect.any(Number), groups: 2, hidden: true },
    ]);
    expect(laidOut[1]?.cards).toBeGreaterThan(1);
    expect(document.body.innerHTML).toBe(before);
    // What the sample reads wrong (its groups have no images) is not told.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('has no steps for a tree without events', () => {
    expect(warmUpSteps(routeContext(), documentWith([]), 'general')).toEqual([]);
  });
});

describe('prepareProgramme', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Once per run: each test has a run of its own.
    vi.resetModules();
  });
  afterEach(() => vi.useRealTimers());

  // Imported together after the reset, the three modules share one new set of state: the cards
  // counted by `builtCards` are those built by this `prepareProgramme`.
  const fresh = async () => ({
    ...(await import('./programmeWarmUp')),
    ...(await import('./eventCard')),
    ...(await import('../platform/screenChanges')),
  });
  const doc = documentWith([group('Lunes', [event(1)])]);

  it('builds its samples in idle time while its screen is on top, once per run', async () => {
    const { prepareProgramme, screensChanged, builtCards } = await fresh();
    const context = routeContext();
    const layouts = countLayouts();
    try {
      // Given up after its first card, built outside the page.
      const stop = prepareProgramme(context, doc, 'general', () => true);
      // Under fake timers `waitFor` moves the clock on by its interval at each try, here 10 ms, so
      // the stop falls right after the first card and before anything is laid out.
      await vi.waitFor(() => expect(builtCards()).toBe(1), { interval: 10 });
      stop();
      vi.advanceTimersByTime(5000);
      expect(layouts.count()).toBe(0);

      // A later menu starts again: the samples' own cards are not cards built for real.

      let shown = false;
      prepareProgramme(context, doc, 'general', () => shown);
      vi.advanceTimersByTime(5000);
      expect(layouts.count()).toBe(0);
      // The flag turns true before `screensChanged` is called, so the condition already holds when
      // it is asked again.
      shown = true;
      screensChanged();
      vi.advanceTimersByTime(5000);
      // One layout for each of the two samples, the lone card and the long list.
      expect(layouts.count()).toBe(2);

      prepareProgramme(context, doc, 'general', () => true);
      vi.advanceTimersByTime(5000);
      expect(layouts.count()).toBe(2);
      // No timer is left pending, so a finished preparation does not go on polling.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      layouts.restore();
    }
  });

  it('stops once cards have been built for real', async () => {
    const { prepareProgramme, scheduleEntry, readEventCard } = {
      ...(await fresh()),
      ...(await import('./programmeReader')),
    };
    const context = routeContext();
    const layouts = countLayouts();
    try {
      prepareProgramme(context, doc, 'general', () => true);
      // Lets a little time pass after the request, so that the real card arrives with the
      // preparation already asked for.
      vi.advanceTimersByTime(60);
      render(
        scheduleEntry(
          context,
          readEventCard(event(2), [], 'schedule', () => {}),
        ),
      );
      vi.advanceTimersByTime(5000);
      expect(layouts.count()).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      layouts.restore();
    }
  });
});
