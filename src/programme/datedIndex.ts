/**
 * The dated events of one content document, read once per document: every screen and every tap
 * looks them up here instead of walking the programme again. It lives as long as the document, so
 * it is kept in a few flat arrays (a node, a start and an end per event) rather than objects per
 * event; an event's object is made only when one is asked for.
 */
import type { Json, JsonObject } from '../content/json';
import type { WarningSink } from '../content/warnings';
import { clashing } from '../time/clashes';
import { readZone } from '../time/congressZone';
import { type DatedEvent, idOfNode, timesOfVisit } from '../time/datedEvents';
import { type EntryVisit, EntryWalk, type Node } from '../time/entries';
import type { EventTimes } from '../time/eventTimes';
import type { Zone } from '../time/zone';
import type { EventId } from './agendaIds';

/** The dated events in document order, read by position. */
export interface DatedEvents {
  readonly length: number;
  at(position: number): DatedEvent | undefined;
}

/** The first dated event with each id; the number 12 and the text "12" stay apart. */
export interface DatedById {
  get(id: EventId): DatedEvent | undefined;
  has(id: EventId): boolean;
}

export interface DatedIndex {
  zone: Zone;
  events: DatedEvents;
  /** The times of an entry node, by the node itself. */
  timesOf(node: Json): EventTimes | undefined;
  byId: DatedById;
}

/** Whole-number ids up to this many beyond the events with an id are kept in an array. */
const DENSE_SLACK = 1024;

/**
 * The position of the first dated event with each id. The whole-number ids that a programme
 * usually has (1 to n, or near) sit in an array by id, any other in a map: a map of 100,000 ids
 * took about a fifth of reading the index. An id goes in the array only while it is below four
 * times the events with an id (and some slack); the array doubles to hold it, so it stays within
 * about eight times that.
 */
class FirstPositions {
  /** Position + 1 by id; 0 for none. */
  private dense = new Int32Array(64);
  private readonly sparse = new Map<EventId, number>();
  private count = 0;

  get(id: EventId): number | undefined {
    if (typeof id === 'number' && id >= 0 && id < this.dense.length && Number.isInteger(id)) {
      const at = this.dense[id];
      if (at !== 0) return at - 1;
    }
    return this.sparse.get(id);
  }

  has(id: EventId): boolean {
    return this.get(id) !== undefined;
  }

  /** Keeps `position` for `id` unless it has one already; whether it was kept. */
  add(id: EventId, position: number): boolean {
    if (this.get(id) !== undefined) return false;
    this.count++;
    if (typeof id === 'number' && id >= 0 && Number.isInteger(id) && id < 4 * this.count + DENSE_SLACK) {
      if (id >= this.dense.length) this.growTo(id);
      this.dense[id] = position + 1;
    } else {
      this.sparse.set(id, position);
    }
    return true;
  }

  private growTo(id: number): void {
    let length = this.dense.length;
    while (length <= id) length *= 2;
    const dense = new Int32Array(length);
    dense.set(this.dense);
    this.dense = dense;
  }
}

/** One object answers by position (`events`), by id (`byId`) and by node (`timesOf`). */
class PackedIndex implements DatedIndex, DatedEvents, DatedById {
  readonly events = this;
  readonly byId = this;

  constructor(
    readonly zone: Zone,
    private readonly nodes: readonly Node[],
    private readonly starts: Float64Array,
    private readonly ends: Float64Array,
    /** The programme trees in document order, and the position of each one's first event. */
    private readonly trees: readonly string[],
    private readonly treeStarts: readonly number[],
    /** The position of the first event with each id. */
    private readonly firstById: FirstPositions,
    /** The positions of the events that are not the first with their id, or have none. */
    private readonly others: ReadonlyMap<object, number>,
  ) {}

  get length(): number {
    return this.nodes.length;
  }

  at(position: number): DatedEvent | undefined {
    const node = this.nodes[position];
    if (node === undefined) return undefined;
    return { id: idOfNode(node), node, tree: this.treeAt(position), times: this.timesAt(position) };
  }

  get(id: EventId): DatedEvent | undefined {
    const position = this.firstById.get(id);
    return position === undefined ? undefined : this.at(position);
  }

  has(id: EventId): boolean {
    return this.firstById.has(id);
  }

