/*
 * Checks at fixed instants which groups open and at which row each list starts. One small tree
 * serves all the cases, with nodes that are neither groups nor entries mixed in: paths count those
 * nodes, row numbers skip them, so mistaking one for the other fails a case.
 */
import type { JsonObject } from '../content/json';
import { readTodayOpening } from './todayOpening';

const entry = (id: number, start: string, end?: string): JsonObject =>
  end === undefined ? { type: 'entry', id, start } : { type: 'entry', id, start, end };
const doc: JsonObject = {
  settings: { timezone: 'Europe/Madrid' },
  schedule: {
    general: {
      children: [
        {
          type: 'list',
          title: 'Miércoles',
          date: '2026-10-21',
          children: [
            entry(1, '09:00', '10:00'),
            { type: 'encuesta' },
            { type: 'list', title: 'Sesión', children: [entry(2, '10:00', '11:00')] },
            entry(3, '20:30'),
          ],
        },
        // Not shown: the next group is the second row of the list, though its third node.
        { type: 'aviso' },
        {
          type: 'list',
          title: 'Talleres',
          children: [{ type: 'list', title: 'Jueves', date: '2026-10-22', children: [entry(4, '10:00')] }],
        },
      ],
    },
  },
};
/**
 * The offset is fixed, as Madrid keeps summer time on these October days: '21T08:00' is 06:00 UTC.
 */
const madrid = (text: string) => Date.parse(`2026-10-${text}:00+02:00`);

describe('the programme opened on a day of the congress', () => {
  // The edges matter: an event ending at 10:00 still counts at 09:59 but no longer at 10:00, while
  // one without an end still counts at its very start, 20:30.
  it.each([
    ['before the first event', '21T08:00', 0],
    ['during it', '21T09:59', 0],
    // The row in between is not shown, so the session is the second row.
    ['once it has ended, at the session holding the next', '21T10:00', 1],
    ['until the point in time of the evening', '21T20:30', 2],
    ['after the day', '21T21:00', undefined],
  ])('%s', (_name, now, firstRow) => {
    // With nothing left to come, today's group still opens, but no list is given a starting row.
    const starts =
      firstRow === undefined
        ? new Map()
        : new Map([
            ['schedule.general.children', 0],
            ['schedule.general.children.0.children', firstRow],
          ]);
    expect(readTodayOpening(doc, 'general', madrid(now), () => {})).toEqual({
      open: new Set(['schedule.general.children.0']),
      group: 'schedule.general.children.0',
      firstRow,
      starts,
    });
  });

  it('opens a nested day with the groups above it, and nothing on other days or other trees', () => {
    const opening = readTodayOpening(doc, 'general', madrid('22T09:00'), () => {});
    // Groups above come first, then the day's own; the 2 is the place among all children, the
    // unshown node included.
    expect([...(opening?.open ?? [])]).toEqual([
      'schedule.general.children.2',
      'schedule.general.children.2.children.0',
    ]);
    expect(opening?.firstRow).toBe(0);
    // Each list on the way starts at the row that leads on, today's own at its first row.
    expect([...(opening?.starts ?? [])]).toEqual([
      ['schedule.general.children', 1],
      ['schedule.general.children.2.children', 0],
      ['schedule.general.children.2.children.0.children', 0],
    ]);
    // In turn: no group has this date, no tree has this key, and the document has no schedule.
    expect(readTodayOpening(doc, 'general', madrid('23T09:00'), () => {})).toBeUndefined();
    expect(readTodayOpening(doc, 'talleres', madrid('21T09:00'), () => {})).toBeUndefined();
    expect(readTodayOpening({}, 'general', madrid('21T09:00'), () => {})).toBeUndefined();
  });
});
