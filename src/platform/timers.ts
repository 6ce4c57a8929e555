import { type Clock, systemClock } from './clock';
import { afterScreensChange } from './screenChanges';

/**
 * Runs `action` when the browser has nothing more urgent to do (within `timeoutMs`
 * at the latest): after the frame being drawn and the work it set off.
 */
export function whenIdle(action: () => void, timeoutMs = 200): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(action, { timeout: timeoutMs });
  else systemClock.after(50, action);
}

/**
 * Runs `step` once, in an idle time while `shown()` holds (the screen that prepares it is on top);
 * when it does not, it looks again in the idle time after the next change of the screens, so that
 * the work waits for the screen to come back rather than landing on the screen put over it.
 * Returns a function that gives it up.
 */
export function whenIdleWhileShown(shown: () => boolean, step: () => void): () => void {
  let stopped = false;
  let cancel: (() => void) | undefined;
  const attempt = () => {
    if (stopped) return;
    if (shown()) step();
    else cancel = afterScreensChange(() => whenIdle(attempt));
  };
  whenIdle(attempt);
  return () => {
    stopped = true;
    cancel?.();
  };
}

/** How long a slice of work ahead of need runs at most, so that a tap waits for little. */
const IDLE_SLICE_MS = 8;

/** Work done ahead of need, a slice at a time (see `inIdleSlicesWhileShown`). */
export interface IdleWork {
  /** Whether its screen is on top, so that the work may go on now. */
  shown: () => boolean;
  /** Whether nothing is left to do: done meanwhile by the screen that needs it, say. */
  done: () => boolean;
  /** Does more of the work while `more()` holds; true once it is all done. */
  step: (more: () => boolean) => boolean;
}

/**
 * Runs `work` in slices of the browser's idle time while its screen is on top, until it is done.
 * Held back, it looks again at the next change of the screens. Work that throws ends there: the
 * screen that needs it does it itself and shows the failure. Returns a function that gives
 * it up.
 */
export function inIdleSlicesWhileShown(work: IdleWork, clock: Clock = systemClock): () => void {
  let stopped = false;
  let cancel: (() => void) | undefined;
  const slice = () => {
    if (stopped) return;
    try {
      if (work.done()) return;
      if (!work.shown()) {
        cancel = afterScreensChange(() => whenIdle(slice));
        return;
      }
      const end = clock.now() + IDLE_SLICE_MS;
      if (work.step(() => clock.now() < end)) return;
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
