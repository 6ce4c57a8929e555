/**
 * The search index of the content document, built once per document in idle slices, so that the
 * menu and the typing stay smooth while it grows. A new document (another `config` object) starts
 * a new index and abandons the old one.
 */
import { type Clock, systemClock } from '../platform/clock';
import { type DocumentItem, type DocumentKey, documentSearchItems } from './documentItems';
import { type SearchIndex, searchIndexBuilder } from './searchIndex';

export type DocumentIndex = SearchIndex<DocumentKey>;

/** How long a slice runs when the browser gives no idle deadline (none at all, or one that timed out). */
const SLICE_MS = 8;
/** Items walked between two looks at the time left. */
const ITEMS_PER_CHECK = 256;
/** How often a build held back looks again whether it may go on. */
const HELD_BACK_RETRY_MS = 1000;

interface Build {
  readonly document: object;
  readonly ready: Promise<DocumentIndex>;
  index: DocumentIndex | undefined;
  /** While this says so, no slice runs; cleared once someone waits for the index. */
  holdBack: (() => boolean) | undefined;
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
      (deadline) => step(deadline.didTimeout ? budget(SLICE_MS) : () => deadline.timeRemaining()),
      { timeout: 300 },
    );
  } else clock.after(0, () => step(budget(SLICE_MS)));
}

function build(document: object, treeKeys: readonly string[], clock: Clock): Build {
  let resolve!: (index: DocumentIndex) => void;
  let reject!: (error: unknown) => void;
  const ready = new Promise<DocumentIndex>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  const entry: Build = { document, ready, index: undefined, holdBack: undefined };
  const walker = documentSearchItems(document, treeKeys);
  const items: DocumentItem[] = [];
  let builder: ReturnType<typeof searchIndexBuilder<DocumentKey>> | undefined;

  const step = (timeLeft: TimeLeft) => {
    if (current !== entry) return; // another document took its place
    if (entry.holdBack?.()) {
      clock.after(HELD_BACK_RETRY_MS, () => nextSlice(step, clock));
      return;
    }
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

/**
 * The index of `document`, starting its build if none is under way. `treeKeys`: the programme
 * trees in the document's written order. A build started ahead of need can be held back
 * (`holdBack`, asked before each slice) while another screen has work of its own to do; a later
 * request without it lets the build run on.
 */
export function searchIndexOf(
  document: object,
  treeKeys: readonly string[],
  clock: Clock = systemClock,
  holdBack?: () => boolean,
): Promise<DocumentIndex> {
  if (current?.document !== document) {
    current = build(document, treeKeys, clock);
    current.holdBack = holdBack;
  } else if (!holdBack) current.holdBack = undefined;
  return current.ready;
}

/** The index of `document` when it is built already. */
export function readySearchIndex(document: object): DocumentIndex | undefined {
  return current?.document === document ? current.index : undefined;
}
