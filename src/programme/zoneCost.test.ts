/*
 * Checks when a document's time zone leads to a date formatter being constructed: never for a
 * programme without dates, and once, before the first dated reading, for a programme with one. The
 * global `Intl` is swapped for a recording object, and the single case compares the growing list
 * of zones after each step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../content/json';
import { collectWarnings } from '../content/warnings';
import { datedIndex, prepareDatedReading } from './datedIndex';
import { readSchedule } from './programmeReader';
import { readTodayOpening } from './todayOpening';

// Each document names a zone of its own: formatters are kept for the page's life.
const congress = (timezone: string, date?: string): JsonObject => ({
  settings: { timezone },
  schedule: {
    general: {
      children: [
        {
          type: 'list',
          title: 'Sesión',
          ...(date ? { date } : {}),
          children: [{ type: 'entry', id: 1, start: '09:30' }],
        },
      ],
    },
  },
});
/** The zones of the formatters made from now on. */
function watchFormatters(): string[] {
  const zones: string[] = [];
  // Inherits the rest of `Intl`, so the real global is left unchanged and only `DateTimeFormat` is
  // shadowed.
  const watched = Object.create(Intl) as typeof Intl;
  watched.DateTimeFormat = new Proxy(Intl.DateTimeFormat, {
    // Catches construction with `new` only; a formatter made without a `timeZone` is noted as the
    // text 'undefined'.
    construct(target, args: [string?, Intl.DateTimeFormatOptions?]) {
      zones.push(String(args[1]?.timeZone));
      return Reflect.construct(target, args);
    },
  });
  vi.stubGlobal('Intl', watched);
  return zones;
}

afterEach(() => vi.unstubAllGlobals());

describe('the congress zone', () => {
  it('costs nothing for an undated programme, and is made ahead while idle for a dated one', () => {
    const zones = watchFormatters();
    const undated = congress('America/Lima');
    const { sink, warnings } = collectWarnings();
    readSchedule(undated, 'general', sink);
    expect(readTodayOpening(undated, 'general', Date.now(), sink)).toBeUndefined();
    prepareDatedReading(undated);
    // Checked before the dated half, because `zones` keeps growing through the test.
    expect(zones).toEqual([]);
    expect(warnings.filter((w) => w.path.includes('timezone'))).toEqual([]);

    const dated = congress('Asia/Tokyo', '2026-10-21');
    prepareDatedReading(dated);
    expect(zones).toEqual(['Asia/Tokyo']);
    // Its times are read in that zone, with the formatter made ahead.
    expect(datedIndex(dated, () => {}).byId.get(1)?.times.start).toBe(
      Date.parse('2026-10-21T09:30:00+09:00'),
    );
    // Still one entry: the reading reused the prepared formatter.
    expect(zones).toEqual(['Asia/Tokyo']);
  });
});
