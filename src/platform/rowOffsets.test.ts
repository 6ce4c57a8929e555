/*
 * Pins down the row arithmetic a windowed list rests on. Tables worked out by hand fix the edges,
 * such as an empty list, offsets outside it and ranges that share no row. Two property tests
 * compare the Fenwick tree with something simpler: a running sum, and the same class given a
 * height for each row. Their heights are whole numbers, so the floating-point sums are exact and
 * can be compared for equality.
 */
import fc from 'fast-check';
import { growthStep, RowOffsets, type RowRange, rowRange, rowsNeeded } from './rowOffsets';

/** Rows of these heights, all of them measured. */
function measured(heights: number[]): RowOffsets {
  // The estimate of 10 is only a starting point: `measure` adds the difference, so a row of 50
  // takes in a delta of 40.
  const offsets = new RowOffsets(heights.length, () => 10);
  for (const [index, height] of heights.entries()) offsets.measure(index, height);
  return offsets;
}

describe('row offsets', () => {
  it('starts, total and the row at an offset follow the heights, estimated or measured', () => {
    // Estimates 50 and 100 by index parity; rows 1 and 4 then measured.
    const offsets = new RowOffsets(6, (index) => (index % 2 ? 100 : 50));
    // Row 1 was estimated at 100, so 80 shrinks it by 20. Row 4 measures just what was estimated:
    // nothing moves, yet it must count as measured below.
    expect(offsets.measure(1, 80)).toBe(-20);
    expect(offsets.measure(4, 50)).toBe(0);
    const heights = [50, 80, 50, 100, 50, 100];
    // Seven starts for six rows: the last is where a row after the list would start, which equals
    // the total.
    const starts = [0, 50, 130, 180, 280, 330, 430];
    expect(starts.map((_, index) => offsets.start(index))).toEqual(starts);
    expect(offsets.total()).toBe(430);
    expect(heights.map((_, index) => offsets.height(index))).toEqual(heights);
    expect([0, 1, 2, 3, 4, 5].map((index) => offsets.isMeasured(index))).toEqual([
      false,
      true,
      false,
      false,
      true,
      false,
    ]);
  });

  it.each([
    ['before the list', -40, 0],
    ['the first pixel', 0, 0],
    ['inside the first row', 49.5, 0],
    ['where a row starts', 50, 1],
    ['inside a middle row', 200, 3],
    ['the last row', 429, 5],
    ['the list’s end', 430, 5],
    ['past the end', 10_000, 5],
  ])('the row at an offset: %s', (_name, offset, expected) => {
    // Offset 200 traced: node 4 sums 280, too much; node 2 sums 130, leaving 70; node 3 holds 50,
    // leaving 20. Three rows end at or before the offset, so row 3 holds it.
    expect(measured([50, 80, 50, 100, 50, 100]).indexAt(offset)).toBe(expected);
  });

  it('an empty list has no rows at any offset, and a list of rows of no height gives its last', () => {
    const empty = new RowOffsets(0, () => 10);
    expect([empty.total(), empty.indexAt(0), rowRange(empty, 0, 100, 2)]).toEqual([0, -1, null]);
    // Every row ends at offset 0, so the search passes all three and is held to the last index.
    expect(measured([0, 0, 0]).indexAt(0)).toBe(2);
  });

  it('agrees with a plain sum for any heights and changes', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 400 }), { minLength: 1, maxLength: 70 }),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 1, max: 400 })), { maxLength: 20 }),
        fc.nat(30_000),
        (estimates, changes, offset) => {
          const heights = [...estimates];
          const offsets = new RowOffsets(heights.length, (index) => estimates[index] as number);
          for (const [at, height] of changes) {
            // The remainder brings any number onto an existing row. A row may be hit several
            // times; its last height counts.
            const index = at % heights.length;
            heights[index] = height;
            offsets.measure(index, height);
          }
          let sum = 0;
          let holder = -1;
          for (let index = 0; index < heights.length; index++) {
            expect(offsets.start(index)).toBe(sum);
            sum += heights[index] as number;
            // The holder is the first row that ends beyond the offset, so an offset right at a
            // row's end belongs to the next row.
            if (holder < 0 && offset < sum) holder = index;
          }
          expect(offsets.total()).toBe(sum);
          // Past the end: the last row.
          expect(offsets.indexAt(offset)).toBe(holder < 0 ? heights.length - 1 : holder);
        },
      ),
    );
  });

  it('given as most rows’ height and the others, agrees with a height for each row', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 300 }),
        fc.array(fc.tuple(fc.nat(200), fc.integer({ min: 0, max: 400 })), { maxLength: 30 }),
        fc.array(fc.tuple(fc.nat(200), fc.integer({ min: 1, max: 400 })), { maxLength: 10 }),
        fc.nat(60_000),
        (most, others, changes, offset) => {
          // Fewer rows than the indexes drawn, which go up to 200: heights given or measured for
          // rows outside the list must change nothing.
          const count = 150;
          // The last height given for a row holds.
          const given = new Map(others);
          const heightOf = (index: number) => given.get(index) ?? most;
          const sparse = new RowOffsets(count, { most, others });
          const each = new RowOffsets(count, heightOf);
          for (const [index, height] of changes) {
            expect(sparse.measure(index, height)).toBe(each.measure(index, height));
          }
          // A sample of the rows, the last being 147; the total checked below covers the rest.
          for (let index = 0; index <= count; index += 7) {
            expect([sparse.start(index), sparse.height(index)]).toEqual([
              each.start(index),
              each.height(index),
            ]);
          }
          expect([sparse.total(), sparse.indexAt(offset)]).toEqual([each.total(), each.indexAt(offset)]);
        },
      ),
    );
  });

  it('resized, keeps the measured heights of the rows both lengths have', () => {
    const before = new RowOffsets(4, () => 100);
    before.measure(1, 60);
    before.measure(3, 70);
    // Row 3 falls outside the new length and its 70 with it. Row 1 keeps 60, and the unmeasured
    // rows take the new estimate: 40 + 60 + 40 = 140.
    const after = before.resized(3, () => 40);
    expect([0, 1, 2].map((index) => after.height(index))).toEqual([40, 60, 40]);
    expect([after.isMeasured(1), after.isMeasured(0), after.total()]).toEqual([true, false, 140]);
  });
});

