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
  const rule = zone === undefined ? null : dayRule(date, zone);
  if (rule === null) return instantBySearch(date, minutes, zone);
  // Plain arithmetic: the wall time read under the offset before the change and under the one
  // after it; each reading holds on its own side of the change, and the earlier one that holds wins.
  const wall = rule.midnight + minutes * MINUTE;
  const early = wall - rule.before;
  const late = wall - rule.after;
  const earlyHolds = early < rule.change;
  const lateHolds = late >= rule.change;
  if (earlyHolds && lateHolds) return Math.min(early, late);
  if (earlyHolds) return early;
  if (lateHolds) return late;
  // Skipped by a change: the wall clock moves on by the size of the gap.
  return wall - Math.min(rule.before, rule.after);
}

const HOUR = 3_600_000;
const MINUTE = 60_000;

/**
 * How the offset of a zone runs around one day: `before` until the instant `change`, `after` from
 * it on. A day far from any change has one offset and no change (`change` Infinity).
 */
interface DayRule {
  /** The day's midnight as if it were UTC: the wall clock's reading to start from. */
  midnight: number;
  before: number;
  after: number;
  change: number;
}

/** Per zone, per day (year * 10,000 + month * 100 + day): its rule, or null when it has none. */
const dayRules = new Map<string, Map<number, DayRule | null>>();
const DAYS_KEPT = 10_000;
/** The last rule asked for: a programme's events come day by day. */
let last: { zone: string; day: number; rule: DayRule | null } | undefined;

/**
 * The rule of `zone` on `date`. The offset is looked at 36 hours before and after the day's noon
 * as well: a local day lies within that span in any zone. When the two ends differ, the change
 * between them is found to the minute. A span whose offsets do not fit one change (none is known)
 * gives null, and its times are searched for one by one.
 */
function dayRule(date: CivilDate, zone: string): DayRule | null {
  const day = date.year * 10_000 + date.month * 100 + date.day;
  if (last?.zone === zone && last.day === day) return last.rule;
  let days = dayRules.get(zone);
  if (!days) {
    days = new Map();
    dayRules.set(zone, days);
  }
  let rule = days.get(day);
  if (rule === undefined) {
    rule = readDayRule(Date.UTC(date.year, date.month - 1, date.day, 12), zone);
    if (days.size >= DAYS_KEPT) days.clear();
    days.set(day, rule);
  }
  last = { zone, day, rule };
  return rule;
}

function readDayRule(noon: number, zone: string): DayRule | null {
  const from = noon - 36 * HOUR;
  const to = noon + 36 * HOUR;
  const before = offsetAt(from, zone);
  const after = offsetAt(to, zone);
  const atNoon = offsetAt(noon, zone);
  const midnight = noon - 12 * HOUR;
  if (before === after) {
    return atNoon === before ? { midnight, before, after, change: Number.POSITIVE_INFINITY } : null;
  }
  // The first minute with the later offset: changes fall on whole minutes.
  let low = from; // still `before`
  let high = to; // already `after`
  while (high - low > MINUTE) {
    const middle = low + Math.floor((high - low) / (2 * MINUTE)) * MINUTE;
    const offset = offsetAt(middle, zone);
    if (offset === after) high = middle;
    else if (offset === before) low = middle;
    else return null;
  }
  if (atNoon !== (noon < high ? before : after)) return null;
  return { midnight, before, after, change: high };
}

/**
 * The same instant found by reading the wall clock around it (a few formatter calls): the way of
 * the phone's own zone, and of a day whose offsets fit no rule.
 */
export function instantBySearch(date: CivilDate, minutes: number, zone: Zone): number {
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
