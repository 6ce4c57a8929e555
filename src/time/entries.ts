/**
 * Every entry node of every programme tree, in document order, with the date that holds for it.
 * The walk keeps its own stack, so no depth of nesting overflows the call stack, and it makes
 * nothing per node: a path is written out only for a warning.
 */
import type { ValuePath, ValueWarning, WarningSink } from '../content/warnings';
import type { CivilDate } from './civil';
import { dateOfNode } from './eventTimes';

export type Node = Record<string, unknown>;

export function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One entry of the walk. The same object comes to every visit: read it there, never keep it. */
export interface EntryVisit {
  node: Node;
  /** The key of the programme tree under "schedule". */
  tree: string;
  date: CivilDate | undefined;
  /** Takes warnings about the entry's own values, whose paths go on from the entry's. */
  warn: WarningSink;
}

/** A group being walked through: its children, the position of the one in hand, its date. */
interface Frame {
  children: unknown[];
  at: number;
  date: CivilDate | undefined;
}

const HERE: ValuePath = [];

/**
 * Every entry node in document order, one at a time, so that a walk may stop between any two (and
 * go on in a later idle time). The same visit object comes each time, as in `walkEntries`.
 */
export function* entryVisits(document: Node, sink: WarningSink): Generator<EntryVisit, void, undefined> {
  const schedule = document.schedule;
  if (!isNode(schedule)) return;
  // frames[0..depth] lead from the tree's root to the node in hand (none: the root itself).
  const frames: Frame[] = [];
  let depth = -1;
  let tree = '';
  // The dates of the children that name their own, pushed last to first as their group is
  // entered: each child, met in document order, takes its date off the top.
  const ownDates: (CivilDate | undefined)[] = [];
  const path = (): ValuePath => {
    const keys: (string | number)[] = ['schedule', tree];
    for (let d = 0; d <= depth; d++) keys.push('children', frames[d].at);
    return keys;
  };
  const warn: WarningSink = (warning: ValueWarning) =>
    sink({ ...warning, path: [...path(), ...warning.path] });
  const entry: EntryVisit = { node: schedule, tree, date: undefined, warn };
  const at = (node: Node, date: CivilDate | undefined): EntryVisit => {
    entry.node = node;
    entry.tree = tree;
    entry.date = date;
    return entry;
  };
  // The children's own dates are read as a group is entered, last to first: the order in which
  // their warnings have always come.
  const enter = (children: unknown[], date: CivilDate | undefined) => {
    depth++;
    const frame = frames[depth] ?? { children, at: -1, date };
    frames[depth] = frame;
    frame.children = children;
    frame.date = date;
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      if (!isNode(child) || !Object.hasOwn(child, 'date')) continue;
      frame.at = i;
      ownDates.push(dateOfNode(child, date, HERE, warn));
    }
    frame.at = -1;
  };
  for (const key of Object.keys(schedule)) {
    const root = schedule[key];
    if (!isNode(root)) continue;
    tree = key;
    depth = -1;
    const rootDate = dateOfNode(root, undefined, HERE, warn);
    if (root.type === 'entry') {
      yield at(root, rootDate);
      continue;
    }
    if (Array.isArray(root.children)) enter(root.children, rootDate);
    while (depth >= 0) {
      const frame = frames[depth];
      const i = ++frame.at;
      if (i >= frame.children.length) {
        depth--;
        continue;
      }
      const child = frame.children[i];
      if (!isNode(child)) continue;
      const date = Object.hasOwn(child, 'date') ? ownDates.pop() : frame.date;
      if (child.type === 'entry') yield at(child, date);
      else if (Array.isArray(child.children)) enter(child.children, date);
    }
  }
}

/** Visits every entry node in document order; a visit that returns true ends the walk there. */
export function walkEntries(document: Node, sink: WarningSink, visit: (entry: EntryVisit) => unknown): void {
  for (const entry of entryVisits(document, sink)) if (visit(entry) === true) return;
}
