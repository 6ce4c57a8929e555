/**
 * The dated events of one content document, read once per document: every screen and every tap
 * looks them up here instead of walking the programme again.
 */
import type { Json, JsonObject } from '../content/json';
import type { WarningSink } from '../content/warnings';
import { clashing } from '../time/clashes';
import { type DatedEvent, readDatedEvents } from '../time/datedEvents';
import type { EventTimes } from '../time/eventTimes';
import type { Zone } from '../time/zone';
import type { EventId } from './agendaIds';

export interface DatedIndex {
  zone: Zone;
  events: readonly DatedEvent[];
  /** The times of an entry node, by the node itself. */
  timesOf(node: Json): EventTimes | undefined;
  /** The first dated event with each id; a Map keeps the number 12 and the text "12" apart. */
  byId: ReadonlyMap<EventId, DatedEvent>;
}

const indexes = new WeakMap<JsonObject, DatedIndex>();

/** The dated events of `doc`; their warnings go to `warn` the first time only. */
export function datedIndex(doc: JsonObject, warn: WarningSink): DatedIndex {
  let index = indexes.get(doc);
  if (index) return index;
  const { zone, events } = readDatedEvents(doc, warn);
  const byNode = new Map<object, EventTimes>();
  const byId = new Map<EventId, DatedEvent>();
  for (const event of events) {
    byNode.set(event.node, event.times);
    if (event.id !== undefined && !byId.has(event.id)) byId.set(event.id, event);
  }
  index = {
    zone,
    events,
    byId,
    timesOf: (node) => (typeof node === 'object' && node !== null ? byNode.get(node) : undefined),
  };
  indexes.set(doc, index);
  return index;
}

/** The dated index of `doc` when something has read it already. */
export function readDatedIndex(doc: JsonObject): DatedIndex | undefined {
  return indexes.get(doc);
}

/** The dated events of the agenda (the first occurrence of each id). */
export function chosenDated(index: DatedIndex, chosen: ReadonlySet<EventId>): DatedEvent[] {
  const events: DatedEvent[] = [];
  for (const id of chosen) {
    const event = index.byId.get(id);
    if (event) events.push(event);
  }
  return events;
}

/** The agenda last asked about for each index, and its clashes. */
const clashesByIndex = new WeakMap<
  DatedIndex,
  { chosen: ReadonlySet<EventId>; clashing: ReadonlySet<EventId> }
>();

/**
 * The ids of the chosen events that overlap another chosen event (by their first dated
 * occurrence). Kept for the agenda last asked about: every card of one agenda asks.
 */
export function chosenClashing(index: DatedIndex, chosen: ReadonlySet<EventId>): ReadonlySet<EventId> {
  const kept = clashesByIndex.get(index);
  if (kept?.chosen === chosen) return kept.clashing;
  const found = new Set<EventId>();
  for (const event of clashing(chosenDated(index, chosen))) found.add(event.id as EventId);
  clashesByIndex.set(index, { chosen, clashing: found });
  return found;
}
