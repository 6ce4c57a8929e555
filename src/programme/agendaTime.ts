/**
 * What the agenda does with the time of its events: the clashes an addition brings, the device's
 * reminders, and the record of what the user has seen, kept at each start and each change.
 */
import { config } from '../content/config';
import { at, type Json, type JsonObject } from '../content/json';
import { consoleWarnings } from '../content/warnings';
import { systemClock } from '../platform/clock';
import { device } from '../platform/device';
import { deviceReminders } from '../platform/deviceReminders';
import type { PreferenceStore } from '../platform/preferences';
import { overlaps } from '../time/clashes';
import type { DatedEvent } from '../time/datedEvents';
import type { EventTimes } from '../time/eventTimes';
import type { EventId } from './agendaIds';
import { AgendaReminders, type RemindedEvent } from './agendaReminders';
import { chosenIds } from './agendaRepository';
import { agendaSeen } from './agendaSeen';
import { chosenDated, type DatedIndex, datedIndex } from './datedIndex';
import { timeText } from './programmeReader';

/** At most this many clashes are named in the alert; the rest are counted. */
export const NAMED_CLASHES = 2;

function textOf(value: Json | undefined): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function remindedEvent(id: EventId, node: Json, times: EventTimes): RemindedEvent {
  return {
    id,
    text: textOf(at(node, 'body')),
    timeText: timeText(node),
    place: textOf(at(node, 'location', 'title')),
    times,
  };
}

/** The chosen events, other than `id`, that overlap `times`: in order of start. */
export function clashesWith(
  index: DatedIndex,
  id: EventId,
  times: EventTimes,
  chosen: ReadonlySet<EventId>,
): DatedEvent[] {
  return chosenDated(index, chosen)
    .filter((event) => event.id !== id && overlaps(times, event.times))
    .sort((a, b) => a.times.start - b.times.start);
}

/** "Han cambiado N eventos de tu agenda", or the singular for one. */
export function changedText(count: number): string {
  return count === 1 ? 'Ha cambiado 1 evento de tu agenda' : `Han cambiado ${count} eventos de tu agenda`;
}

/** "Evento añadido", then a line per clash (at most two, then how many more). */
export function addedText(added: string, clashing: readonly DatedEvent[]): string {
  const lines = [added];
  for (const event of clashing.slice(0, NAMED_CLASHES)) {
    lines.push(`Coincide con: «${textOf(at(event.node as Json, 'body'))}» (${timeText(event.node as Json)})`);
  }
  if (clashing.length > NAMED_CLASHES) lines.push(`y ${clashing.length - NAMED_CLASHES} más`);
  return lines.join('\n');
}

let reminders: AgendaReminders | undefined;

/** The app's reminders (on the device's local notifications; none on the web). */
export function agendaReminders(store: PreferenceStore): AgendaReminders {
  reminders ??= new AgendaReminders(deviceReminders, store, systemClock);
  return reminders;
}

/** At each start, once the agenda is loaded: what changed since last seen, and the reminders anew. */
export async function agendaAtStart(store: PreferenceStore, doc: JsonObject = config): Promise<void> {
  // Nothing here may keep the screens from loading.
  try {
    const chosen = chosenIds();
    await agendaSeen(store).compare(doc, chosen);
    // Only the shells hold reminders; the web need not read the programme's dates at start.
    if (!device.isNative || chosen.size === 0) return;
    const index = datedIndex(doc, consoleWarnings);
    const events = chosenDated(index, chosen).map((e) =>
      remindedEvent(e.id as EventId, e.node as Json, e.times),
    );
    agendaReminders(store)
      .replaceAll(events)
      .catch((error) => console.warn('Mi agenda: no se pudieron programar los recordatorios', error));
  } catch (error) {
    console.warn('Mi agenda: no se pudo revisar la agenda al empezar', error);
  }
}
