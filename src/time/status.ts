/** Where an event stands at a moment: under way, starting soon, or neither. */
import type { EventTimes } from './eventTimes';

/** An event that starts within this time is shown as coming next. */
export const NEXT_WINDOW_MS = 30 * 60_000;

export type EventStatus = 'now' | 'next' | undefined;

export const STATUS_TEXT = { now: 'Ahora', next: 'A continuación' } as const;

export function eventStatus(times: EventTimes, now: number): EventStatus {
  if (times.start <= now && now < times.end) return 'now';
  if (now < times.start && times.start - now <= NEXT_WINDOW_MS) return 'next';
  return undefined;
}

/** True when the event has not ended at `now` (a point in time ends at its start). */
export function notEnded(times: EventTimes, now: number): boolean {
  return times.end > now || times.start >= now;
}

/** Milliseconds until the status of any of `times` can change next, for a screen's refresh timer. */
export function untilNextMinute(now: number): number {
  return 60_000 - (now % 60_000);
}
