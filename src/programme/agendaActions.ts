/** The agenda buttons of the event card: change the agenda, then say so in an alert. */
import { config } from '../content/config';
import { at, type Json, type JsonObject } from '../content/json';
import { consoleWarnings } from '../content/warnings';
import type { BuildContext, FocusFinder } from '../platform/navigator';
import { preferences } from '../platform/preferences';
import { Dialog } from '../shell/dialog';
import { isEventId } from './agendaIds';
import { REMINDERS_TEXT, REMINDERS_TITLE } from './agendaReminders';
import { type AgendaRepository, sharedAgenda } from './agendaRepository';
import { sharedAgendaSeen } from './agendaSeen';
import { addedText, agendaReminders, clashesWith, remindedEvent } from './agendaTime';
import { datedIndex } from './datedIndex';

export const ALERT_TITLE = 'Mi agenda';
export const ALERT_ADDED = 'Evento añadido';
export const ALERT_REMOVED = 'Evento borrado';
export const ALERT_NOT_SAVED = 'No se pudo guardar el cambio';
export const ALERT_BUTTON = 'Aceptar';

function warnOf(what: string) {
  return (error: unknown) => console.warn(`Mi agenda: ${what}`, error);
}

/** Remembers how the document shows the agenda now, so that a later start can tell what moved. */
function recordSeen(doc: JsonObject, agenda: AgendaRepository): void {
  sharedAgendaSeen()?.write(doc, agenda.chosenIds()).catch(warnOf('no se pudo guardar lo visto'));
}

/**
 * Adds the event of `entry` and says so over the programme screen, which stays as it is; a dated
 * event that overlaps chosen ones names them in the same alert.
 */
export async function _addEntry(
  context: BuildContext,
  entry: Json,
  agenda: AgendaRepository = sharedAgenda(),
  doc: JsonObject = config,
): Promise<void> {
  const id = at(entry, 'id');
  if (!isEventId(id)) return; // such an entry has no add button
  const saved = await agenda.add(id);
  if (!saved) {
    Dialog.alert(context, ALERT_TITLE, ALERT_NOT_SAVED, ALERT_BUTTON);
    return;
  }
  const index = datedIndex(doc, consoleWarnings);
  const times = index.timesOf(entry);
  const text = times
    ? addedText(ALERT_ADDED, clashesWith(index, id, times, agenda.chosenIds()))
    : ALERT_ADDED;
  Dialog.alert(context, ALERT_TITLE, text, ALERT_BUTTON);
  recordSeen(doc, agenda);
  if (times) {
    const explain = () => Dialog.closed(context, REMINDERS_TITLE, REMINDERS_TEXT, ALERT_BUTTON);
    agendaReminders(preferences)
      .added(remindedEvent(id, entry, times), explain)
      .catch(warnOf('no se pudo programar el recordatorio'));
  }
}

/**
 * Removes the event of `entry`, puts a fresh agenda screen in the place of the
 * one tapped on, and says so over it.
 */
export async function _removeEntry(
  context: BuildContext,
  entry: Json,
  agenda: AgendaRepository = sharedAgenda(),
  /** Finds, on the fresh agenda screen, what gets focus once the alert closes. */
  focusAfter?: FocusFinder,
): Promise<void> {
  const id = at(entry, 'id');
  const saved = await agenda.remove(id);
  if (saved) {
    recordSeen(config, agenda);
    agendaReminders(preferences).removed(id).catch(warnOf('no se pudo quitar el recordatorio'));
  }
  const { navigator, routeId } = context;
  // The tapped screen may be gone already (replaced by an earlier change): never replace another one.
  if (navigator.live.some((route) => route.id === routeId))
    navigator.replaceNamed(routeId, 'calendar', focusAfter);
  Dialog.alert(context, ALERT_TITLE, saved ? ALERT_REMOVED : ALERT_NOT_SAVED, ALERT_BUTTON);
}
