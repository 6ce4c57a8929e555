/** The reminders the device should hold: one 10 minutes before each dated agenda event still ahead. */
import type { EventTimes } from './eventTimes';

/** How long before an event its reminder (and the calendar file's alarm) goes off. */
export const REMINDER_MINUTES = 10;

export interface Reminder {
  /** A positive 31-bit number, the same for the same event id in every run. */
  id: number;
  at: number;
  title: string;
  body: string;
}

/** A stable notification number for an event id (FNV-1a over its JSON text). */
export function reminderId(id: number | string): number {
  let hash = 0x811c9dc5;
  const key = JSON.stringify(id);
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 1 || 1;
}

export function remindersFor(
  events: readonly {
    id: number | string;
    text: string;
    timeText: string;
    place: string;
    times: EventTimes;
  }[],
  now: number,
): Reminder[] {
  const reminders: Reminder[] = [];
  for (const event of events) {
    const at = event.times.start - REMINDER_MINUTES * 60_000;
    if (at <= now) continue;
    reminders.push({
      id: reminderId(event.id),
      at,
      title: event.text || 'Mi agenda',
      body: [event.timeText, event.place].filter(Boolean).join(' · '),
    });
  }
  return reminders;
}
