/** Overlaps between chosen events. A point in time overlaps an event that is under way then. */
import type { EventTimes } from './eventTimes';

export function overlaps(a: EventTimes, b: EventTimes): boolean {
  if (a.start === a.end || b.start === b.end) {
    // A point lies inside the other's span (start included, end excluded), or both are the same point.
    if (a.start === a.end && b.start === b.end) return a.start === b.start;
    const point = a.start === a.end ? a.start : b.start;
    const span = a.start === a.end ? b : a;
    return span.start <= point && point < span.end;
  }
  return a.start < b.end && b.start < a.end;
}

/**
 * For each item, the others it overlaps, found by one sort and a sweep: thousands of
 * agenda events cost n log n plus the overlaps, never n².
 */
export function clashes<T extends { times: EventTimes }>(items: readonly T[]): Map<T, T[]> {
  const sorted = [...items].sort((a, b) => a.times.start - b.times.start || a.times.end - b.times.end);
  const result = new Map<T, T[]>();
  const open: T[] = [];
  for (const item of sorted) {
    // Drop spans that ended before this one starts; a point at the same instant stays.
    for (let i = open.length - 1; i >= 0; i--) {
      const other = open[i].times;
      const ended =
        other.end === other.start ? other.start < item.times.start : other.end <= item.times.start;
      if (ended) open.splice(i, 1);
    }
    for (const other of open) {
      if (!overlaps(item.times, other.times)) continue;
      (result.get(item) ?? result.set(item, []).get(item))?.push(other);
      (result.get(other) ?? result.set(other, []).get(other))?.push(item);
    }
    open.push(item);
  }
  return result;
}

/**
 * The items that overlap at least one other, by one sort and two looks per item: the marks of a
 * long agenda cost n log n whatever the number of overlapping pairs.
 */
export function clashing<T extends { times: EventTimes }>(items: readonly T[]): Set<T> {
  const sorted = [...items].sort((a, b) => a.times.start - b.times.start || a.times.end - b.times.end);
  const found = new Set<T>();
  let spanEnd = Number.NEGATIVE_INFINITY; // the latest end of the spans so far
  let point = Number.NaN; // the latest point in time so far
  sorted.forEach((item, i) => {
    const { start, end } = item.times;
    // An earlier span still under way, or an earlier point at this very start.
    if (spanEnd > start || point === start) found.add(item);
    // The next item starts first among the later ones: inside this span, or at this point.
    const next = sorted[i + 1];
    if (next && (start === end ? next.times.start === start : next.times.start < end)) found.add(item);
    if (start === end) point = start;
    else spanEnd = Math.max(spanEnd, end);
  });
  return found;
}
