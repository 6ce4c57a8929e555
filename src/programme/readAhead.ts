/**
 * What the programme reads ahead of need, in slices of the browser's idle time, by the screen
 * that leads to it (the menu) or the programme screen itself: the first opening of the programme,
 * or of a group, then finds it read.
 */
import type { JsonObject } from '../content/json';
import type { WarningSink } from '../content/warnings';
import { type Clock, systemClock } from '../platform/clock';
import { inIdleSlicesWhileShown } from '../platform/timers';
import { readDatedIndex, readDatedIndexAhead } from './datedIndex';
import { scanScheduleAhead, scheduleScannedAhead } from './listScan';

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
  return inIdleSlicesWhileShown(
    {
      shown,
      // Read in full meanwhile (by the programme screen, say): nothing is left to wait for.
      done: () => readDatedIndex(doc) !== undefined,
      step: (more) => readDatedIndexAhead(doc, warn, more),
    },
    clock,
  );
}

/**
 * Scans the long lists of the programme tree `ref` in slices while `shown()` holds (see
 * `scanScheduleAhead`). Returns a function that gives it up.
 */
export function prepareScheduleScan(
  doc: JsonObject,
  ref: string,
  shown: () => boolean,
  clock: Clock = systemClock,
): () => void {
  return inIdleSlicesWhileShown(
    {
      shown,
      done: () => scheduleScannedAhead(doc, ref),
      step: (more) => scanScheduleAhead(doc, ref, more),
    },
    clock,
  );
}
