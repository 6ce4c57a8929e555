/**
 * Wall-clock times of the congress's zone as instants. The document may name an IANA zone
 * ("Europe/Madrid"); without one, times are read in the phone's own zone.
 */
import type { CivilDate } from './civil';

/** A zone to read times in: an IANA name, or undefined for the phone's own zone. */
export type Zone = string | undefined;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, format);
  }
  return format;
}

const knownZones = new Map<string, boolean>();

/**
 * True when the runtime knows the IANA zone `name`. The list of the runtime's zones answers for
 * most names without making a formatter: the first formatter with a zone costs a phone about 30 ms
 * (rules and patterns loaded), which a document without dated events need never pay. Other names
 * the runtime may still know (older aliases) are tried with a formatter.
 */
export function isKnownZone(name: string): boolean {
  let known = knownZones.get(name);
  if (known === undefined) {
    known = listedZone(name) || makesFormatter(name);
    knownZones.set(name, known);
  }
  return known;
}

function listedZone(name: string): boolean {
  try {
    return typeof Intl.supportedValuesOf === 'function' && Intl.supportedValuesOf('timeZone').includes(name);
  } catch {
    return false;
  }
}

function makesFormatter(name: string): boolean {
  try {
    formatter(name);
    return true;
  } catch {
    return false;
  }
}

interface Wall {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The wall clock of `zone` at `instant`. */
export function wallClock(instant: number, zone: Zone): Wall {
  if (zone === undefined) {
    const d = new Date(instant);
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
    };
  }
  const parts: Record<string, number> = {};
  for (const part of formatter(zone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute };
}

function offsetAt(instant: number, zone: string): number {
  const w = wallClock(instant, zone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute);
  return asUtc - Math.floor(instant / 60_000) * 60_000;
}

/**
 * The instant at which the wall clock of `zone` shows `minutes` after midnight of `date`.
 * A time skipped by a daylight-saving change counts from the change on (02:30 becomes 03:30);
 * a time that occurs twice is its first occurrence.
 */
export function instantOf(date: CivilDate, minutes: number, zone: Zone): number {
  if (zone === undefined) return findInstant(date, minutes, zone);
  // Most days have one offset from start to end: their times are plain arithmetic.
  const offset = steadyOffset(date, zone);
  if (offset !== null) {
    return Date.UTC(date.year, date.month - 1, date.day, Math.floor(minutes / 60), minutes % 60) - offset;
  }
  // A programme repeats few days and times: each is worked out once (a zone's rules never change
  // within a run), which makes a programme of thousands of events quick to read.
  const key = `${zone} ${date.year}-${date.month}-${date.day} ${minutes}`;
  let instant = instants.get(key);
  if (instant === undefined) {
    instant = findInstant(date, minutes, zone);
    if (instants.size >= INSTANTS_KEPT) instants.clear();
    instants.set(key, instant);
  }
  return instant;
}

const INSTANTS_KEPT = 100_000;
const instants = new Map<string, number>();

const HOUR = 3_600_000;
/** Per zone, per day (year * 10,000 + month * 100 + day): its steady offset, or null. */
const steadyOffsets = new Map<string, Map<number, number | null>>();
const DAYS_KEPT = 10_000;

/**
 * The offset of `zone` on `date` when it holds all that day, else null (a day with a change of
 * offset, whose times are worked out one by one). The offset is looked at 36 hours before and
 * after the day's noon as well: a local day lies within that span in any zone, and no zone changes
 * its offset twice within it.
 */
function steadyOffset(date: CivilDate, zone: string): number | null {
  let days = steadyOffsets.get(zone);
  if (!days) {
    days = new Map();
    steadyOffsets.set(zone, days);
  }
  const day = date.year * 10_000 + date.month * 100 + date.day;
  let offset = days.get(day);
  if (offset === undefined) {
    const noon = Date.UTC(date.year, date.month - 1, date.day, 12);
    const at = offsetAt(noon, zone);
    offset = offsetAt(noon - 36 * HOUR, zone) === at && offsetAt(noon + 36 * HOUR, zone) === at ? at : null;
    if (days.size >= DAYS_KEPT) days.clear();
    days.set(day, offset);
  }
  return offset;
}

function findInstant(date: CivilDate, minutes: number, zone: Zone): number {
  const hour = Math.floor(minutes / 60);
  const minute = minutes % 60;
  if (zone === undefined) return new Date(date.year, date.month - 1, date.day, hour, minute).getTime();
  const guess = Date.UTC(date.year, date.month - 1, date.day, hour, minute);
  const before = offsetAt(guess - 86_400_000, zone);
  const after = offsetAt(guess + 86_400_000, zone);
  // Try the earlier offset first (first occurrence), then the later one.
  for (const offset of before >= after ? [before, after] : [after, before]) {
    const candidate = guess - offset;
    const w = wallClock(candidate, zone);
    if (w.hour === hour && w.minute === minute && w.day === date.day) return candidate;
  }
  // Skipped by a change: the wall clock moves on by the size of the gap.
  return guess - Math.min(before, after);
}

/** The calendar day of `instant` in `zone`. */
export function dateAt(instant: number, zone: Zone): CivilDate {
  const { year, month, day } = wallClock(instant, zone);
  return { year, month, day };
}
