/**
 * The search index of the content document, built once per document in idle slices, so that the
 * menu and the typing stay smooth while it grows. A new document (another `config` object) starts
 * a new index and abandons the old one. Built ahead for the menu, it only grows while the menu is
 * shown: on another screen its slices would fill that screen's idle time for seconds.
 */
import { type Clock, systemClock } from '../platform/clock';
import { type DocumentItem, type DocumentKey, documentSearchItems } from './documentItems';
import { type SearchIndex, searchIndexBuilder } from './searchIndex';

export type DocumentIndex = SearchIndex<DocumentKey>;

/**
 * How long a slice runs at most: even a long idle deadline is not used up, so that a tap on the
 * menu waits for no more than a short slice to end.
 */
const SLICE_MS = 8;
/** Items walked between two looks at the time left. */
const ITEMS_PER_CHECK = 256;
/** How often a build held back looks again whether it may go on. */
const HELD_BACK_RETRY_MS = 1000;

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

function budget(ms: number): TimeLeft {
  const end = performance.now() + ms;
  return () => end - performance.now();
}

/** Calls `step` in the browser's idle time, or soon on `clock` where there is none. */
function nextSlice(step: (timeLeft: TimeLeft) => void, clock: Clock): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(
      (deadline) =>
        step(budget(deadline.didTimeout ? SLICE_MS : Math.min(SLICE_MS, deadline.timeRemaining()))),
      { timeout: 300 },
    );
  } else clock.after(0, () => step(budget(SLICE_MS)));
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
  const items: DocumentItem[] = [];
  let builder: ReturnType<typeof searchIndexBuilder<DocumentKey>> | undefined;

  const holdBack = () => {
    const cancel = clock.after(HELD_BACK_RETRY_MS, go);
    entry.release = () => {
      cancel();
      go();
    };
  };
  const go = () => {
    entry.release = undefined;
    nextSlice(step, clock);
  };
  const step = (timeLeft: TimeLeft) => {
    if (current !== entry) return; // another document took its place
    if (!entry.mayGrow()) return holdBack();
    try {
      while (builder === undefined) {
        for (let n = 0; n < ITEMS_PER_CHECK; n++) {
          const next = walker.next();
          if (next.done) {
            builder = searchIndexBuilder(items);
            break;
          }
          items.push(next.value);
        }
        if (builder === undefined && timeLeft() <= 0) return nextSlice(step, clock);
      }
      const index = builder.step(timeLeft);
      if (index === null) return nextSlice(step, clock);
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
