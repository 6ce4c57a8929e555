/**
 * How the programme opens on a day of the congress: the group of that day (the first group whose
 * own "date" is today in the congress's zone) expanded, with the groups that lead to it, and the
 * list started at its first row that holds an event that has not ended. On other days: nothing.
 */
import { isObject, type Json, type JsonObject } from '../content/json';
import { pathText, type ValuePath, type WarningSink } from '../content/warnings';
import { type CivilDate, parseDate, sameDate } from '../time/civil';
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
}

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

/** A group with a readable own "date": the groups above it, its path and its date. */
interface DatedGroup {
  readonly node: JsonObject;
  readonly key: string;
  readonly above: readonly string[];
  readonly date: CivilDate;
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
    if (date) groups.push({ node, key, above, date });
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
  const { zone, timesOf } = datedIndex(doc, warn);
  const today = dateAt(now, zone);
  const group = groups.find(({ date }) => sameDate(date, today));
  if (!group) return undefined;
  // Rows as the programme shows them: groups and entries, nothing else.
  const { node, key, above } = group;
  const rows = (Array.isArray(node.children) ? node.children : []).filter(
    (child) => isObject(child) && (child.type === 'list' || child.type === 'entry'),
  ) as JsonObject[];
  const first = rows.findIndex((row) => holdsComing(row, now, timesOf));
  return { open: new Set([...above, key]), group: key, firstRow: first < 0 ? undefined : first };
}
