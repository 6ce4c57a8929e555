/*
 * Checks that the long lists of a programme tree can be scanned in slices before a screen needs
 * them, and that the screen then builds on that work instead of repeating it. Proxies around the
 * lists count the reads of their nodes, which is how reuse is told apart from a second scan giving
 * the same result. The first group of tests calls the scan slice by slice; the second lets idle
 * time drive it under fake timers. Progress is kept per document, so each case makes its own tree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json, JsonObject } from '../content/json';
import { collectWarnings } from '../content/warnings';
import type { Clock } from '../platform/clock';
import { screensChanged } from '../platform/screenChanges';
import { scanScheduleAhead, scheduleScannedAhead } from './listScan';
import { type ProgrammeItem, readSchedule } from './programmeReader';
import { prepareScheduleScan } from './readAhead';

/**
 * Only this kind of item has `items()`, which the tests call to expand a group.
 */
type Group = Extract<ProgrammeItem, { kind: 'group' }>;

/**
 * `from` keeps the ids of different lists in one tree apart.
 */
const entries = (count: number, from = 1): JsonObject[] =>
  Array.from({ length: count }, (_, i) => ({
    type: 'entry',
    id: from + i,
    start: '09:00',
    body: `Charla ${from + i}`,
  }));

/** `list` behind a proxy that counts the reads of its nodes. */
function counted(list: Json[]): { list: Json[]; reads: () => number } {
  let reads = 0;
  const proxy = new Proxy(list, {
    get(target, key, receiver) {
      // Only index keys count, not `length` or the methods of the array. Methods run on the proxy
      // read their elements through it, so those reads are counted as well.
      if (typeof key === 'string' && /^\d+$/.test(key)) reads++;
      return Reflect.get(target, key, receiver);
    },
  });
  return { list: proxy, reads: () => reads };
}

/**
 * A tree with a long group (with a node that is not shown and a group of its own), and a short
 * group around another long one.
 */
function tree(long: Json[], inner: Json[]): JsonObject {
  return {
    schedule: {
      general: {
        children: [
          { type: 'list', title: 'Pósteres', children: long },
          { type: 'list', title: 'Martes', children: [{ type: 'list', title: 'Talleres', children: inner }] },
          ...entries(3, 90_000),
        ],
      },
    },
  };
}

function longList(): Json[] {
  const list: Json[] = entries(3000);
  // Makes 3002 nodes: 1500 entries, the unshown note at index 1500, the group at 1501, then the
  // other 1500 entries. Without the note the group becomes item 1500 and "Charla 1501" item 1501,
  // of 3001 in all.
  list.splice(1500, 0, { type: 'nota' }, { type: 'list', title: 'Sesión de pósteres', children: entries(2) });
  return list;
}

/**
 * Says at every look that the time is up, so each call does the least it can. The loop below ends
 * only because a call still makes some progress.
 */
const never = () => false;

function scanAhead(doc: JsonObject): number {
  let slices = 1;
  while (!scanScheduleAhead(doc, 'general', never)) slices++;
  // Counts the last call too, the one that reported the scan as done.
  return slices;
}

const group = (items: { at(index: number): ProgrammeItem | undefined }, index: number) =>
  items.at(index) as Group;

