/** The dated events of every programme tree, found by one walk of the document. */
import type { ValuePath, WarningSink } from '../content/warnings';
import { readZone } from './congressZone';
import { type Node, pathOf, walkEntries } from './entries';
import { type EventTimes, eventTimes } from './eventTimes';
import type { Zone } from './zone';

export interface DatedEvent {
  /** The entry node's "id" when it is a number or a text. */
  id: number | string | undefined;
  node: Node;
  path: ValuePath;
  /** The key of the programme tree under "schedule". */
  tree: string;
  times: EventTimes;
}

export interface DatedProgramme {
  zone: Zone;
  events: DatedEvent[];
}

export function readDatedEvents(document: Node, sink: WarningSink): DatedProgramme {
  const zone = readZone(document, sink);
  const events: DatedEvent[] = [];
  walkEntries(document, sink, ({ node, at, tree, date }) => {
    if (!date) return;
    const path = pathOf(at);
    const times = eventTimes(node, date, zone, path, sink);
    const id = typeof node.id === 'number' || typeof node.id === 'string' ? node.id : undefined;
    if (times) events.push({ id, node, path, tree, times });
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
  walkEntries(document, silent, ({ node, date }) => {
    found = wanted(node) && eventTimes(node, date, zone, [], silent) !== undefined;
    return found;
  });
  return found;
}
