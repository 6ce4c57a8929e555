/*
 * Covers two things built on agenda events: spotting changes to chosen events between two
 * documents, and planning reminders. For the first, each document is reduced to a snapshot of the
 * chosen ids, and two snapshots are compared. Both parts must keep a numeric id apart from the
 * same digits as text.
 */
import { describe, expect, it } from 'vitest';
import { collectWarnings } from '../content/warnings';
import { changedIds, decodeSnapshot, idKey, snapshotOf } from './agendaChanges';
import { reminderId, remindersFor } from './reminders';

const entry = (id: number | string, start: string, place = 'Sala A', extra = {}) => ({
  type: 'entry',
  id,
  start,
  end: '11:00',
  location: { title: place },
  ...extra,
});
const documentWith = (children: unknown[], date = '2026-10-21') => ({
  schedule: { general: { children: [{ type: 'list', date, children }] } },
});

describe('changes to chosen events between two documents', () => {
  // The last key is for the text '4'; the number 4 is not chosen.
  const ids = new Set([idKey(1), idKey(2), idKey(3), idKey('4')]);
  const { sink } = collectWarnings();
  const before = snapshotOf(
    documentWith([entry(1, '10:00'), entry(2, '10:00'), entry(3, '10:00'), entry('4', '9:00')]),
    ids,
    sink,
  );

  it('names the events whose time, date or place changed, or that are gone', () => {
    const after = snapshotOf(
      documentWith([entry(1, '10:30'), entry(2, '10:00', 'Sala B'), entry('4', '9:00'), entry(4, '8:00')]),
      ids,
      sink,
    );
    // 1 has a new time, 2 a new place and 3 is gone. '4' is unchanged, and the added entry with
    // the number 4 must not be mistaken for it.
    expect(changedIds(before, after)).toEqual([idKey(1), idKey(2), idKey(3)]);
    const moved = snapshotOf(
      documentWith(
        [entry(1, '10:00'), entry(2, '10:00'), entry(3, '10:00'), entry('4', '9:00')],
        '2026-10-22',
      ),
      ids,
      sink,
    );
    // Only the list's date differs, yet it counts as a change for all four events in it.
    expect(changedIds(before, moved)).toHaveLength(4);
    expect(changedIds(before, before)).toEqual([]);
  });

  it('reads back a stored snapshot and ignores one that is not', () => {
    expect(decodeSnapshot(JSON.stringify(before))).toEqual(before);
    expect.soft(before[idKey(1)]).toEqual({ time: '10:00 - 11:00', date: '2026-10-21', place: 'Sala A' });
    // Absent, empty, wrongly shaped and unparsable texts all give an empty snapshot instead of an
    // error.
    for (const text of [null, '', '[]', '{"1":{"time":3}}', 'no es json']) {
      expect(Object.keys(decodeSnapshot(text))).toHaveLength(0);
    }
  });
});

describe('reminders', () => {
  it('one 10 minutes before each event still ahead, with stable ids that keep 12 and "12" apart', () => {
    // Months count from zero in Date.UTC, so 9 is October.
    const at = (h: number, m = 0) => Date.UTC(2026, 9, 21, h, m);
    const events = [
      {
        id: 12,
        text: 'Apertura',
        timeText: '09:00 - 10:00',
        place: 'Sala A',
        times: { start: at(9), end: at(10) },
      },
      { id: '12', text: '', timeText: '08:00', place: '', times: { start: at(8), end: at(8) } },
    ];
    // At 8:49 the 9:00 event's reminder, due at 8:50, is still a minute ahead; the 8:00 event has
    // already begun and gets none.
    expect(remindersFor(events, at(8, 49))).toEqual([
      { id: reminderId(12), at: at(8, 50), title: 'Apertura', body: '09:00 - 10:00 · Sala A' },
    ]);
    expect(reminderId(12)).not.toBe(reminderId('12'));
    // Ids must be positive and fit a signed 32-bit integer.
    expect(reminderId(12)).toBeGreaterThan(0);
    expect(reminderId(12)).toBeLessThan(2 ** 31);
  });
});
