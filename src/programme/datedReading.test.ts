/*
 * Exercises the index of dated events when it is built in idle slices and when a screen reads it
 * in one go, and checks that both paths meet in one index per document. Fake timers stand in for
 * the browser's idle time, so advancing them is what runs the slices. `readDatedIndex` only looks,
 * and gives undefined until a build is complete; `datedIndex` builds if it must. Each test takes
 * fresh documents, since what has been read stays tied to the document object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../content/json';
import { collectWarnings } from '../content/warnings';
import type { Clock } from '../platform/clock';
import { screensChanged } from '../platform/screenChanges';
import { datedIndex, readDatedIndex } from './datedIndex';
import { readSchedule } from './programmeReader';
import { prepareDatedIndex } from './readAhead';
import { readTodayOpening } from './todayOpening';

// Each document names a zone of its own: formatters are kept for the page's life.
const congress = (timezone: string, date?: string, entries = 1): JsonObject => ({
  settings: { timezone },
  schedule: {
    general: {
      children: [
        {
          type: 'list',
          title: 'Sesión',
          ...(date ? { date } : {}),
          children: Array.from({ length: entries }, (_, i) => ({ type: 'entry', id: i + 1, start: '09:30' })),
        },
      ],
    },
  },
});

/** The zones of the formatters made from now on. */
function watchFormatters(): string[] {
  // The same array is handed back at once and filled later, so it must be looked at after the code
  // under test has run.
  const zones: string[] = [];
  // Inherits from the real `Intl`, so its other members still work and the real object is never
  // changed.
  const watched = Object.create(Intl) as typeof Intl;
  watched.DateTimeFormat = new Proxy(Intl.DateTimeFormat, {
    // Only `new` passes here. A formatter made without a zone is noted as the text "undefined", so
    // it would still break an expectation of no formatters.
    construct(target, args: [string?, Intl.DateTimeFormatOptions?]) {
      zones.push(String(args[1]?.timeZone));
      return Reflect.construct(target, args);
    },
  });
  vi.stubGlobal('Intl', watched);
  return zones;
}

/** A clock whose every look moves it on by 5 ms: each slice of a build ahead reads one batch. */
const slowClock = (): Clock => {
  // With a slice of 8 ms, the first look says 5 and sets the end at 13; the look at 10 goes on and
  // the one at 15 stops.
  let time = 0;
  return {
    now: () => (time += 5),
    after: (ms, action) => {
      const timer = setTimeout(action, ms);
      return () => clearTimeout(timer);
    },
  };
};

beforeEach(() => vi.useFakeTimers());
// Both the timers and the stubbed `Intl` are global, and would leak into the next test if left in
// place.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the dated events and the congress zone', () => {
  it('cost an undated programme no formatter of its zone, read ahead or not', () => {
    const zones = watchFormatters();
    const undated = congress('America/Lima');
    const { sink, warnings } = collectWarnings();
    readSchedule(undated, 'general', sink);
    expect(readTodayOpening(undated, 'general', Date.now(), sink)).toBeUndefined();
    // A second zone is needed: a formatter kept from the first document would hide one made by the
    // build ahead.
    const ahead = congress('America/Bogota');
    prepareDatedIndex(ahead, sink, () => true, slowClock());
    vi.advanceTimersByTime(5000);
    // An empty index is still an index. Undefined here would mean that the build never finished.
    expect(readDatedIndex(ahead)?.events.length).toBe(0);
    expect(zones).toEqual([]);
    expect(warnings.filter((w) => w.path.includes('timezone'))).toEqual([]);
  });

  it('are read ahead in slices while the menu is shown, as a reading in one go would', () => {
    const { sink, warnings } = collectWarnings();
    const doc = congress('Asia/Tokyo', '2026-10-21', 200);
    // The faulty entry goes last, at index 200 after the 200 good ones, so its warning comes from
    // the end of the build.
    (doc.schedule as { general: { children: JsonObject[] } }).general.children[0].children = [
      ...(doc.schedule as { general: { children: { children: JsonObject[] }[] } }).general.children[0]
        .children,
      { type: 'entry', id: 'mal', start: '9h' },
    ];
    let shown = false;
    prepareDatedIndex(doc, sink, () => shown, slowClock());
    vi.advanceTimersByTime(5000);
    expect(readDatedIndex(doc)).toBeUndefined();
    shown = true;
    // Setting the flag wakes nothing by itself; the held-back build looks again only on this call.
    screensChanged();
    vi.advanceTimersByTime(60);
    // Begun, not done: slices of a few entries each.
    expect(readDatedIndex(doc)).toBeUndefined();
    vi.advanceTimersByTime(20_000);
    const ahead = readDatedIndex(doc);
    expect(ahead?.events.length).toBe(200);
    // 09:30 in Tokyo is 00:30 UTC: the time is read in the zone of the congress, not in that of
    // the machine.
    expect(ahead?.byId.get(200)?.times.start).toBe(Date.parse('2026-10-21T09:30:00+09:00'));
    expect(warnings.map((w) => w.path.join('.'))).toEqual(['schedule.general.children.0.children.200.start']);
    // The screen finds it read, and nothing is warned about again.
    const screen = collectWarnings();
    // Identity, not equality: an equal index built a second time would fail here.
    expect(datedIndex(doc, screen.sink)).toBe(ahead);
    expect(screen.warnings).toEqual([]);
  });

  it('a build ahead held back looks again only when the screens change, and no more once the screen has read the index itself', () => {
    const doc = congress('Europe/Madrid', '2026-10-21', 10);
    const looks = vi.fn();
    const clock = slowClock();
    prepareDatedIndex(doc, () => {}, looks.mockReturnValue(false), clock);
    vi.advanceTimersByTime(3000);
    expect(looks).toHaveBeenCalledTimes(1);
    // No timer is pending, so the build waits for a screen change rather than polling.
    expect(vi.getTimerCount()).toBe(0);
    screensChanged();
    vi.advanceTimersByTime(3000);
    expect(looks).toHaveBeenCalledTimes(2);
    datedIndex(doc, () => {});
    screensChanged();
    vi.advanceTimersByTime(10_000);
    // The slice checks for a finished index before it asks `shown`, so the count stays at 2.
    expect(looks).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a build ahead that is given up or fails leaves the reading to the screen', () => {
    const given = congress('Europe/Lisbon', '2026-10-21', 100);
    const stop = prepareDatedIndex(
      given,
      () => {},
      () => true,
      slowClock(),
    );
    vi.advanceTimersByTime(60);
    stop();
    // Long enough for a build of 100 entries to finish, had it not been given up.
    vi.advanceTimersByTime(20_000);
    expect(readDatedIndex(given)).toBeUndefined();
    expect(datedIndex(given, () => {}).events.length).toBe(100);

    const tree = {};
    Object.defineProperty(tree, 'children', {
      get() {
        throw new Error('roto');
      },
    });
    const broken = { schedule: { general: tree } } as JsonObject;
    prepareDatedIndex(
      broken,
      () => {},
      () => true,
      slowClock(),
    );
    // An error escaping from a slice would come out of the call that advances the timers.
    expect(() => vi.advanceTimersByTime(5000)).not.toThrow();
    expect(() => datedIndex(broken, () => {})).toThrow('roto');
  });
});
