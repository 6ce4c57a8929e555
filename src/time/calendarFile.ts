/**
 * The agenda as an iCalendar file: one event per dated agenda event, at its exact instant (UTC),
 * with an alarm 10 minutes before. Loaded only when the user exports the agenda.
 */
import { createEvents, type EventAttributes } from 'ics';
import type { EventTimes } from './eventTimes';
import { REMINDER_MINUTES } from './reminders';
export const CALENDAR_FILE_NAME = 'mi-agenda.ics';
export const CALENDAR_FILE_TYPE = 'text/calendar';

export interface CalendarItem {
  id: number | string;
  summary: string;
  place: string;
  description: string;
  times: EventTimes;
}

/** A UID that stays the same for the same congress and event id, in any later export. */
export function eventUid(congress: string, id: number | string): string {
  const safe = (text: string) => encodeURIComponent(text).replaceAll('%', '=');
  return `${typeof id}-${safe(String(id))}@${safe(congress)}`;
}

export function calendarFile(congress: string, items: readonly CalendarItem[]): string {
  const events: EventAttributes[] = items.map((item) => ({
    uid: eventUid(congress, item.id),
    title: item.summary,
    location: item.place || undefined,
    description: item.description || undefined,
    start: item.times.start,
    startInputType: 'utc',
    startOutputType: 'utc',
    end: item.times.end,
    endInputType: 'utc',
    endOutputType: 'utc',
    alarms: [
      { action: 'display', description: item.summary, trigger: { minutes: REMINDER_MINUTES, before: true } },
    ],
  }));
  const { error, value } = createEvents(events, { productId: 'congreso/mi-agenda', calName: 'Mi agenda' });
  if (error || !value) throw error ?? new Error('calendario vacío');
  return value;
}
