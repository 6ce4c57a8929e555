/**
 * How the programme opens on a day of the congress: the group of that day (the first group whose
 * own "date" is today in the congress's zone) expanded, with the groups that lead to it, and the
 * list started at its first row that holds an event that has not ended. On other days: nothing.
 */
import { isObject, type Json, type JsonObject } from '../content/json';
import { pathText, type ValuePath, type WarningSink } from '../content/warnings';
import { type CivilDate, parseDate, sameDate } from '../time/civil';
import { readZone } from '../time/congressZone';
import { notEnded } from '../time/status';
import { dateAt } from '../time/zone';
import { datedIndex } from './datedIndex';

export interface TodayOpening {
  /** The groups to show expanded (by `pathText`): today's group and those above it. */
  open: ReadonlySet<string>;
  /** Today's group (by `pathText`). */
  group: string;
  /** The index among today's shown rows of the first one still to come, when there is one. */
  firstRow: number | undefined;
  /**
   * With a first row: the row each list on the way to it starts at (by the list's `pathText`), so
   * that windowed lists build that way first, down to today's own list and its first row.
   */
  starts: ReadonlyMap<string, number>;
}

const silent: WarningSink = () => {};

const isGroup = (node: Json): node is JsonObject => isObject(node) && node.type === 'list';

/** Whether an event below `node` (or `node` itself) has not ended at `now`. */
function holdsComing(
  node: JsonObject,
  now: number,
  timesOf: (node: Json) => { start: number; end: number } | undefined,
) {
  const stack: Json[] = [node];
  while (stack.length > 0) {
    const next = stack.pop() as Json;
    if (!isObject(next)) continue;
    if (next.type === 'entry') {
      const times = timesOf(next);
      if (times && notEnded(times, now)) return true;
    } else if (next.type === 'list' && Array.isArray(next.children)) {
      stack.push(...next.children);
    }
  }
  return false;
}

/** A place on the way to a group: a list (by `pathText`) and the group's or its ancestor's row there. */
type RowOnTheWay = readonly [list: string, row: number];

/** A group with a readable own "date": the groups above it, its path and its date. */
interface DatedGroup {
  readonly node: JsonObject;
  readonly key: string;
  readonly above: readonly string[];
  readonly path: ValuePath;
  readonly date: CivilDate;
}

/** Whether a node is shown as a row of a list: a group or an entry, nothing else. */
const isRow = (node: Json | undefined): node is JsonObject =>
  isObject(node) && (node.type === 'list' || node.type === 'entry');

/**
 * The rows that lead to the group at `path` (under "schedule", then "children" and a place at each
 * level): in each list from the tree's down, the row of the group on the way there.
 */
function wayTo(tree: JsonObject, path: ValuePath): RowOnTheWay[] {
  const way: RowOnTheWay[] = [];
  let parent: Json | undefined = tree;
  for (let depth = 2; depth + 1 < path.length; depth += 2) {
    const children: Json[] = isObject(parent) && Array.isArray(parent.children) ? parent.children : [];
    const place = path[depth + 1] as number;
    let row = 0;
    for (let i = 0; i < place; i++) if (isRow(children[i])) row++;
    way.push([pathText(path.slice(0, depth + 1)), row]);
    parent = children[place];
  }
  return way;
}

/**
 * The dated groups of a tree in document order (depth first), found once per tree: the walk
 * passes every top-level row, which for a programme of 100,000 events would cost each opening
 * about as much as building the screen.
 */
const datedGroupsOfTree = new WeakMap<JsonObject, { ref: string; groups: DatedGroup[] }>();

function datedGroups(tree: JsonObject, ref: string): DatedGroup[] {
  const known = datedGroupsOfTree.get(tree);
  if (known?.ref === ref) return known.groups;
  const groups: DatedGroup[] = [];
  const stack: { node: JsonObject; path: ValuePath; above: string[] }[] = [];
  const push = (parent: JsonObject, path: ValuePath, above: string[]) => {
    const children = Array.isArray(parent.children) ? parent.children : [];
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      if (isGroup(child)) stack.push({ node: child, path: [...path, 'children', i], above });
    }
  };
  push(tree, ['schedule', ref], []);
  while (stack.length > 0) {
    const { node, path, above } = stack.pop() as (typeof stack)[number];
    const key = pathText(path);
    const date = parseDate(node.date);
    if (date) groups.push({ node, key, above, path, date });
    push(node, path, [...above, key]);
  }
  datedGroupsOfTree.set(tree, { ref, groups });
  return groups;
}

export function readTodayOpening(
  doc: Json,
  ref: string,
  now: number,
  warn: WarningSink,
): TodayOpening | undefined {
  if (!isObject(doc) || !isObject(doc.schedule) || !isObject(doc.schedule[ref])) return undefined;
  const groups = datedGroups(doc.schedule[ref], ref);
  // A tree without dated groups opens as always, without reading the day in the congress's zone.
  if (groups.length === 0) return undefined;
  // The zone alone tells whether today is a day of the congress; the dated events are read only
  // when it is. The events' reading warns about an unknown zone.
  const today = dateAt(now, readZone(doc, silent));
  const group = groups.find(({ date }) => sameDate(date, today));
  if (!group) return undefined;
  const { timesOf } = datedIndex(doc, warn);
  const { node, key, above, path } = group;
  // Rows as the programme shows them: groups and entries, nothing else.
  const rows = (Array.isArray(node.children) ? node.children : []).filter(isRow);
  const first = rows.findIndex((row) => holdsComing(row, now, timesOf));
  const open = new Set([...above, key]);
  if (first < 0) return { open, group: key, firstRow: undefined, starts: new Map() };
  const tree = doc.schedule[ref] as JsonObject;
  const starts = new Map<string, number>([...wayTo(tree, path), [pathText([...path, 'children']), first]]);
  return { open, group: key, firstRow: first, starts };
}
