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
 * Every entry node in document order, one per `next()`, so that a walk may stop between any two
 * (and go on in a later idle time). A plain object rather than a generator: a programme's every
 * entry passes here, and resuming a generator and making its result cost more than the step.
 */
export class EntryWalk {
  private readonly schedule: Node | undefined;
  private readonly keys: string[];
  private nextTree = 0;
  /** frames[0..depth] lead from the tree's root to the node in hand (none: the root itself). */
  private readonly frames: Frame[] = [];
  private depth = -1;
  private tree = '';
  /**
   * The dates of the children that name their own, pushed last to first as their group is
   * entered: each child, met in document order, takes its date off the top.
   */
  private readonly ownDates: (CivilDate | undefined)[] = [];
  private readonly warn: WarningSink;
  /** The same visit object comes each time, as in `walkEntries`. */
  private readonly entry: EntryVisit;

  constructor(document: Node, sink: WarningSink) {
    const schedule = document.schedule;
    this.schedule = isNode(schedule) ? schedule : undefined;
    this.keys = this.schedule ? Object.keys(this.schedule) : [];
    this.warn = (warning: ValueWarning) => sink({ ...warning, path: [...this.path(), ...warning.path] });
    this.entry = { node: document, tree: '', date: undefined, warn: this.warn };
  }

  /** The next entry, or undefined once the walk is over. */
  next(): EntryVisit | undefined {
    const frames = this.frames;
    for (;;) {
      while (this.depth >= 0) {
        const frame = frames[this.depth];
        const i = ++frame.at;
        if (i >= frame.children.length) {
          this.depth--;
          continue;
        }
        const child = frame.children[i];
        if (!isNode(child)) continue;
        const date = Object.hasOwn(child, 'date') ? this.ownDates.pop() : frame.date;
        if (child.type === 'entry') return this.at(child, date);
        if (Array.isArray(child.children)) this.enter(child.children, date);
      }
      // The next programme tree.
      const schedule = this.schedule;
      if (!schedule || this.nextTree >= this.keys.length) return undefined;
      const key = this.keys[this.nextTree++];
      const root = schedule[key];
      if (!isNode(root)) continue;
      this.tree = key;
      const rootDate = dateOfNode(root, undefined, HERE, this.warn);
      if (root.type === 'entry') return this.at(root, rootDate);
      if (Array.isArray(root.children)) this.enter(root.children, rootDate);
    }
  }

  private at(node: Node, date: CivilDate | undefined): EntryVisit {
    const entry = this.entry;
    entry.node = node;
    entry.tree = this.tree;
    entry.date = date;
    return entry;
  }

  /**
   * The children's own dates are read as a group is entered, last to first: the order in which
   * their warnings have always come.
   */
  private enter(children: unknown[], date: CivilDate | undefined): void {
    const depth = ++this.depth;
    const frame = this.frames[depth] ?? { children, at: -1, date };
    this.frames[depth] = frame;
    frame.children = children;
    frame.date = date;
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      if (!isNode(child) || !Object.hasOwn(child, 'date')) continue;
      frame.at = i;
      this.ownDates.push(dateOfNode(child, date, HERE, this.warn));
    }
    frame.at = -1;
  }

  /** The path of the node in hand, for a warning. */
  private path(): ValuePath {
    const keys: (string | number)[] = ['schedule', this.tree];
    for (let d = 0; d <= this.depth; d++) keys.push('children', this.frames[d].at);
    return keys;
  }
}

/** Visits every entry node in document order; a visit that returns true ends the walk there. */
export function walkEntries(document: Node, sink: WarningSink, visit: (entry: EntryVisit) => unknown): void {
  const walk = new EntryWalk(document, sink);
  for (let entry = walk.next(); entry; entry = walk.next()) if (visit(entry) === true) return;
}
