/** The programme seen through the agenda: only chosen events and the groups that lead to them. */
import { isObject, type Json, type JsonObject } from '../content/json';
import { readList } from '../content/values';
import type { ValuePath, WarningSink } from '../content/warnings';
import { idKey } from '../time/agendaChanges';
import { type EventId, isEventId } from './agendaIds';
import { chosenClashing, datedIndex } from './datedIndex';
import {
  type EventCardModel,
  type GroupHeaderModel,
  readEventCard,
  readGroupHeader,
  type TimesOf,
} from './programmeReader';

/** What the agenda's cards show besides the event: its times and its marks. */
export interface AgendaMarks {
  timesOf: TimesOf;
  /** Whether the event with this id overlaps another chosen event. */
  clashes(id: EventId): boolean;
  /** Event ids (by `idKey`) whose events changed since the user last saw them. */
  changed: ReadonlySet<string>;
}

const NO_MARKS: AgendaMarks = { timesOf: () => undefined, clashes: () => false, changed: new Set() };

export type AgendaItem = { kind: 'group'; group: AgendaGroup } | { kind: 'entry'; card: EventCardModel };

export interface AgendaGroup {
  readonly header: GroupHeaderModel;
  readonly path: ValuePath;
  /** What remains inside, in document order; never empty. Worked out at the first call. */
  items(): AgendaItem[];
}

interface WalkFrame {
  readonly node: JsonObject;
  readonly children: Json[];
  /** The node's place in its parent's children. */
  readonly index: number;
  next: number;
}

/**
 * The filter of one agenda screen. A group is shown when a chosen event lies
 * below it; that is found out with a walk that stops at the first chosen event,
 * and each node is walked at most once per screen, so the whole programme costs
 * one pass at most and usually far less. The walk keeps its own stack, so any
 * depth of nesting is fine. What a group holds is only listed when its body is
 * first built.
 */
export class AgendaFilter {
  private readonly leads = new Map<JsonObject, boolean>();

  constructor(
    readonly chosen: ReadonlySet<EventId>,
    private readonly warn: WarningSink,
    private readonly marks: AgendaMarks = NO_MARKS,
  ) {}

  isChosen(entry: JsonObject): boolean {
    const id = entry.id;
    return isEventId(id) && this.chosen.has(id);
  }

  /** Whether a chosen event lies below a tree root or group node. */
  holds(root: JsonObject, path: ValuePath): boolean {
    const known = this.leads.get(root);
    if (known !== undefined) return known;
    const stack: WalkFrame[] = [];
    // Paths are only put together for a warning: deep programmes would pay for each one otherwise.
    const pathAt = (depth: number) => {
      const keys = [...path];
      for (let i = 1; i <= depth; i++) keys.push('children', stack[i].index);
      return keys;
    };
    const open = (node: JsonObject, index: number) => {
      const children = node.children;
      stack.push({ node, index, next: 0, children: Array.isArray(children) ? children : [] });
      if (!Array.isArray(children)) {
        readList(children ?? undefined, [...pathAt(stack.length - 1), 'children'], this.warn);
      }
    };
    const found = () => {
      for (const frame of stack) this.leads.set(frame.node, true);
      return true;
    };
    open(root, -1);
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      if (top.next >= top.children.length) {
        this.leads.set(top.node, false);
        stack.pop();
        continue;
      }
      const index = top.next++;
      const child = top.children[index];
      if (!isObject(child)) continue;
      if (child.type === 'entry') {
        if (this.isChosen(child)) return found();
      } else if (child.type === 'list') {
        const leads = this.leads.get(child);
        if (leads === true) return found();
        if (leads === undefined) open(child, index);
      }
    }
    return false;
  }

  /** The agenda group of a tree root or group node, or undefined when no chosen event lies below it. */
  group(node: Json | undefined, path: ValuePath): AgendaGroup | undefined {
    if (!isObject(node) || !this.holds(node, path)) return undefined;
    let items: AgendaItem[] | undefined;
    return {
      header: readGroupHeader(node, path, this.warn),
      path,
      items: () => {
        items ??= this.itemsOf(node, path);
        return items;
      },
    };
  }

  private card(entry: JsonObject, path: ValuePath): EventCardModel {
    const { timesOf, clashes, changed } = this.marks;
    const card = readEventCard(entry, path, 'calendar', this.warn, timesOf(entry));
    if (!isEventId(entry.id)) return card;
    if (clashes(entry.id)) card.clash = true;
    if (changed.has(idKey(entry.id))) card.changed = true;
    return card;
  }

  private itemsOf(node: JsonObject, path: ValuePath): AgendaItem[] {
    const items: AgendaItem[] = [];
    const listed = node.children;
    const children = Array.isArray(listed) ? listed : [];
    children.forEach((child, index) => {
      if (!isObject(child)) return;
      const childPath = [...path, 'children', index];
      if (child.type === 'entry') {
        if (this.isChosen(child)) {
          items.push({ kind: 'entry', card: this.card(child, childPath) });
        }
      } else if (child.type === 'list') {
        const group = this.group(child, childPath);
        if (group) items.push({ kind: 'group', group });
      }
    });
    return items;
  }
}

/** The ids of the chosen events that overlap another chosen event. */
export function clashingIds(
  doc: JsonObject,
  chosen: ReadonlySet<EventId>,
  warn: WarningSink,
): ReadonlySet<EventId> {
  return chosenClashing(datedIndex(doc, warn), chosen);
}

/**
 * One agenda group per programme tree that holds a chosen event, in the order of `refs`. The
 * dates and clashes are only worked out when the first card is read: the agenda opens with its
 * trees closed.
 */
export function readAgendaTrees(
  doc: Json,
  chosen: ReadonlySet<EventId>,
  refs: readonly string[] | undefined,
  warn: WarningSink,
  changed: ReadonlySet<string> = new Set(),
): AgendaGroup[] {
  const schedule = isObject(doc) && Object.hasOwn(doc, 'schedule') ? doc.schedule : undefined;
  if (!isObject(schedule)) {
    const problem = schedule === undefined || schedule === null ? 'falta el programa' : 'no es un objeto';
    warn({ path: ['schedule'], problem, fallback: 'una agenda vacía' });
    return [];
  }
  const document = doc as JsonObject;
  const marks: AgendaMarks = {
    timesOf: (node) => datedIndex(document, warn).timesOf(node),
    clashes: (id) => clashingIds(document, chosen, warn).has(id),
    changed,
  };
  const filter = new AgendaFilter(chosen, warn, marks);
  const groups: AgendaGroup[] = [];
  for (const ref of refs ?? Object.keys(schedule)) {
    const group = filter.group(Object.hasOwn(schedule, ref) ? schedule[ref] : undefined, ['schedule', ref]);
    if (group) groups.push(group);
  }
  return groups;
}
