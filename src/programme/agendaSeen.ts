/**
 * What the user last saw of the events in Mi agenda, and which of them changed since: the one
 * owner of the preferences "mySchedule.seen" (time text, date and place of each chosen event) and
 * "mySchedule.changed" (the ids marked "Cambiado" until the agenda is next opened).
 */
import type { JsonObject } from '../content/json';
import type { PreferenceStore } from '../platform/preferences';
import { type AgendaSnapshot, changedIds, decodeSnapshot, idKey, snapshotOf } from '../time/agendaChanges';
import type { EventId } from './agendaIds';

export const SEEN_KEY = 'mySchedule.seen';
export const CHANGED_KEY = 'mySchedule.changed';

const silent = () => {};

function decodeIds(text: string | null): string[] {
  try {
    const value: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(value) ? value.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * How one document shows the chosen events: only those, never the whole programme, which would
 * keep an object per event for as long as the document.
 */
interface Shown {
  readonly doc: JsonObject;
  readonly seen: AgendaSnapshot;
  /** Ids looked for and not in the document, so that they are not looked for at every change. */
  readonly missing: Set<string>;
}

export class AgendaSeen {
  private marked = new Set<string>();
  /** Events found changed at this start, not yet told. */
  private untold = 0;
  private shown: Shown | undefined;

  constructor(private readonly store: PreferenceStore) {}

  /**
   * How `doc` shows each of `keys` (by `idKey`); a key not in the document is left out. Only the
   * keys not read before from this document cost a walk, which ends once they are all found.
   */
  private seenIn(doc: JsonObject, keys: ReadonlySet<string>): AgendaSnapshot {
    if (this.shown?.doc !== doc) this.shown = { doc, seen: {}, missing: new Set() };
    const { seen, missing } = this.shown;
    const unread = new Set([...keys].filter((key) => !Object.hasOwn(seen, key) && !missing.has(key)));
    // The dated index has warned about these values already.
    const found = snapshotOf(doc, unread, silent);
    for (const key of unread) {
      if (Object.hasOwn(found, key)) seen[key] = found[key];
      else missing.add(key);
    }
    const wanted: AgendaSnapshot = {};
    for (const key of keys) if (Object.hasOwn(seen, key)) wanted[key] = seen[key];
    return wanted;
  }

  /**
   * At a start: compares what was seen with `doc` for the chosen events, marks those that changed
   * or are gone, and remembers `doc` as seen. Failing storage only loses the comparison.
   */
  async compare(doc: JsonObject, chosen: ReadonlySet<EventId>): Promise<void> {
    try {
      const [seenText, markedText] = await Promise.all([
        this.store.get(SEEN_KEY),
        this.store.get(CHANGED_KEY),
      ]);
      const before = decodeSnapshot(seenText);
      const chosenKeys = new Set([...chosen].map(idKey));
      const wasChosen: AgendaSnapshot = {};
      for (const key of Object.keys(before)) if (chosenKeys.has(key)) wasChosen[key] = before[key];
      // An empty agenda has nothing to compare: the programme is not walked.
      const changed = changedIds(wasChosen, this.seenIn(doc, chosenKeys));
      this.untold = changed.length;
      this.marked = new Set([...decodeIds(markedText).filter((key) => chosenKeys.has(key)), ...changed]);
      await this.write(doc, chosen);
    } catch (error) {
      console.warn('Mi agenda: no se pudo comparar la agenda con lo visto antes', error);
    }
  }

  /** How many chosen events were found changed at this start; told once. */
  takeUntold(): number {
    const count = this.untold;
    this.untold = 0;
    return count;
  }

  /** Ids (by `idKey`) marked "Cambiado". */
  get changed(): ReadonlySet<string> {
    return this.marked;
  }

  /** The agenda has been opened: its marks have been seen. */
  opened(): void {
    if (this.marked.size === 0) return;
    this.marked = new Set();
    this.store.set(CHANGED_KEY, '[]').catch((error) => console.warn('Mi agenda: marcas no guardadas', error));
  }

  /** Remembers how `doc` shows the chosen events (after a start, an addition or a removal). */
  async write(doc: JsonObject, chosen: ReadonlySet<EventId>): Promise<void> {
    const seen = this.seenIn(doc, new Set([...chosen].map(idKey)));
    await this.store.set(SEEN_KEY, JSON.stringify(seen));
    await this.store.set(CHANGED_KEY, JSON.stringify([...this.marked]));
  }
}

let shared: AgendaSeen | undefined;

export function agendaSeen(store: PreferenceStore): AgendaSeen {
  shared ??= new AgendaSeen(store);
  return shared;
}

/** The app's record, once the start has made it (undefined before, e.g. in unit tests). */
export function sharedAgendaSeen(): AgendaSeen | undefined {
  return shared;
}
