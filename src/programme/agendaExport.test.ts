/*
 * Checks that the quick answer on whether the agenda has anything to export agrees with the items
 * the export would really contain. Small programmes are built from entry, day and congress, then
 * asked both before and after their dates have been indexed.
 */
import type { Json, JsonObject } from '../content/json';
import { hasCalendarItems, readCalendarItems } from './agendaExport';
import type { EventId } from './agendaIds';
import { datedIndex } from './datedIndex';

/**
 * The extra keys are spread last, so a case can override the start, for example with "9h", which
 * is no time.
 */
const entry = (id: Json, extra: JsonObject = {}): JsonObject => ({
  type: 'entry',
  id,
  start: '09:30',
  body: `Ponencia ${String(id)}`,
  ...extra,
});

const day = (date: string | undefined, ...children: Json[]): JsonObject => ({
  type: 'list',
  title: 'Día',
  ...(date === undefined ? {} : { date }),
  children,
});

/**
 * Trees are keyed t0, t1 and so on in argument order, which the case with an undated tree before a
 * dated one relies on.
 */
const congress = (...trees: JsonObject[]): JsonObject => ({
  settings: { timezone: 'Europe/Madrid' },
  schedule: Object.fromEntries(trees.map((tree, i) => [`t${i}`, tree])),
});

describe('whether the agenda has a calendar file to offer', () => {
  it.each<[string, () => JsonObject, EventId[], boolean]>([
    ['an empty agenda', () => congress(day('2026-10-21', entry(1))), [], false],
    ['a dated chosen event', () => congress(day('2026-10-21', entry(1), entry(2))), [2], true],
    ['chosen events in a programme without dates', () => congress(day(undefined, entry(1))), [1], false],
    [
      'a chosen event whose start is no time',
      () => congress(day('2026-10-21', entry(1, { start: '9h' }), entry(2))),
      [1],
      false,
    ],
    [
      'an id shown undated first and dated in a later tree',
      () => congress(day(undefined, entry(5)), day('2026-10-22', entry(5))),
      [5],
      true,
    ],
    ['the text "1" is not the number 1', () => congress(day('2026-10-21', entry(1))), ['1'], false],
    ['ids that no entry holds', () => congress(day('2026-10-21', entry(1))), [7, 'x'], false],
  ])(
    '%s: the same before and after the dates are read, as the file would have',
    (_name, make, ids, expected) => {
      const chosen = new Set(ids);
      const before = make();
      expect(hasCalendarItems(before, chosen)).toBe(expected);
      // A second, equal document keeps the two routes apart: the first call walks the programme,
      // this one looks ids up in the index just read.
      const after = make();
      datedIndex(after, () => {});
      expect(hasCalendarItems(after, chosen)).toBe(expected);
      expect(readCalendarItems(after, chosen, () => {}).length > 0).toBe(expected);
    },
  );

  it('stops at the first dated chosen event: the trees after it are never read', () => {
    const doc = congress(day('2026-10-21', entry(1), entry(2)));
    // The getter is enumerable so that a walk over the trees would reach it and throw. Event 2
    // sits in t0, ahead of it.
    Object.defineProperty(doc.schedule, 'later', {
      enumerable: true,
      get: () => {
        throw new Error('read a tree after the event');
      },
    });
    expect(hasCalendarItems(doc, new Set([2]))).toBe(true);
  });
});
