/** The dated events of every programme tree, found by one walk of the document. */
import type { WarningSink } from '../content/warnings';
import { readZone } from './congressZone';
import { type EntryVisit, type Node, walkEntries } from './entries';
import { type EventTimes, eventTimes } from './eventTimes';
import type { Zone } from './zone';

export interface DatedEvent {
  /** The entry node's "id" when it is a number or a text. */
  id: number | string | undefined;
  node: Node;
  /** The key of the programme tree under "schedule". */
  tree: string;
  times: EventTimes;
}

/** The "id" of an entry node when it is a number or a text. */
export function idOfNode(node: Node): number | string | undefined {
  return typeof node.id === 'number' || typeof node.id === 'string' ? node.id : undefined;
}

const HERE: readonly never[] = [];

/** The times of the entry of `visit` when it is dated (its warnings go to the visit's sink). */
export function timesOfVisit({ node, date, warn }: EntryVisit, zone: Zone): EventTimes | undefined {
  return date ? eventTimes(node, date, zone, HERE, warn) : undefined;
}

export interface DatedProgramme {
  zone: Zone;
  events: DatedEvent[];
}

/** The dated events as plain objects; the app keeps them more compactly (`datedIndex`). */
export function readDatedEvents(document: Node, sink: WarningSink): DatedProgramme {
  const zone = readZone(document, sink);
  const events: DatedEvent[] = [];
  walkEntries(document, sink, (visit) => {
    const times = timesOfVisit(visit, zone);
    if (times) events.push({ id: idOfNode(visit.node), node: visit.node, tree: visit.tree, times });
  });
  return { zone, events };
}

const silent: WarningSink = () => {};

/**
 * Whether some entry that `wanted` picks is dated, found by a walk that stops at the first one.
 * Silent: the dated events' reader warns about the same values when it reads them.
 */
export function holdsDatedEvent(document: Node, wanted: (node: Node) => boolean): boolean {
  const zone = readZone(document, silent);
  let found = false;
  walkEntries(document, silent, (visit) => {
    found = wanted(visit.node) && timesOfVisit(visit, zone) !== undefined;
    return found;
  });
  return found;
}
