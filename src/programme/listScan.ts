/**
 * What the nodes of a programme list are, read once per list and document, at once when a list is
 * built or a part at a time ahead of need: a list of 100,000 events is then walked once, not at
 * each opening.
 */
import { at, isObject, type Json } from '../content/json';

/** A node's kind in a scan. */
export const ENTRY = 0;
const GROUP = 1;

/** What each node of a list is: the shown ones' kinds and places, and the nodes not shown. */
export interface ListScan {
  readonly length: number;
  readonly kinds: Uint8Array;
  /** For each item, its node's place in the list; undefined when every node is shown. */
  readonly places: Int32Array | undefined;
  readonly groups: readonly number[];
  /** The places and types of the nodes that are not shown. */
  readonly notShown: readonly (readonly [place: number, type: Json | undefined])[];
}

/** Nodes scanned between two looks at the time left, when a list is scanned ahead of need. */
const NODES_PER_LOOK = 2048;

/**
 * The scan of one list, made once per document: a list of 100,000 events would otherwise be
 * walked at each opening. It may be made a part at a time ahead of need (see
 * `scanScheduleAhead`), and is finished by whatever needs it first. Only what the nodes are is
 * kept; their warnings are given again at each build.
 */
class ListScanner {
  private next = 0;
  private length = 0;
  private readonly kinds: Uint8Array;
  private places: Int32Array | undefined;
  private readonly groups: number[] = [];
  private readonly notShown: [number, Json | undefined][] = [];
  private scan: ListScan | undefined;

  constructor(private readonly list: readonly Json[]) {
    this.kinds = new Uint8Array(list.length);
  }

  /** Scans on while `more()` holds (asked every few thousand nodes): the scan, once it is whole. */
  run(more: () => boolean): ListScan | undefined {
    const { list, kinds, groups, notShown } = this;
    while (this.scan === undefined) {
      let { length, places } = this;
      const end = Math.min(list.length, this.next + NODES_PER_LOOK);
      for (let index = this.next; index < end; index++) {
        const node = list[index];
        // Entries, most of a programme, are told apart straight off the node: this runs for each one.
        const type = isObject(node) ? node.type : undefined;
        const kind = type === 'entry' ? ENTRY : isObject(node) && type === 'list' ? GROUP : undefined;
        if (kind === undefined) {
          notShown.push([index, type]);
          places ??= Int32Array.from({ length: list.length }, (_, i) => i);
          continue;
        }
        if (places) places[length] = index;
        if (kind === GROUP) groups.push(length);
        kinds[length++] = kind;
      }
      this.next = end;
      this.length = length;
      this.places = places;
      if (end === list.length) this.scan = { length, kinds, places, groups, notShown };
      else if (!more()) return undefined;
    }
    return this.scan;
  }
}

const scanners = new WeakMap<readonly Json[], ListScanner>();

function scannerOf(list: readonly Json[]): ListScanner {
  let scanner = scanners.get(list);
  if (!scanner) {
    scanner = new ListScanner(list);
    scanners.set(list, scanner);
  }
  return scanner;
}

const always = () => true;

/** The scan of `list`, made now unless it was made (or begun) before. */
export function scanList(list: readonly Json[]): ListScan {
  return scannerOf(list).run(always) as ListScan;
}

/** Lists at least this long are scanned ahead of need; a shorter one scans in well under a frame. */
const SCAN_AHEAD_FROM = 1000;

/** The lists of one programme tree, top level first, then level by level, looked through once. */
class LongListsAhead {
  private lists: (readonly Json[])[];
  private at = 0;
  done = false;

  constructor(top: readonly Json[]) {
    this.lists = [top];
  }

  run(more: () => boolean): boolean {
    while (this.at < this.lists.length) {
      const list = this.lists[this.at] as readonly Json[];
      if (list.length >= SCAN_AHEAD_FROM) {
        const scan = scannerOf(list).run(more);
        if (!scan) return false;
        for (const item of scan.groups) this.take(list[scan.places ? (scan.places[item] as number) : item]);
      } else {
        for (const node of list) if (isObject(node) && node.type === 'list') this.take(node);
      }
      this.at++;
      // The lists looked through are let go of as the walk goes on.
      if (this.at >= 1024) {
        this.lists = this.lists.slice(this.at);
        this.at = 0;
      }
      if (this.at < this.lists.length && !more()) return false;
    }
    this.done = true;
    this.lists = [];
    return true;
  }

  private take(group: Json | undefined): void {
    const children = isObject(group) ? group.children : undefined;
    if (Array.isArray(children)) this.lists.push(children);
  }
}

const aheadByTree = new WeakMap<readonly Json[], LongListsAhead>();

const topListOf = (doc: Json, ref: string): Json | undefined => at(doc, 'schedule', ref, 'children');

/**
 * Scans ahead of need, while `more()` holds, the long lists of the programme tree `ref`: its top
 * level and the bodies of its groups, level by level. True once all of them are. Opening the tree
 * or expanding a group of 100,000 events then finds its list scanned. Warns about nothing: the
 * screens that build the lists do.
 */
export function scanScheduleAhead(doc: Json, ref: string, more: () => boolean): boolean {
  const top = topListOf(doc, ref);
  if (!Array.isArray(top)) return true;
  let ahead = aheadByTree.get(top);
  if (!ahead) {
    ahead = new LongListsAhead(top);
    aheadByTree.set(top, ahead);
  }
  return ahead.run(more);
}

/** Whether the long lists of the tree `ref` are all scanned (see `scanScheduleAhead`). */
export function scheduleScannedAhead(doc: Json, ref: string): boolean {
  const top = topListOf(doc, ref);
  return !Array.isArray(top) || aheadByTree.get(top)?.done === true;
}
