/** The personal agenda ("Mi agenda"): event ids chosen by the user, kept on the device. */
import { at, isObject, type Json, type JsonObject } from '../content/json';
import { objectMembers } from '../content/jsonText';
import type { BuildContext } from '../platform/navigator';
import { type PreferenceStore, preferences } from '../platform/preferences';
import { Dialog } from '../shell/dialog';

export const AGENDA_KEY = 'mySchedule';
export const UNREADABLE_KEY = 'mySchedule.unreadable';

export const ALERT_TITLE = 'Mi agenda';
export const ALERT_ADDED = 'Evento añadido';
export const ALERT_REMOVED = 'Evento borrado';
export const ALERT_NOT_SAVED = 'No se pudo guardar el cambio';
export const ALERT_BUTTON = 'Aceptar';

/** The agenda of this run; changed in place by the add and remove operations only. */
export let mySchedule: JsonObject = { events: [] };

/** A stored text that could not be read, to be set aside before it is first overwritten. */
let unreadable: string | undefined;

/**
 * The top-level members of the stored text as written (compacted), in their order.
 * JavaScript objects put keys such as "12" first, so the other keys are written
 * back from here rather than from `mySchedule`; only "events" changes while the app runs.
 */
let storedMembers: [key: string, keyText: string, valueText: string][] | undefined;

/** An event id: the "id" of an entry node. Only numbers and texts are ids. */
export type EventId = number | string;

export function isEventId(value: Json | undefined): value is EventId {
  return typeof value === 'number' || typeof value === 'string';
}

function rank(value: Json): number {
  if (typeof value === 'number') return 0;
  if (typeof value === 'string') return 1;
  return 2;
}

/**
 * The order of ids: numbers by value, then texts by UTF-16 code units (a prefix
 * first). Anything else a hand-edited store may hold goes last, in its order.
 */
export function compareIds(a: Json, b: Json): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

/** Equality of JSON values: the number 12 never equals the text "12"; key order does not matter. */
export function sameJson(a: Json | undefined, b: Json | undefined): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => sameJson(item, b[i]));
  }
  if (isObject(a) && isObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && sameJson(a[key], b[key]))
    );
  }
  return false;
}

/** The ids of the agenda, for membership tests in constant time. */
export function chosenIds(agenda: JsonObject = mySchedule): ReadonlySet<EventId> {
  const events = Array.isArray(agenda.events) ? agenda.events : [];
  const ids = new Set<EventId>();
  for (const id of events) if (isEventId(id)) ids.add(id);
  return ids;
}

/** The stored form: compact JSON, keys in their order, further keys as they were. */
export function encodeAgenda(
  agenda: JsonObject,
  members: readonly [string, string, string][] | undefined = storedMembers,
): string {
  if (!members) return JSON.stringify(agenda);
  const parts: string[] = [];
  const written = new Set<string>();
  for (const [key, keyText, valueText] of members) {
    if (!Object.hasOwn(agenda, key)) continue;
    written.add(key);
    parts.push(`${keyText}:${key === 'events' ? JSON.stringify(agenda.events) : valueText}`);
  }
  for (const key of Object.keys(agenda)) {
    if (!written.has(key)) parts.push(`${JSON.stringify(key)}:${JSON.stringify(agenda[key])}`);
  }
  return `{${parts.join(',')}}`;
}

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
  storedMembers = readable && text !== null ? objectMembers(text) : undefined;
  if (!readable)
    console.warn('Mi agenda: el texto guardado no se puede leer; se empieza con una agenda vacía');
}

let loading: Promise<void> | undefined;

/** Loads the stored agenda once per run; every later call waits for that one load. */
export function ensureAgendaLoaded(store: PreferenceStore): Promise<void> {
  loading ??= loadAgenda(store);
  return loading;
}

/** Keeps an unreadable stored text under its own key before the agenda is first written. */
export async function setAsideUnreadable(store: PreferenceStore): Promise<void> {
  if (unreadable === undefined) return;
  await store.set(UNREADABLE_KEY, unreadable);
  unreadable = undefined;
}

function eventsOf(agenda: JsonObject): Json[] {
  if (!Array.isArray(agenda.events)) agenda.events = [];
  return agenda.events;
}

/**
 * Writes the whole agenda as it is when the write is issued, so that of two
 * quick changes the later write holds both. False when it could not be stored;
 * the stored text then stays as it was (no second attempt).
 */
async function save(store: PreferenceStore): Promise<boolean> {
  try {
    await setAsideUnreadable(store);
    await store.set(AGENDA_KEY, encodeAgenda(mySchedule));
    return true;
  } catch (error) {
    console.warn('Mi agenda: no se pudo guardar el cambio', error);
    return false;
  }
}

/** Adds the event of `entry` (again, if it is there already) and says so over the programme screen. */
export async function _addEntry(
  context: BuildContext,
  entry: Json,
  store: PreferenceStore = preferences,
): Promise<void> {
  const id = at(entry, 'id');
  if (!isEventId(id)) return; // such an entry has no add button
  await Promise.resolve(store);
  const events = eventsOf(mySchedule);
  events.push(id);
  events.sort(compareIds);
  const saved = await save(store);
  Dialog.alert(context, ALERT_TITLE, saved ? ALERT_ADDED : ALERT_NOT_SAVED, ALERT_BUTTON);
}

/**
 * Removes one occurrence of the event of `entry`, puts a fresh agenda screen in
 * the place of the one tapped on, and says so over it.
 */
export async function _removeEntry(
  context: BuildContext,
  entry: Json,
  store: PreferenceStore = preferences,
): Promise<void> {
  const id = at(entry, 'id');
  await Promise.resolve(store);
  const events = eventsOf(mySchedule);
  const index = events.findIndex((event) => sameJson(event, id));
  if (index >= 0) events.splice(index, 1);
  const saved = await save(store);
  const { navigator, routeId } = context;
  // The tapped screen may be gone already (replaced by an earlier change): never replace another one.
  if (navigator.live.some((route) => route.id === routeId)) navigator.replaceNamed(routeId, 'calendar');
  Dialog.alert(context, ALERT_TITLE, saved ? ALERT_REMOVED : ALERT_NOT_SAVED, ALERT_BUTTON);
}
