/*
 * Exercises the building of a document's search index: sliced work, one build shared by its
 * callers, a fresh build for another document, and a build made ahead that pauses while the menu
 * is hidden. Where timing matters, a hand-driven clock and a queue of idle callbacks decide when a
 * slice may run, so the pauses are exact. The last group covers finding an entry's path in the
 * document.
 */
import { ManualClock } from '../platform/clock';
import { screensChanged } from '../platform/screenChanges';
import { prepareSearchIndex, readySearchIndex, searchIndexOf } from './documentIndex';
import { eventPath } from './eventPaths';
import { DocumentItemStore } from './itemStore';
import { search } from './searchIndex';

const event = (body: string): { type: string; body: string; children?: object[] } => ({
  type: 'entry',
  body,
});

/**
 * The group comes first, so loose events start at place 1: `Ponencia 0` is child 1. Its own two
 * entries do not contain "ponencia", so a search for that word totals exactly `events`.
 */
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
    // The same promise, not merely an equal one: a second caller joins the build under way.
    expect(searchIndexOf(doc, ['general'])).toBe(ready);
    const index = await ready;
    expect(readySearchIndex(doc)).toBe(index);
    // no object per event: the items are made for the hits
    expect(index.items).toBeInstanceOf(DocumentItemStore);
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
    // The bound ends the loop when a build waits for something the clock cannot give, so a stuck
    // build fails the test instead of hanging it.
    for (let i = 0; i < 10_000 && !readySearchIndex(doc); i++) clock.advance(0);
    return readySearchIndex(doc) !== undefined;
  };

  it('waits while the menu is not shown, with nothing to wake it but a change of the screens, and goes on when it is', () => {
    const clock = new ManualClock();
    const doc = programme(3000);
    let shown = false;
    prepareSearchIndex(doc, ['general'], () => shown, clock);
    clock.advance(0);
    // Nothing is scheduled: the held-back build does not poll.
    expect(clock.pending).toBe(0);
    // This wakes the build while `shown` is still false, so it must go back to waiting with no
    // timer left behind.
    screensChanged(); // another screen over the menu
    clock.advance(60_000);
    expect(readySearchIndex(doc)).toBeUndefined();
    expect(clock.pending).toBe(0);
    shown = true;
    // Setting the flag alone wakes nothing; the build looks at it again on this signal.
    screensChanged();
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
    // Held back from the start, and `screensChanged` is not called afterwards, so only `resume`
    // can set it going.
    prepareSearchIndex(doc, ['general'], () => false, clock);
    clock.advance(0);
    resume(doc, clock);
    expect(built(clock, doc)).toBe(true);
  });

  it('once asked for, no longer waits for the menu', async () => {
    const clock = new ManualClock();
    const doc = programme(3000);
    const ready = searchIndexOf(doc, ['general'], clock);
    // The later call says the menu is hidden, yet must not hold back a build that a search is
    // already waiting for.
    prepareSearchIndex(doc, ['general'], () => false, clock);
    expect(built(clock, doc)).toBe(true);
    expect(search(await ready, 'ponencia').total).toBe(3000);
  });
});

