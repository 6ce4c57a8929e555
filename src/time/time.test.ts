/*
 * Follows a programme from its text to what is shown about it: dates and clock times are parsed,
 * joined with a zone into epoch milliseconds, gathered from the document tree, then compared for
 * status and clashes. Fixed examples pin the edge cases. The clock parser, the zone conversion and
 * both clash sweeps are also held against a second, more direct way to the same answer, over
 * generated or enumerated input. No state passes between the tests.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { collectWarnings } from '../content/warnings';
import { parseClock, parseDate } from './civil';
import { clashes, clashing, overlaps } from './clashes';
import { readDatedEvents } from './datedEvents';
import { eventStatus } from './status';
import { instantBySearch, instantOf, isKnownZone, wallClock } from './zone';

const utc = (text: string) => Date.parse(text);

describe('document dates and clock times', () => {
  // 2026-02-30 and 2026-13-01 fit the pattern and fail on the calendar; 2026-1-5 and 21/10/2026
  // already fail the pattern, and a number is refused before it.
  it.each([
    ['2026-10-21', { year: 2026, month: 10, day: 21 }],
    ['2028-02-29', { year: 2028, month: 2, day: 29 }],
    ['2026-02-30', undefined],
    ['2026-13-01', undefined],
    ['2026-1-5', undefined],
    ['21/10/2026', undefined],
    [20261021, undefined],
  ])('date %j reads as %j', (text, date) => {
    expect(parseDate(text)).toEqual(date);
  });

  // 9:30 is 9 * 60 + 30 = 570, and 23:59 gives 1439, the largest result. ' 9:30' has a valid
  // length and its colon in place, but the space reads as NaN.
  it.each([
    ['9:30', 570],
    ['09:30', 570],
    ['00:00', 0],
    ['23:59', 1439],
    ['9h', undefined],
    ['25:00', undefined],
    ['10:60', undefined],
    ['24:00', undefined],
    [' 9:30', undefined],
    [930, undefined],
  ])('time %j reads as %j minutes', (text, minutes) => {
    expect(parseClock(text)).toBe(minutes);
  });

  it('reads any text as the pattern H:MM or HH:MM with plain digits does', () => {
    const pattern = /^(\d{1,2}):(\d{2})$/;
    const byPattern = (text: string) => {
      const match = pattern.exec(text);
      if (!match) return undefined;
      const [hours, minutes] = [Number(match[1]), Number(match[2])];
      return hours > 23 || minutes > 59 ? undefined : hours * 60 + minutes;
    };
    const unit = fc.constantFrom('0', '1', '2', '3', '5', '9', ':', ' ', 'a', '/', '\u0663');
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 6 }), (text) => {
        expect(parseClock(text)).toBe(byPattern(text));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('wall-clock times of a zone as instants', () => {
  const madrid = 'Europe/Madrid';
  // Madrid is two hours ahead of UTC in summer and one in winter, so 570 minutes (9:30) is 07:30Z
  // in October and 08:30Z in November. The skipped 02:30 takes the offset from before the change:
  // 01:30Z, when clocks there show 03:30.
  it.each([
    ['summer time', { year: 2026, month: 10, day: 21 }, 570, '2026-10-21T07:30:00Z'],
    ['winter time', { year: 2026, month: 11, day: 3 }, 570, '2026-11-03T08:30:00Z'],
    // 2026-03-29: 02:00 jumps to 03:00; 02:30 does not exist and counts from the change on.
    ['a time skipped in spring', { year: 2026, month: 3, day: 29 }, 150, '2026-03-29T01:30:00Z'],
    // 2026-10-25: 03:00 goes back to 02:00; 02:30 happens twice and is its first occurrence.
    ['a time that happens twice in autumn', { year: 2026, month: 10, day: 25 }, 150, '2026-10-25T00:30:00Z'],
  ])('%s', (_name, date, minutes, instant) => {
    expect(new Date(instantOf(date, minutes, madrid)).toISOString()).toBe(new Date(instant).toISOString());
  });

  // 1410 and 30 minutes are 23:30 and 00:30. Around the Madrid and New York changes, an offset
  // from the wrong side would be an hour out: 00:30 in Madrid on 30 March is 22:30Z of the day
  // before, not 23:30Z.
  it.each([
    ['Europe/Madrid', { year: 2026, month: 3, day: 28 }, 1410, '2026-03-28T22:30:00Z'],
    ['Europe/Madrid', { year: 2026, month: 3, day: 30 }, 30, '2026-03-29T22:30:00Z'],
    ['Europe/Madrid', { year: 2026, month: 10, day: 24 }, 1410, '2026-10-24T21:30:00Z'],
    ['Europe/Madrid', { year: 2026, month: 10, day: 26 }, 30, '2026-10-25T23:30:00Z'],
    ['America/New_York', { year: 2026, month: 3, day: 7 }, 1410, '2026-03-08T04:30:00Z'],
    ['America/New_York', { year: 2026, month: 3, day: 9 }, 30, '2026-03-09T04:30:00Z'],
    // Half an hour of summer time, and a zone 14 hours ahead.
    ['Australia/Lord_Howe', { year: 2026, month: 10, day: 5 }, 30, '2026-10-04T13:30:00Z'],
    ['Pacific/Kiritimati', { year: 2026, month: 7, day: 1 }, 30, '2026-06-30T10:30:00Z'],
  ])('next to a change of offset, or far from Greenwich: %s %o %i', (zone, date, minutes, instant) => {
    expect(new Date(instantOf(date, minutes, zone)).toISOString()).toBe(new Date(instant).toISOString());
  });

  it('gives every day of a year its wall-clock noon', () => {
    // UTC has no summer time, so steps of 24 hours stay on UTC midnights and name each day of 2026
    // once.
    for (let day = Date.UTC(2026, 0, 1); day < Date.UTC(2027, 0, 1); day += 86_400_000) {
      const d = new Date(day);
      const date = { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
      const wall = wallClock(instantOf(date, 720, 'Europe/Madrid'), 'Europe/Madrid');
      expect(wall).toEqual({ ...date, hour: 12, minute: 0 });
    }
  });

  it('agrees with a search of the wall clock at every quarter hour of the days around changes', () => {
    // Lord Howe shifts by half an hour, Chatham's offset is not a whole number of hours, and
    // Santiago changes at midnight, so code that assumes whole hours or a change in the small
    // hours would fail here.
    const zones = [
      'Europe/Madrid',
      'America/New_York',
      'Australia/Lord_Howe',
      'America/Santiago',
      'Pacific/Chatham',
      'America/Sao_Paulo',
    ];
    for (const zone of zones) {
      for (let day = Date.UTC(2026, 0, 1); day < Date.UTC(2027, 0, 1); day += 86_400_000) {
        const noon = day + 12 * 3_600_000;
        // Only the days with a change within 36 hours of their noon: the others are one offset.
        const offsets = [-36, 0, 36].map((hours) => {
          // The wall clock's fields read as if they were UTC, minus the true instant, give the
          // zone's offset. For Madrid on 28 March, 36 hours before noon and noon itself give one
          // hour, and 36 hours after gives two, so that day is checked.
          const wall = wallClock(noon + hours * 3_600_000, zone);
          return (
            Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute) - (noon + hours * 3_600_000)
          );
        });
        if (new Set(offsets).size === 1) continue;
        const d = new Date(day);
        const date = { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
        for (let minutes = 0; minutes < 1440; minutes += 15) {
          // Zone, date and minutes stand on both sides so that a failure names its case; only the
          // last element can differ.
          expect([zone, date, minutes, instantOf(date, minutes, zone)]).toEqual([
            zone,
            date,
            minutes,
            instantBySearch(date, minutes, zone),
          ]);
        }
      }
    }
  });

  it('works west of Greenwich and knows which zones exist', () => {
    expect(
      new Date(instantOf({ year: 2026, month: 7, day: 1 }, 600, 'America/Mexico_City')).toISOString(),
    ).toBe('2026-07-01T16:00:00.000Z');
    expect(isKnownZone('Europe/Madrid')).toBe(true);
    expect(isKnownZone('Europe/Atlantis')).toBe(false);
  });
});

describe('dated events of a document', () => {
  // Entry 4 has a date but no readable start, and entry 7 a start but no date, so both stay
  // undated. Entry 5 takes the inner group's date over the outer one.
  const document = {
    settings: { timezone: 'Europe/Madrid' },
    schedule: {
      general: {
        title: 'Programa',
        children: [
          {
            type: 'list',
            date: '2026-10-21',
            children: [
              { type: 'entry', id: 1, start: '09:00', end: '10:30', body: 'Apertura' },
              { type: 'entry', id: 2, start: '10:00', body: 'Un instante' },
              { type: 'entry', id: 3, start: '11:00', end: '10:00', body: 'Fin antes del inicio' },
              { type: 'entry', id: 4, start: '9h', body: 'Hora ilegible' },
              {
                type: 'list',
                date: '2026-10-22',
                children: [{ type: 'entry', id: 5, start: '23:30', end: '00:30' }],
              },
              { type: 'entry', id: 6, date: '2026-02-30', start: '12:00' },
            ],
          },
          { type: 'entry', id: 7, start: '09:00', body: 'Sin fecha' },
        ],
      },
    },
  };

  it('inherits dates down the tree and applies the rules of start and end', () => {
    const { sink, warnings } = collectWarnings();
    const { zone, events } = readDatedEvents(document, sink);
    expect(zone).toBe('Europe/Madrid');
    const byId = new Map(events.map((e) => [e.id, e]));
    expect([...byId.keys()]).toEqual([1, 2, 3, 5, 6]);
    expect(byId.get(1)?.times).toEqual({
      start: utc('2026-10-21T07:00:00Z'),
      end: utc('2026-10-21T08:30:00Z'),
    });
    expect(byId.get(2)?.times.end).toBe(byId.get(2)?.times.start);
    expect(byId.get(3)?.times.end).toBe(byId.get(3)?.times.start);
    // Across midnight: the end is not later than the start, so it is a point in time.
    expect(byId.get(5)?.times.start).toBe(utc('2026-10-22T21:30:00Z'));
    expect(byId.get(5)?.times.end).toBe(byId.get(5)?.times.start);
    // A date that is no day falls back to the group's date.
    expect(byId.get(6)?.times.start).toBe(utc('2026-10-21T10:00:00Z'));
    // The date of entry 6 is reported before the start of entry 4, which stands earlier: the walk
    // reads the children's own dates on entering a group, and a start only when its entry is
    // visited. The early end of entry 3 gives no warning.
    expect(warnings.map((w) => w.path.join('.'))).toEqual([
      'schedule.general.children.0.children.5.date',
      'schedule.general.children.0.children.3.start',
    ]);
  });

  it('reads an unknown zone as the phone zone, with one warning', () => {
    const { sink, warnings } = collectWarnings();
    // Without a schedule the walk visits nothing, so the one warning can only be the zone's.
    const { zone } = readDatedEvents({ settings: { timezone: 'Mars/Olympus' } }, sink);
    expect(zone).toBeUndefined();
    expect(warnings).toHaveLength(1);
  });

  it('walks a programme nested 8,000 groups deep', () => {
    let node: Record<string, unknown> = { type: 'entry', id: 'deep', start: '10:00' };
    // Each turn wraps the node before it. The date stands on the tree's root alone, so the entry
    // is dated only if that date comes down through all 8,000 groups.
    for (let i = 0; i < 8000; i++) node = { type: 'list', children: [node] };
    const { sink } = collectWarnings();
    const { events } = readDatedEvents({ schedule: { t: { date: '2026-10-21', children: [node] } } }, sink);
    expect(events.map((e) => e.id)).toEqual(['deep']);
  });
});

describe('now, next and clashes', () => {
  const at = (hh: number, mm = 0) => Date.UTC(2026, 9, 21, hh, mm);
  const span = (a: number, b: number) => ({ start: a, end: b });

  // Both limits of the window are pinned: at 8:30 exactly 30 minutes remain, which still counts,
  // and at 8:29 there are 31. The start belongs to the event, the end does not.
  it.each([
    ['before the window', at(8, 29), undefined],
    ['30 minutes before', at(8, 30), 'next'],
    ['at the start', at(9), 'now'],
    ['just before the end', at(9, 59), 'now'],
    ['at the end', at(10), undefined],
  ])('an event from 9 to 10, %s', (_name, now, status) => {
    expect(eventStatus(span(at(9), at(10)), now)).toBe(status);
  });

  it('a point in time is coming next until it happens, never under way', () => {
    expect(eventStatus(span(at(9), at(9)), at(8, 45))).toBe('next');
    // With start equal to end, no moment satisfies start <= now < end.
    expect(eventStatus(span(at(9), at(9)), at(9))).toBeUndefined();
  });

  it.each([
    ['overlapping spans', span(at(9), at(10)), span(at(9, 30), at(11)), true],
    ['spans that touch', span(at(9), at(10)), span(at(10), at(11)), false],
    ['a point inside a span', span(at(9), at(10)), span(at(9, 30), at(9, 30)), true],
    ['a point at the end of a span', span(at(9), at(10)), span(at(10), at(10)), false],
    ['a point at the start of a span', span(at(9), at(10)), span(at(9), at(9)), true],
    ['the same point', span(at(9), at(9)), span(at(9), at(9)), true],
  ])('%s', (_name, a, b, expected) => {
    expect(overlaps(a, b)).toBe(expected);
    // `overlaps` takes the point from whichever argument is one, so the swapped call runs its
    // other branch.
    expect(overlaps(b, a)).toBe(expected);
  });

  it('finds every clash in one sweep and agrees with the pairwise rule', () => {
    const items = Array.from({ length: 300 }, (_, i) => {
      // 7919 and 600 share no factor, so the 300 starts fall on different minutes. Lengths cycle
      // through 0, 45, 30 and 15 minutes, which makes every fourth item a point.
      const start = at(8) + ((i * 7919) % 600) * 60_000;
      const length = ((i * 31) % 4) * 15 * 60_000;
      return { i, times: span(start, start + length) };
    });
    const found = clashes(items);
    const marked = clashing(items);
    for (const a of items) {
      const expected = items.filter((b) => b !== a && overlaps(a.times, b.times)).map((b) => b.i);
      // An item without clashes has no entry in the map. The sweep adds neighbours in order of
      // time, hence the sort by index before comparing.
      expect((found.get(a) ?? []).map((b) => b.i).sort((x, y) => x - y)).toEqual(expected);
      expect(marked.has(a)).toBe(expected.length > 0);
    }
  });

  it('marks exactly the items that overlap another, for any spans and points', () => {
    // So narrow a range makes equal starts, repeated points and touching spans common, the ties
    // that `clashing` must settle from the next item and the latest ends alone.
    const item = fc.record({
      start: fc.integer({ min: 0, max: 20 }),
      length: fc.integer({ min: 0, max: 5 }),
    });
    fc.assert(
      fc.property(fc.array(item, { maxLength: 30 }), (drawn) => {
        const items = drawn.map(({ start, length }) => ({ times: span(start, start + length) }));
        const marked = clashing(items);
        for (const a of items) {
          // Items are compared by identity, so two drawn with the same times still count as a
          // pair.
          expect(marked.has(a)).toBe(items.some((b) => b !== a && overlaps(a.times, b.times)));
        }
      }),
    );
  });
});
