/**
 * The heights of a long list's rows and their running totals, for the windowed list. The totals
 * are kept in a Fenwick tree over typed arrays: a row's start, the list's total height and the row
 * at an offset each take O(log n), and a measured height O(log n) to take in. A list of 100,000
 * rows then costs two typed arrays rather than an object per row, and a scroll frame or a measure
 * never walks every row (the list library used before did, several times per measured row).
 */
/**
 * What rows are assumed to measure before they are shown: a height for each row, or, for a long
 * list whose rows are mostly alike, the height of most rows and the few others. The second costs
 * only the few to take in, so a list of 100,000 rows is ready at once.
 */
export type RowEstimates =
  | ((index: number) => number)
  | { readonly most: number; readonly others: readonly (readonly [index: number, height: number])[] };

export class RowOffsets {
  readonly count: number;
  /** The height every row starts from; each row's own height is this plus its `deltas` entry. */
  private readonly base: number;
  private readonly deltas: Float64Array;
  private readonly measured: Uint8Array;
  /** Fenwick tree, 1-based, of the deltas: `tree[i]` sums those of rows (i - lowbit(i), i]. */
  private readonly tree: Float64Array;
  /** The highest power of two not above `count`, where the search by offset starts. */
  private readonly topStep: number;

  constructor(count: number, estimates: RowEstimates) {
    this.count = count;
    this.measured = new Uint8Array(count);
    const deltas = new Float64Array(count);
    const tree = new Float64Array(count + 1);
    if (typeof estimates === 'function') {
      this.base = 0;
      // Built in one pass: each node takes its row's height, then hands its sum on to its parent.
      for (let i = 1; i <= count; i++) {
        const height = Math.max(estimates(i - 1), 0);
        deltas[i - 1] = height;
        const sum = (tree[i] as number) + height;
        tree[i] = sum;
        const parent = i + (i & -i);
        if (parent <= count) tree[parent] = (tree[parent] as number) + sum;
      }
    } else {
      this.base = Math.max(estimates.most, 0);
      for (const [index, height] of estimates.others) {
        if (index < 0 || index >= count) continue;
        const delta = Math.max(height, 0) - this.base - (deltas[index] as number);
        deltas[index] = (deltas[index] as number) + delta;
        for (let i = index + 1; i <= count; i += i & -i) tree[i] = (tree[i] as number) + delta;
      }
    }
    this.deltas = deltas;
    this.tree = tree;
    let step = 1;
    while (step * 2 <= count) step *= 2;
    this.topStep = count === 0 ? 0 : step;
  }

  height(index: number): number {
    return index >= 0 && index < this.count ? this.base + (this.deltas[index] as number) : 0;
  }

  isMeasured(index: number): boolean {
    return this.measured[index] === 1;
  }

  /** Takes in the measured height of row `index`; returns by how much the row grew. */
  measure(index: number, height: number): number {
    if (index < 0 || index >= this.count) return 0;
    this.measured[index] = 1;
    const delta = height - this.height(index);
    if (delta === 0) return 0;
    this.deltas[index] = (this.deltas[index] as number) + delta;
    for (let i = index + 1; i <= this.count; i += i & -i) (this.tree as Float64Array)[i] += delta;
    return delta;
  }

  /** Where row `index` starts: the heights of the rows before it. `start(count)` is the total. */
  start(index: number): number {
    const rows = Math.max(0, Math.min(index, this.count));
    let sum = this.base * rows;
    for (let i = rows; i > 0; i -= i & -i) sum += this.tree[i] as number;
    return sum;
  }

  total(): number {
    return this.start(this.count);
  }

  /**
   * The row that holds `offset` (from the list's start): the last row that starts at or before
   * it. Offsets before the list give row 0, those past its end the last row; -1 for no rows.
   */
  indexAt(offset: number): number {
    if (this.count === 0) return -1;
    let index = 0;
    let left = offset;
    for (let step = this.topStep; step > 0; step >>= 1) {
      const next = index + step;
      // Node `next` holds the `step` rows after the first `index`.
      const rows = next <= this.count ? (this.tree[next] as number) + this.base * step : Number.NaN;
      if (rows <= left) {
        index = next;
        left -= rows;
      }
    }
    // `index` rows end at or before the offset: the row after them holds it.
    return Math.min(index, this.count - 1);
  }

  /** A list of another length, keeping the heights measured for the rows both have. */
  resized(count: number, estimate: RowEstimates): RowOffsets {
    const others = typeof estimate === 'function' ? undefined : new Map(estimate.others);
    const estimated =
      typeof estimate === 'function' ? estimate : (index: number) => others?.get(index) ?? estimate.most;
    const next = new RowOffsets(count, (index) =>
      index < this.count && this.isMeasured(index) ? this.height(index) : estimated(index),
    );
    for (let i = 0; i < Math.min(count, this.count); i++) if (this.measured[i]) next.measured[i] = 1;
    return next;
  }
}

/** The first and last rows to build, both included. */
export interface RowRange {
  first: number;
  last: number;
}

/**
 * The rows to build for a view from `viewStart` to `viewEnd` (offsets from the list's start):
 * those it shows and `overscan` more at each end. A view wholly before or after the list builds
 * the rows at the list's nearest end, so that the list is ready when scrolled to. Null for no rows.
 */
export function rowRange(
  offsets: RowOffsets,
  viewStart: number,
  viewEnd: number,
  overscan: number,
): RowRange | null {
  if (offsets.count === 0) return null;
  const first = offsets.indexAt(viewStart);
  // A row that starts right at the view's end is not in view.
  const last = Math.max(first, offsets.indexAt(viewEnd - 0.5));
  return { first: Math.max(0, first - overscan), last: Math.min(offsets.count - 1, last + overscan) };
}

export function sameRange(a: RowRange | null, b: RowRange | null): boolean {
  return a === b || (a !== null && b !== null && a.first === b.first && a.last === b.last);
}

/**
 * The rows to build at once: those of `built` and the rows in view (`inView`) that it lacks, or
 * only the rows in view when the view jumped away from what is built. Rows beyond the view are
 * added later, a few at a time (`growthStep`), so a scroll frame builds only what it must show.
 */
export function rowsNeeded(built: RowRange | null, inView: RowRange | null): RowRange | null {
  if (!built || !inView) return inView;
  if (built.last < inView.first || built.first > inView.last) return inView;
  return { first: Math.min(built.first, inView.first), last: Math.max(built.last, inView.last) };
}

/**
 * One step from `built` towards `wanted`, while the page is idle: up to `most` more rows at each
 * end that lacks some; at an end with more than `slack` rows beyond `wanted`, those rows dropped.
 * Fewer are kept: a view that moved a little (a group above it expanded) then drops nothing, and
 * a long scroll still leaves at most `slack` rows behind it at each end.
 */
export function growthStep(
  built: RowRange | null,
  wanted: RowRange | null,
  most: number,
  slack = 0,
): RowRange | null {
  if (!built || !wanted) return wanted;
  if (built.last < wanted.first || built.first > wanted.last) return wanted;
  let first = wanted.first;
  if (built.first > wanted.first) first = Math.max(wanted.first, built.first - most);
  else if (wanted.first - built.first <= slack) first = built.first;
  let last = wanted.last;
  if (built.last < wanted.last) last = Math.min(wanted.last, built.last + most);
  else if (built.last - wanted.last <= slack) last = built.last;
  return { first, last };
}
