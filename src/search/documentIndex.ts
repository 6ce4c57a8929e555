/**
 * The search index of the content document, built once per document in idle slices, so that the
 * menu and the typing stay smooth while it grows. A new document (another `config` object) starts
 * a new index and abandons the old one. Built ahead for the menu, it only grows while the menu is
 * shown: on another screen its slices would fill that screen's idle time for seconds.
 */
import { type Clock, systemClock } from '../platform/clock';
import { afterScreensChange } from '../platform/screenChanges';
import { type DocumentKey, documentSearchItems } from './documentItems';
import { DocumentItemStore } from './itemStore';
import { type SearchIndex, searchIndexBuilder } from './searchIndex';

export type DocumentIndex = SearchIndex<DocumentKey>;

/**
 * How long a slice runs at most: even a long idle period is not used up in one go, so that a tap
 * on the menu waits for no more than a short slice to end.
 */
const SLICE_MS = 8;
/** Items walked between two looks at the time left: few, so that on a slow phone a slice ends close to its time. */
const ITEMS_PER_CHECK = 16;

const always = () => true;

interface Build {
  readonly document: object;
  readonly ready: Promise<DocumentIndex>;
  index: DocumentIndex | undefined;
  /** Whether the next slice may run now; `always` once the index has been asked for. */
  mayGrow: () => boolean;
  /** Set while held back: stops the wait and lets the build go on at once. */
  release: (() => void) | undefined;
}

let current: Build | undefined;

type TimeLeft = () => number;

function budget(ms: number, clock: Clock): TimeLeft {
  const end = clock.now() + ms;
  return () => end - clock.now();
}

/** A slice of work; `period`: the browser's idle period it runs in, if any. */
type Step = (timeLeft: TimeLeft, period: IdleDeadline | undefined) => void;

/**
 * Calls `step` in the browser's idle time, or soon on `clock` where there is none. The browser
 * calls back once per idle period (up to 50 ms on a quiet page): while the period of the slice
 * before has time left, the next slice follows in a task of its own, so that a tap or a frame
 * can come in between.
 */
function nextSlice(step: Step, clock: Clock, period?: IdleDeadline): void {
  if (period !== undefined && period.timeRemaining() > 0) {
    clock.after(0, () => {
      const left = period.timeRemaining();
      if (left > 0) step(budget(Math.min(SLICE_MS, left), clock), period);
      else nextSlice(step, clock);
    });
  } else if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(
      // A callback called at its timeout has no time left: one slice, then the idle time again.
      (deadline) =>
        step(
          budget(deadline.didTimeout ? SLICE_MS : Math.min(SLICE_MS, deadline.timeRemaining()), clock),
          deadline,
        ),
      { timeout: 300 },
    );
  } else clock.after(0, () => step(budget(SLICE_MS, clock), undefined));
}

function build(document: object, treeKeys: readonly string[], clock: Clock, mayGrow: () => boolean): Build {
  let resolve!: (index: DocumentIndex) => void;
  let reject!: (error: unknown) => void;
  const ready = new Promise<DocumentIndex>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  const entry: Build = { document, ready, index: undefined, mayGrow, release: undefined };
  const walker = documentSearchItems(document, treeKeys);
  // Each item walked is let go at once: the store keeps its node, and the index reads the store.
  const items = new DocumentItemStore(document);
  let builder: ReturnType<typeof searchIndexBuilder<DocumentKey>> | undefined;

  // Held back, it looks again when the screens change: the menu may be back.
  const holdBack = () => {
    const cancel = afterScreensChange(go);
    entry.release = () => {
      cancel();
      go();
    };
  };
  const go = () => {
    entry.release = undefined;
    nextSlice(step, clock);
  };
  const step: Step = (timeLeft, period) => {
    if (current !== entry) return; // another document took its place
    if (!entry.mayGrow()) return holdBack();
    try {
      while (builder === undefined) {
        for (let n = 0; n < ITEMS_PER_CHECK; n++) {
          const next = walker.next();
          if (next.done) {
            builder = searchIndexBuilder(items);
            // The first items to index, slow while the code is new, get a slice of their own.
            return nextSlice(step, clock, period);
          }
          items.add(next.value);
        }
        if (timeLeft() <= 0) return nextSlice(step, clock, period);
      }
      const index = builder.step(timeLeft);
      if (index === null) return nextSlice(step, clock, period);
      entry.index = index;
      resolve(index);
    } catch (error) {
      reject(error);
    }
  };
  nextSlice(step, clock);
  return entry;
}

function buildOf(document: object, treeKeys: readonly string[], clock: Clock, mayGrow: () => boolean) {
  if (current?.document !== document) current = build(document, treeKeys, clock, mayGrow);
  return current;
}

/**
 * The index of `document`, starting its build if none is under way and letting a held-back one
 * go on. `treeKeys`: the programme trees in the document's written order.
 */
export function searchIndexOf(
  document: object,
  treeKeys: readonly string[],
  clock: Clock = systemClock,
): Promise<DocumentIndex> {
  const entry = buildOf(document, treeKeys, clock, always);
  entry.mayGrow = always;
  entry.release?.();
  return entry.ready;
}

/**
 * Builds the index of `document` ahead of need, only while `shown()` holds (the screen that offers
 * the search is shown); a later `searchIndexOf` lifts that condition. The promise is that of the
 * index, whose failure is the caller's to handle.
 */
export function prepareSearchIndex(
  document: object,
  treeKeys: readonly string[],
  shown: () => boolean,
  clock: Clock = systemClock,
): Promise<DocumentIndex> {
  const entry = buildOf(document, treeKeys, clock, shown);
  if (entry.mayGrow !== always) {
    // A menu shown again: the held-back build goes on without waiting for its next look.
    entry.mayGrow = shown;
    entry.release?.();
  }
  return entry.ready;
}

/** The index of `document` when it is built already. */
export function readySearchIndex(document: object): DocumentIndex | undefined {
  return current?.document === document ? current.index : undefined;
}
