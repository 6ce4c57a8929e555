/** The programme seen through the agenda: only chosen events and the groups that lead to them. */
import { isObject, type Json, type JsonObject, readList, warnValue } from '../content/config';
import { type EventId, isEventId } from './agendaStore';
import type { ProgrammeRow } from './windowing';

export type AgendaItem =
  | { kind: 'group'; group: AgendaGroup }
  | { kind: 'entry'; node: JsonObject; path: string };

export interface AgendaGroup {
  /** The tree root or group node, for its title and images. */
  readonly node: JsonObject;
  readonly path: string;
  /** What remains inside, in document order; never empty. Worked out at the first call. */
  items(): AgendaItem[];
}

function childrenOf(node: JsonObject): Json[] {
  const children = node.children;
  return Array.isArray(children) ? children : [];
}

/**
 * The filter of one agenda screen. A group is shown when a chosen event lies
 * below it; that is found out with a walk that stops at the first chosen event,
 * and each node is walked at most once per screen, so the whole programme costs
 * one pass at most and usually far less. What a group holds is only listed when
 * its body is first built.
 */
export class AgendaFilter {
  private readonly leads = new Map<JsonObject, boolean>();

  constructor(readonly chosen: ReadonlySet<EventId>) {}

  isChosen(entry: JsonObject): boolean {
    const id = entry.id;
    return isEventId(id) && this.chosen.has(id);
  }

  /** Whether a chosen event lies below a tree root or group node. */
  holds(node: JsonObject, path: string): boolean {
    const known = this.leads.get(node);
    if (known !== undefined) return known;
    const children = readList(node.children ?? undefined, `${path}.children`);
    let found = false;
    for (let index = 0; index < children.length && !found; index++) {
      const child = children[index];
      if (!isObject(child)) continue;
      if (child.type === 'entry') found = this.isChosen(child);
      else if (child.type === 'list') found = this.holds(child, `${path}.children.${index}`);
    }
    this.leads.set(node, found);
    return found;
  }

  /** The agenda group of a tree root or group node, or undefined when no chosen event lies below it. */
  group(node: Json, path: string): AgendaGroup | undefined {
    if (!isObject(node) || !this.holds(node, path)) return undefined;
    let items: AgendaItem[] | undefined;
    return { node, path, items: () => (items ??= this.itemsOf(node, path)) };
  }

  private itemsOf(node: JsonObject, path: string): AgendaItem[] {
    const items: AgendaItem[] = [];
    childrenOf(node).forEach((child, index) => {
      if (!isObject(child)) return;
      const childPath = `${path}.children.${index}`;
      if (child.type === 'entry') {
        if (this.isChosen(child)) items.push({ kind: 'entry', node: child, path: childPath });
      } else if (child.type === 'list') {
        const group = this.group(child, childPath);
        if (group) items.push({ kind: 'group', group });
      }
    });
    return items;
  }
}

/** One agenda group per programme tree that holds a chosen event, in the order of `refs`. */
export function agendaTrees(
  schedule: Json | undefined,
  filter: AgendaFilter,
  refs: readonly string[] = isObject(schedule) ? Object.keys(schedule) : [],
): AgendaGroup[] {
  if (!isObject(schedule)) {
    warnValue('schedule', schedule === undefined ? 'falta el programa' : 'no es un objeto');
    return [];
  }
  const groups: AgendaGroup[] = [];
  for (const ref of refs) {
    const group = filter.group(schedule[ref], `schedule.${ref}`);
    if (group) groups.push(group);
  }
  return groups;
}

/** An agenda item as a row of a windowed list, keyed by its node's path. */
export function agendaRow(item: AgendaItem): ProgrammeRow<AgendaGroup | JsonObject> {
  return item.kind === 'group'
    ? { kind: 'group', node: item.group, path: item.group.path }
    : { kind: 'entry', node: item.node, path: item.path };
}

export function agendaTreeRow(group: AgendaGroup): ProgrammeRow<AgendaGroup> {
  return { kind: 'group', node: group, path: group.path };
}