describe('rows to build for a view', () => {
  // Ten rows of 100 px.
  const offsets = measured(Array.from({ length: 10 }, () => 100));
  it.each([
    ['the first screenful', 0, 250, 1, { first: 0, last: 3 }],
    ['the middle', 420, 610, 1, { first: 3, last: 7 }],
    // A row that starts right at the view's end is not in view.
    ['a view that ends where a row starts', 300, 500, 0, { first: 3, last: 4 }],
    ['the end', 900, 1300, 2, { first: 7, last: 9 }],
    // A nested list far below or above the view: the rows at its nearer end.
    ['a view before the list', -3000, -2000, 2, { first: 0, last: 2 }],
    ['a view after the list', 5000, 6000, 2, { first: 7, last: 9 }],
  ])('%s', (_name, start, end, overscan, expected) => {
    // In the middle case, 420 to 610 shows rows 4 to 6, and an overscan of 1 makes that 3 to 7.
    // The overscan is cut off at the list's ends.
    expect(rowRange(offsets, start, end, overscan)).toEqual(expected);
  });
});

describe('rows built as the view moves', () => {
  const range = (first: number, last: number): RowRange => ({ first, last });
  it.each([
    ['nothing built yet: the rows in view', null, range(3, 6), range(3, 6)],
    ['the view inside what is built: nothing changes', range(2, 9), range(3, 6), range(2, 9)],
    ['scrolled down: the rows coming into view are added', range(2, 6), range(4, 8), range(2, 8)],
    ['scrolled up', range(4, 9), range(2, 5), range(2, 9)],
    ['jumped far away: only the rows in view', range(0, 8), range(500, 504), range(500, 504)],
    ['an empty list', range(0, 3), null, null],
  ])('at once: %s', (_name, built, inView, expected) => {
    // Ranges are joined only if they share a row: joining 0–8 with 500–504 would build 505 rows at
    // once.
    expect(rowsNeeded(built, inView)).toEqual(expected);
  });

  it.each([
    ['up to two more rows at each end that lacks some', range(4, 6), range(1, 12), range(2, 8)],
    ['no more than wanted', range(4, 6), range(3, 7), range(3, 7)],
    ['rows beyond what is wanted are dropped at once', range(0, 9), range(4, 12), range(4, 11)],
    ['already there', range(2, 10), range(2, 10), range(2, 10)],
    ['nothing built in common: what is wanted', range(0, 3), range(40, 48), range(40, 48)],
  ])('when idle: %s', (_name, built, wanted, expected) => {
    // Without a slack, growing is gradual but dropping is not: from 0–9 towards 4–12, the start
    // goes straight to 4 while the end moves only two rows, to 11.
    expect(growthStep(built, wanted, 2)).toEqual(expected);
  });

  it.each([
    ['up to the slack beyond what is wanted are kept', range(2, 14), range(4, 12), range(2, 14)],
    ['more than the slack at one end: that end dropped', range(0, 13), range(4, 12), range(4, 13)],
    ['growing at one end while keeping the other', range(1, 8), range(3, 12), range(1, 10)],
    ['nothing built in common: what is wanted', range(0, 3), range(40, 48), range(40, 48)],
  ])('when idle, with a slack of 3: %s', (_name, built, wanted, expected) => {
    // Each end is judged by itself. With 0–13 built and 4–12 wanted, four extra rows at the start
    // exceed the slack and all go, while the one at the end stays.
    expect(growthStep(built, wanted, 2, 3)).toEqual(expected);
  });
});
