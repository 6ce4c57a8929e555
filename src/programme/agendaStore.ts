/** The personal agenda ("Mi agenda"): event ids chosen by the user, kept on the device. */
import { isObject, type JsonObject } from '../content/config';
import type { PreferenceStore } from '../platform/preferences';

export const AGENDA_KEY = 'mySchedule';
export const UNREADABLE_KEY = 'mySchedule.unreadable';

/** The agenda of this run; changed in place by the add and remove operations only. */
export let mySchedule: JsonObject = { events: [] };

/** A stored text that could not be read, to be set aside before it is first overwritten. */
let unreadable: string | undefined;

/** Reads a stored agenda text; anything but an object with an "events" list gives the empty agenda. */
export function decodeAgenda(text: string | null): { agenda: JsonObject; readable: boolean } {
  if (text === null) return { agenda: { events: [] }, readable: true };
  try {
    const value: unknown = JSON.parse(text);
    if (isObject(value) && Array.isArray(value.events)) return { agenda: value, readable: true };
  } catch {
    // falls through to the empty agenda
  }
  return { agenda: { events: [] }, readable: false };
}

/** Loads the stored agenda into `mySchedule`. */
export async function loadAgenda(store: PreferenceStore): Promise<void> {
  let text: string | null = null;
  try {
    text = await store.get(AGENDA_KEY);
  } catch {
    // An unreadable store starts with the empty agenda, and the stored text is left alone.
  }
  const { agenda, readable } = decodeAgenda(text);
  mySchedule = agenda;
  unreadable = readable ? undefined : (text ?? undefined);
  if (!readable)
    console.warn('Mi agenda: el texto guardado no se puede leer; se empieza con una agenda vacía');
}

/** Keeps an unreadable stored text under its own key before the agenda is first written. */
export async function setAsideUnreadable(store: PreferenceStore): Promise<void> {
  if (unreadable === undefined) return;
  await store.set(UNREADABLE_KEY, unreadable);
  unreadable = undefined;
}
