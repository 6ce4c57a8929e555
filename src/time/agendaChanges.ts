/**
 * What the user last saw of each event in Mi agenda (its time text, date and place), so that a
 * start with a new document can tell which chosen events moved or are gone.
 */
import type { WarningSink } from '../content/warnings';
import { dateText } from './civil';
import { type Node, walkEntries } from './entries';

export interface SeenEvent {
  time: string;
  date: string;
  place: string;
}

/** Seen events by the JSON text of their id, so that 12 and "12" stay apart. */
export type AgendaSnapshot = Record<string, SeenEvent>;

export function idKey(id: number | string): string {
  return JSON.stringify(id);
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The time text as the card shows it: start and end joined by " - ", each only when present. */
export function timeText(node: Node): string {
  return [node.start, node.end]
    .filter((part) => part !== undefined && part !== null)
    .map(text)
    .join(' - ');
}

/**
 * How the document shows each of `ids` now (the first occurrence of an id that repeats). The walk
 * ends once every id is found: an agenda's few events are read without keeping the whole programme.
 */
export function snapshotOf(document: Node, ids: ReadonlySet<string>, sink: WarningSink): AgendaSnapshot {
  const snapshot: AgendaSnapshot = {};
  if (ids.size === 0) return snapshot;
  let found = 0;
  walkEntries(document, sink, ({ node, date }) => {
    if (typeof node.id !== 'number' && typeof node.id !== 'string') return false;
    const key = idKey(node.id);
    if (!ids.has(key) || Object.hasOwn(snapshot, key)) return false;
    const location = node.location;
    const place = typeof location === 'object' && location !== null ? text((location as Node).title) : '';
    snapshot[key] = { time: timeText(node), date: date ? dateText(date) : '', place };
    return ++found === ids.size;
  });
  return snapshot;
}

/** The ids seen before whose event changed or is gone now. */
export function changedIds(before: AgendaSnapshot, now: AgendaSnapshot): string[] {
  return Object.keys(before).filter((key) => {
    const was = before[key];
    const is = now[key];
    return !is || was.time !== is.time || was.date !== is.date || was.place !== is.place;
  });
}

/** A stored snapshot, or an empty one when the text is not one. */
export function decodeSnapshot(textValue: string | null): AgendaSnapshot {
  if (!textValue) return {};
  try {
    const value: unknown = JSON.parse(textValue);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const snapshot: AgendaSnapshot = {};
    for (const [key, seen] of Object.entries(value as Record<string, unknown>)) {
      if (typeof seen !== 'object' || seen === null) continue;
      const s = seen as Record<string, unknown>;
      if (typeof s.time === 'string' && typeof s.date === 'string' && typeof s.place === 'string') {
        snapshot[key] = { time: s.time, date: s.date, place: s.place };
      }
    }
    return snapshot;
  } catch {
    return {};
  }
}
