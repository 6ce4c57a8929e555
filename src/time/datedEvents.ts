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
