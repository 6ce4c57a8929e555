/** The personal agenda's id list and stored text: pure operations, no state. */
import { isObject, type Json, type JsonObject } from '../content/json';
import { objectMembers } from '../content/jsonText';

/** An event id: the "id" of an entry node. Only numbers and texts are ids. */
export type EventId = number | string;

/** The top-level members of a stored text as written (compacted), in their order. */
export type StoredMembers = readonly (readonly [key: string, keyText: string, valueText: string])[];

/** A readable agenda: an object with an "events" list. */
export type Agenda = JsonObject & { events: Json[] };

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

/**
 * Equality of JSON values: the number 12 never equals the text "12"; key order does not matter.
 * It keeps its own list of pairs still to compare, so a stored value nested any depth is fine.
 */
export function sameJson(a: Json | undefined, b: Json | undefined): boolean {
  const pairs: [Json | undefined, Json | undefined][] = [[a, b]];
  for (let pair = pairs.pop(); pair; pair = pairs.pop()) {
    const [x, y] = pair;
    if (x === y) continue;
    if (Array.isArray(x)) {
      if (!Array.isArray(y) || x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) pairs.push([x[i], y[i]]);
    } else if (isObject(x) && isObject(y)) {
      const keys = Object.keys(x);
      if (keys.length !== Object.keys(y).length) return false;
      for (const key of keys) {
        if (!Object.hasOwn(y, key)) return false;
        pairs.push([x[key], y[key]]);
      }
    } else return false;
  }
  return true;
}

/** The ids of the list, for membership tests in constant time. */
export function chosenIds(events: readonly Json[]): ReadonlySet<EventId> {
  const ids = new Set<EventId>();
  for (const id of events) if (isEventId(id)) ids.add(id);
  return ids;
}

/** The list with each value once, at its first place. */
export function withoutRepeats(events: readonly Json[]): Json[] {
  const kept: Json[] = [];
  for (const value of events) if (!kept.some((other) => sameJson(other, value))) kept.push(value);
  return kept;
}

/** The list with `id` in it once, all of it in id order. */
export function withId(events: readonly Json[], id: EventId): Json[] {
  return withoutRepeats([...events, id]).sort(compareIds);
}

/** The list without any value equal to `id`; the rest keeps its order. */
export function withoutId(events: readonly Json[], id: Json | undefined): Json[] {
  return events.filter((value) => !sameJson(value, id));
}

/**
 * The stored form: compact JSON, "events" from `agenda`, the other keys as they
 * were written and in their place. JavaScript objects put keys such as "12" first,
 * so the other keys come from the text's members rather than from the object.
 */
export function encodeAgenda(agenda: JsonObject, members: StoredMembers | undefined): string {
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

export type DecodedAgenda =
  | { readable: true; agenda: Agenda; members: StoredMembers | undefined }
  | { readable: false; agenda: Agenda; members: undefined };

/** Reads a stored agenda text; anything but an object with an "events" list gives the empty agenda. */
export function decodeAgenda(text: string | null): DecodedAgenda {
  if (text === null) return { readable: true, agenda: { events: [] }, members: undefined };
  try {
    const value: unknown = JSON.parse(text);
    if (isObject(value) && Array.isArray(value.events)) {
      return { readable: true, agenda: value as Agenda, members: objectMembers(text) };
    }
  } catch {
    // falls through to the empty agenda
  }
  return { readable: false, agenda: { events: [] }, members: undefined };
}