describe('scanning a tree’s long lists ahead of need', () => {
  it('scans them in slices, warning about nothing, and a group then expands without reading its nodes again', () => {
    const long = counted(longList());
    const inner = counted(entries(1200, 50_000));
    const doc = tree(long.list, inner.list);
    expect(scheduleScannedAhead(doc, 'general')).toBe(false);
    expect(scanAhead(doc)).toBeGreaterThan(2);
    expect(scheduleScannedAhead(doc, 'general')).toBe(true);
    // Taken before any screen reads the tree; the comparison after both groups are expanded rests
    // on it.
    const scanned = long.reads();
    expect(scanned).toBeGreaterThanOrEqual(3002);
    expect(inner.reads()).toBe(1200);

    const { sink, warnings } = collectWarnings();
    const top = readSchedule(doc, 'general', sink).items;
    const posters = group(top, 0).items();
    const workshops = group(group(top, 1).items(), 0).items();
    // Unchanged counts mean that expanding took the lists from the scan.
    expect(long.reads()).toBe(scanned);
    expect(inner.reads()).toBe(1200);
    // The same items, and the same warning, as a list scanned when it is built.
    expect([posters.length, posters.groups, workshops.length]).toEqual([3001, [1500], 1200]);
    expect(posters.at(1500)?.kind).toBe('group');
    const card = posters.at(1501);
    expect(card?.kind === 'entry' && card.card.body).toBe('Charla 1501');
    // The scan had no sink to warn to. The warning is given when the screen builds the list, with
    // the note's index in the document.
    expect(warnings.filter((w) => w.path.at(-1) === 'type').map((w) => w.path.join('.'))).toEqual([
      'schedule.general.children.0.children.1500.type',
    ]);
    // Done once per document.
    const after = long.reads();
    expect(scanScheduleAhead(doc, 'general', never)).toBe(true);
    expect(long.reads()).toBe(after);
  });

  it('leaves a list begun ahead to be finished by the screen that needs it', () => {
    const long = counted(longList());
    const doc = tree(long.list, entries(1));
    // The top level first, then a batch of the long list.
    expect(scanScheduleAhead(doc, 'general', never)).toBe(false);
    expect(scanScheduleAhead(doc, 'general', never)).toBe(false);
    const begun = long.reads();
    expect(begun).toBeGreaterThan(0);
    expect(begun).toBeLessThan(3002);
    const posters = group(readSchedule(doc, 'general', () => {}).items, 0).items();
    expect(posters.length).toBe(3001);
    // Exactly one read per node: the screen goes on from where the slices stopped, and rereads
    // nothing of the batch already done.
    expect(long.reads()).toBe(3002);
    expect(posters.groups).toEqual([1500]);
  });

  it.each<[string, Json]>([
    ['no such tree', {}],
    ['a tree without children', { schedule: { general: { title: 'Programa' } } }],
    [
      'groups whose bodies are not lists, and nodes that are not objects',
      {
        schedule: {
          general: {
            children: [
              null,
              3,
              'x',
              [],
              { type: 'list', children: { 0: 1 } },
              { type: 'list' },
              ...entries(1500),
            ],
          },
        },
      },
    ],
  ])('gets through %s', (_, doc) => {
    expect(() => scanAhead(doc as JsonObject)).not.toThrow();
    // With nothing to scan, the work counts as done; otherwise idle time would be spent on it
    // again and again.
    expect(scheduleScannedAhead(doc as JsonObject, 'general')).toBe(true);
  });
});

describe('the scan ahead in idle time', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A clock whose every look moves it on by 5 ms: each slice scans one batch of nodes. */
  const slowClock = (): Clock => {
    let time = 0;
    // `after` never runs its action, so the slices here get their turns from the fake timers
    // alone.
    return { now: () => (time += 5), after: () => () => {} };
  };

  it('runs only while its screen is on top, can be given up, and ends on a fault', () => {
    const doc = tree(longList(), entries(1));
    let shown = false;
    prepareScheduleScan(doc, 'general', () => shown, slowClock());
    vi.advanceTimersByTime(5000);
    // Five seconds go by without a scan, since the screen is not on top.
    expect(scheduleScannedAhead(doc, 'general')).toBe(false);
    shown = true;
    screensChanged();
    vi.advanceTimersByTime(5000);
    expect(scheduleScannedAhead(doc, 'general')).toBe(true);

    const given = tree(longList(), entries(1));
    const stop = prepareScheduleScan(given, 'general', () => true, slowClock());
    // Enough to begin but not to finish. The 5000 ms after `stop()` would suffice for the rest, as
    // the same tree above was done within that time.
    vi.advanceTimersByTime(60);
    stop();
    vi.advanceTimersByTime(5000);
    expect(scheduleScannedAhead(given, 'general')).toBe(false);

    // A document that throws as it is read (a fault elsewhere in the app) ends the work quietly:
    // the programme screen meets the fault and shows it.
    const broken = {};
    // A getter puts the fault at the moment the children are read, inside a slice, rather than
    // where the scan is set up.
    Object.defineProperty(broken, 'children', {
      get() {
        throw new Error('roto');
      },
    });
    prepareScheduleScan({ schedule: { general: broken } }, 'general', () => true, slowClock());
    expect(() => vi.advanceTimersByTime(5000)).not.toThrow();
    // The fault also ends the chain of slices: none is left waiting to try again.
    expect(vi.getTimerCount()).toBe(0);
  });
});
