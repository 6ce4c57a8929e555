/** The agenda buttons of the event card: change the agenda, then say so in an alert. */
import { at, type Json } from '../content/json';
import type { BuildContext, FocusFinder } from '../platform/navigator';
import { Dialog } from '../shell/dialog';
import { isEventId } from './agendaIds';
import { type AgendaRepository, sharedAgenda } from './agendaRepository';

export const ALERT_TITLE = 'Mi agenda';
export const ALERT_ADDED = 'Evento añadido';
export const ALERT_REMOVED = 'Evento borrado';
export const ALERT_NOT_SAVED = 'No se pudo guardar el cambio';
export const ALERT_BUTTON = 'Aceptar';

/** Adds the event of `entry` and says so over the programme screen, which stays as it is. */
export async function _addEntry(
  context: BuildContext,
  entry: Json,
  agenda: AgendaRepository = sharedAgenda(),
): Promise<void> {
  const id = at(entry, 'id');
  if (!isEventId(id)) return; // such an entry has no add button
  const saved = await agenda.add(id);
  Dialog.alert(context, ALERT_TITLE, saved ? ALERT_ADDED : ALERT_NOT_SAVED, ALERT_BUTTON);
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
  const saved = await agenda.remove(at(entry, 'id'));
  const { navigator, routeId } = context;
  // The tapped screen may be gone already (replaced by an earlier change): never replace another one.
  if (navigator.live.some((route) => route.id === routeId))
    navigator.replaceNamed(routeId, 'calendar', focusAfter);
  Dialog.alert(context, ALERT_TITLE, saved ? ALERT_REMOVED : ALERT_NOT_SAVED, ALERT_BUTTON);
}
