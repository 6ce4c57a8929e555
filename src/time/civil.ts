/** Calendar days and clock times as the document writes them: "2026-10-21", "9:30". */

export interface CivilDate {
  year: number;
  month: number; // 1..12
  day: number; // 1..31
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** A real day written YYYY-MM-DD, or undefined (2026-02-30 is no day). */
export function parseDate(value: unknown): CivilDate | undefined {
  if (typeof value !== 'string') return undefined;
  const match = DATE.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/** Minutes after midnight of a time written H:MM or HH:MM from 00:00 to 23:59, or undefined. */
export function parseClock(value: unknown): number | undefined {
  // Read by hand rather than by a pattern: a programme's every start and end passes here.
  if (typeof value !== 'string' || value.length < 4 || value.length > 5) return undefined;
  const colon = value.length - 3;
  if (value.charCodeAt(colon) !== 58) return undefined; // ':'
  const hours = colon === 1 ? digit(value, 0) : digit(value, 0) * 10 + digit(value, 1);
  const minutes = digit(value, colon + 1) * 10 + digit(value, colon + 2);
  // A character that is no digit reads as NaN, and NaN passes no comparison.
  if (!(hours <= 23 && minutes <= 59)) return undefined;
  return hours * 60 + minutes;
}

/** The digit at `index` of `text`, or NaN. */
function digit(text: string, index: number): number {
  const code = text.charCodeAt(index) - 48;
  return code >= 0 && code <= 9 ? code : Number.NaN;
}

export function sameDate(a: CivilDate, b: CivilDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

export function dateText({ year, month, day }: CivilDate): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** A document value as a warning names it: a text or number as written, a list or object by its kind
 * (never serialised: a deeply nested one would overflow the stack). */
export function shownValue(value: unknown): string {
  if (Array.isArray(value)) return 'una lista';
  if (typeof value === 'object' && value !== null) return 'un objeto';
  return JSON.stringify(value) ?? String(value);
}
