/**
 * The dated events read ahead, in slices of the browser's idle time, by the screen that leads to
 * the programme: the first opening of the programme then finds them read.
 */
import type { JsonObject } from '../content/json';
import type { WarningSink } from '../content/warnings';
import { type Clock, systemClock } from '../platform/clock';
import { afterScreensChange } from '../platform/screenChanges';
import { whenIdle } from '../platform/timers';
import { readDatedIndex, readDatedIndexAhead } from './datedIndex';

/** How long a slice runs at most. */
const SLICE_MS = 8;

/**
 * Reads the index of `doc` in slices while `shown()` holds (the screen that prepares it is on
 * top); its warnings go to `warn`. Returns a function that gives it up. A build that fails is
 * dropped: the screen that reads the index shows the failure.
 */
export function prepareDatedIndex(
  doc: JsonObject,
  warn: WarningSink,
  shown: () => boolean,
  clock: Clock = systemClock,
): () => void {
  let stopped = false;
  let cancel: (() => void) | undefined;
  const slice = () => {
    // Read in full meanwhile (by the programme screen, say): nothing is left to wait for.
    if (stopped || readDatedIndex(doc)) return;
    if (!shown()) {
      // Held back, it looks again when the screens change: the screen may be back.
      cancel = afterScreensChange(() => whenIdle(slice));
      return;
    }
    const end = clock.now() + SLICE_MS;
    try {
      if (readDatedIndexAhead(doc, warn, () => clock.now() < end)) return;
    } catch {
      return;
    }
    whenIdle(slice);
  };
  whenIdle(slice);
  return () => {
    stopped = true;
    cancel?.();
  };
}