  timesOf = (node: Json): EventTimes | undefined => {
    if (typeof node !== 'object' || node === null || Array.isArray(node)) return undefined;
    const id = idOfNode(node);
    const first = id === undefined ? undefined : this.firstById.get(id);
    const position = first !== undefined && this.nodes[first] === node ? first : this.others.get(node);
    return position === undefined ? undefined : this.timesAt(position);
  };

  private timesAt(position: number): EventTimes {
    return { start: this.starts[position], end: this.ends[position] };
  }

  private treeAt(position: number): string {
    let run = this.treeStarts.length - 1;
    while (run > 0 && this.treeStarts[run] > position) run--;
    return this.trees[run];
  }
}

/** Entries read between two looks at the time left. */
const ENTRIES_PER_CHECK = 32;

/** An index being read, a few entries at a time. */
class IndexBuild {
  private readonly zone: Zone;
  private readonly walk: EntryWalk;
  private readonly nodes: Node[] = [];
  // Plain arrays of numbers hold them unboxed; the index keeps them in typed arrays of their size.
  private readonly starts: number[] = [];
  private readonly ends: number[] = [];
  private readonly trees: string[] = [];
  private readonly treeStarts: number[] = [];
  private readonly firstById = new FirstPositions();
  private readonly others = new Map<object, number>();

  constructor(doc: JsonObject, warn: WarningSink) {
    this.zone = readZone(doc, warn);
    this.walk = new EntryWalk(doc, warn);
  }

  /** Reads on while `more()` holds (asked every few entries): the index once all are read, else null. */
  step(more: () => boolean): DatedIndex | null {
    for (;;) {
      for (let n = 0; n < ENTRIES_PER_CHECK; n++) {
        const visit = this.walk.next();
        if (!visit) return this.index();
        this.add(visit);
      }
      if (!more()) return null;
    }
  }

  private add(visit: EntryVisit): void {
    const times = timesOfVisit(visit, this.zone);
    if (!times) return;
    const { node, tree } = visit;
    const position = this.nodes.length;
    if (this.trees[this.trees.length - 1] !== tree) {
      this.trees.push(tree);
      this.treeStarts.push(position);
    }
    this.nodes.push(node);
    this.starts.push(times.start);
    this.ends.push(times.end);
    const id = idOfNode(node);
    if (id === undefined || !this.firstById.add(id, position)) this.others.set(node, position);
  }

  private index(): DatedIndex {
    return new PackedIndex(
      this.zone,
      this.nodes,
      Float64Array.from(this.starts),
      Float64Array.from(this.ends),
      this.trees,
      this.treeStarts,
      this.firstById,
      this.others,
    );
  }
}

const indexes = new WeakMap<JsonObject, DatedIndex>();
/** Builds begun ahead, in idle time, and not finished yet. */
const builds = new WeakMap<JsonObject, IndexBuild>();

/**
 * Reads on at the index of `doc` while `more()` holds (asked every few entries), going on with a
 * build begun before: the index once it is read, else null. A build that fails is dropped.
 */
function readOn(doc: JsonObject, warn: WarningSink, more: () => boolean): DatedIndex | null {
  const read = indexes.get(doc);
  if (read) return read;
  const build = builds.get(doc) ?? new IndexBuild(doc, warn);
  builds.set(doc, build);
  let index: DatedIndex | null;
  try {
    index = build.step(more);
  } catch (error) {
    builds.delete(doc);
    throw error;
  }
  if (index) {
    builds.delete(doc);
    indexes.set(doc, index);
  }
  return index;
}

/**
 * The dated events of `doc`; their warnings go to `warn` the first time only (or to the sink of
 * the build begun ahead, which this finishes at once).
 */
export function datedIndex(doc: JsonObject, warn: WarningSink): DatedIndex {
  return readOn(doc, warn, () => true) as DatedIndex;
}

/**
 * Reads a few more entries of the index of `doc` ahead of need, while `more()` holds (asked every
 * few entries): true once it is read. A build that fails is dropped, and the error is thrown to
 * the caller; the screen that reads the index later meets the same failure.
 */
export function readDatedIndexAhead(doc: JsonObject, warn: WarningSink, more: () => boolean): boolean {
  return readOn(doc, warn, more) !== null;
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
