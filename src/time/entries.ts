/**
 * Every entry node of every programme tree, in document order, with the date that holds for it.
 * The walk keeps its own stack, so no depth of nesting overflows the call stack.
 */
import type { ValuePath, WarningSink } from '../content/warnings';
import type { CivilDate } from './civil';
import { dateOfNode } from './eventTimes';

export type Node = Record<string, unknown>;

/** A path kept as links to the parent's, so that a deep walk never copies long paths. */
export interface PathLink {
  parent: PathLink | undefined;
  keys: ValuePath;
}

export function pathOf(link: PathLink): ValuePath {
  const parts: ValuePath[] = [];
  for (let at: PathLink | undefined = link; at; at = at.parent) parts.push(at.keys);
  return parts.reverse().flat();
}

export function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface EntryVisit {
  node: Node;
  at: PathLink;
  /** The key of the programme tree under "schedule". */
  tree: string;
  date: CivilDate | undefined;
}

/** Visits every entry node in document order; a visit that returns true ends the walk there. */
export function walkEntries(document: Node, sink: WarningSink, visit: (entry: EntryVisit) => unknown): void {
  const schedule = document.schedule;
  if (!isNode(schedule)) return;
  for (const tree of Object.keys(schedule)) {
    const root = schedule[tree];
    if (!isNode(root)) continue;
    const rootLink: PathLink = { parent: undefined, keys: ['schedule', tree] };
    const stack: { node: Node; at: PathLink; date: CivilDate | undefined }[] = [
      { node: root, at: rootLink, date: dateOfNode(root, undefined, rootLink.keys, sink) },
    ];
    while (stack.length > 0) {
      const { node, at, date } = stack.pop() as (typeof stack)[number];
      if (node.type === 'entry') {
        if (visit({ node, at, tree, date }) === true) return;
        continue;
      }
      const children = node.children;
      if (!Array.isArray(children)) continue;
      // Pushed last to first, so that they come off the stack in document order.
      for (let i = children.length - 1; i >= 0; i--) {
        const child = children[i];
        if (!isNode(child)) continue;
        const link: PathLink = { parent: at, keys: ['children', i] };
        const childDate = Object.hasOwn(child, 'date') ? dateOfNode(child, date, pathOf(link), sink) : date;
        stack.push({ node: child, at: link, date: childDate });
      }
    }
  }
}
