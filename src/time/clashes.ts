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
