import { systemClock } from './clock';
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