describe('the slices of a build in the idle time', () => {
  const COST = 0.25;
  /** A clock on which each look at the time takes COST ms, so that a slice's work takes time too. */
  class WorkingClock extends ManualClock {
    worked = 0;
    /** The work done by each task run on the clock. */
    readonly tasks: number[] = [];
    override now(): number {
      // The cost adds up for good: four looks move the time on by 1 ms, even if the clock is never
      // advanced.
      this.worked += COST;
      return super.now() + this.worked;
    }
    /**
     * Wraps each scheduled action to note the work done inside it, which gives one entry in
     * `tasks` per slice run on the clock.
     */
    override after(ms: number, action: () => void): () => void {
      return super.after(ms, () => {
        const start = this.worked;
        action();
        this.tasks.push(this.worked - start);
      });
    }
  }
  let clock: WorkingClock;
  let idleCallbacks: IdleRequestCallback[];
  beforeEach(() => {
    clock = new WorkingClock();
    idleCallbacks = [];
    // Callbacks are only queued; `push` returns the new length, which serves as the numeric
    // handle.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idleCallbacks.push(callback));
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Gives the waiting build an idle period of `ms`, with the tasks it hands on; the work of each slice. */
  const idlePeriod = (ms: number, didTimeout = false): number[] => {
    const callback = idleCallbacks.shift();
    if (callback === undefined) return [];
    // Taken before `start`, so that this look at the time is not counted as work of the first
    // slice.
    const end = clock.now() + ms;
    const start = clock.worked;
    callback({ didTimeout, timeRemaining: () => (didTimeout ? 0 : Math.max(0, end - clock.now())) });
    const first = clock.worked - start;
    // Drops the tasks of earlier periods, so the result holds this period's slices only.
    clock.tasks.length = 0;
    clock.advance(0);
    return [first, ...clock.tasks];
  };

  it('uses each idle period in short slices, one task each, until the period is spent', () => {
    const doc = programme(3000);
    prepareSearchIndex(doc, ['general'], () => true, clock);
    let periods = 0;
    while (readySearchIndex(doc) === undefined && periods < 100) {
      const slices = idlePeriod(50);
      periods++;
      // With COST at 0.25 the allowance is 1 ms: a slice may take up to 9 ms, and a period of 50
      // ms must use between 49 and 51 unless the index is finished.
      const worked = slices.reduce((a, b) => a + b, 0);
      // 8 ms, and the few looks at the time around a slice
      expect(Math.max(...slices)).toBeLessThanOrEqual(8 + 4 * COST);
      expect(worked).toBeLessThanOrEqual(50 + 4 * COST);
      // used up, unless the index is done; then the build waits for the next period
      if (readySearchIndex(doc) === undefined) {
        expect(worked).toBeGreaterThanOrEqual(50 - 4 * COST);
        expect([idleCallbacks.length, clock.pending]).toEqual([1, 0]);
      }
    }
    // More than two periods means that at least two ended unfinished, so the checks for a spent
    // period did run.
    expect(periods).toBeGreaterThan(2);
    expect(readySearchIndex(doc)).toBeDefined();
  });

  it('runs one slice for a callback called at its timeout, then waits for idle time again', () => {
    prepareSearchIndex(programme(3000), ['general'], () => true, clock);
    const slices = idlePeriod(0, true);
    expect(slices).toHaveLength(1);
    // No time remains at a timeout, yet a full slice is done, so a page that is never idle still
    // gets its index.
    expect(slices[0]).toBeGreaterThanOrEqual(8);
    expect([idleCallbacks.length, clock.pending]).toEqual([1, 0]);
  });

  it('does no more work in a period once the menu is gone, and goes on when it is back', () => {
    const doc = programme(3000);
    let shown = true;
    prepareSearchIndex(doc, ['general'], () => shown, clock);
    // Called by hand instead of through `idlePeriod`, so that `shown` can change between the first
    // slice and the tasks it handed on.
    const callback = idleCallbacks.shift() as IdleRequestCallback;
    const end = clock.now() + 50;
    callback({ didTimeout: false, timeRemaining: () => Math.max(0, end - clock.now()) });
    shown = false; // a tap opened another screen after the first slice
    clock.tasks.length = 0;
    clock.advance(0);
    const tasks = [...clock.tasks];
    // A minute of both timers and idle periods, to catch a build that would wake by either.
    for (let second = 0; second < 60; second++) {
      clock.advance(1000);
      tasks.push(...idlePeriod(50));
    }
    // the held-back build only read the time, once, and then waited for a change of the screens
    expect(Math.max(...tasks)).toBeLessThanOrEqual(2 * COST);
    // Neither an idle callback nor a timer is left; only a change of the screens can resume it.
    expect([idleCallbacks.length, clock.pending]).toEqual([0, 0]);
    expect(readySearchIndex(doc)).toBeUndefined();
    shown = true;
    screensChanged();
    for (let i = 0; i < 100 && !readySearchIndex(doc); i++) idlePeriod(50);
    expect(readySearchIndex(doc)).toBeDefined();
  });
});

describe('the path of an entry node', () => {
  it('finds a node nested in groups, and nothing for a node of another tree or none', () => {
    const doc = programme(2);
    // Skips `Ponencia 0`, so `second` is `Ponencia 1` at place 2.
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
    // Equal content is not enough: the node must be the very object held in the document searched.
    expect(eventPath(programme(2), 'general', second)).toBeUndefined(); // another document
  });
});
