/**
 * The dated events of one content document, read once per document: every screen and every tap
 * looks them up here instead of walking the programme again. It lives as long as the document, so
 * it is kept in a few flat arrays (a node, a start and an end per event) rather than objects per
 * event; an event's object is made only when one is asked for.
 */
import { isObject, type Json, type JsonObject } from '../content/json';
import type { WarningSink } from '../content/warnings';
import { clashing } from '../time/clashes';
import { readZone } from '../time/congressZone';
import { type DatedEvent, forEachDatedEvent, idOfNode } from '../time/datedEvents';
import type { Node } from '../time/entries';
import type { EventTimes } from '../time/eventTimes';
import { prepareZone, type Zone } from '../time/zone';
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
    private readonly firstById: ReadonlyMap<EventId, number>,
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

function readIndex(doc: JsonObject, warn: WarningSink): DatedIndex {
  const nodes: Node[] = [];
  // Plain arrays of numbers hold them unboxed; the index keeps them in typed arrays of their size.
  const starts: number[] = [];
  const ends: number[] = [];
  const trees: string[] = [];
  const treeStarts: number[] = [];
  const firstById = new Map<EventId, number>();
  const others = new Map<object, number>();
  const zone = forEachDatedEvent(doc, warn, (node, tree, times) => {
    const position = nodes.length;
    if (trees[trees.length - 1] !== tree) {
      trees.push(tree);
      treeStarts.push(position);
    }
    nodes.push(node);
    starts.push(times.start);
    ends.push(times.end);
    const id = idOfNode(node);
    if (id !== undefined && !firstById.has(id)) firstById.set(id, position);
    else others.set(node, position);
  });
  return new PackedIndex(
    zone,
    nodes,
    Float64Array.from(starts),
    Float64Array.from(ends),
    trees,
    treeStarts,
    firstById,
    others,
  );
}

const indexes = new WeakMap<JsonObject, DatedIndex>();

/** The dated events of `doc`; their warnings go to `warn` the first time only. */
export function datedIndex(doc: JsonObject, warn: WarningSink): DatedIndex {
  let index = indexes.get(doc);
  if (!index) {
    index = readIndex(doc, warn);
    indexes.set(doc, index);
  }
  return index;
}

/** The dated index of `doc` when something has read it already. */
export function readDatedIndex(doc: JsonObject): DatedIndex | undefined {
  return indexes.get(doc);
}

const hasDate = (node: unknown): boolean => isObject(node) && Object.hasOwn(node, 'date');

/**
 * For a screen that leads to the programme, while it is idle: the document's zone is checked, and
 * a document that dates its trees or their top-level groups gets its zone's formatter made, now
 * rather than in the tap that opens the first dated card. Nothing is warned about here.
 */
export function prepareDatedReading(doc: JsonObject): void {
  try {
    const schedule = doc.schedule;
    if (!isObject(schedule)) return;
    const dated = Object.values(schedule).some(
      (tree) =>
        hasDate(tree) || (isObject(tree) && Array.isArray(tree.children) && tree.children.some(hasDate)),
    );
    // The zone is checked now in any case (its warning, if any, comes when the index is read).
    const zone = readZone(doc, () => {});
    if (dated) prepareZone(zone);
  } catch {
    // Work done ahead only: the screen that reads these values shows what went wrong.
  }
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
