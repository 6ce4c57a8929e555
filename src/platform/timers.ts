import { systemClock } from './clock';

/**
 * Runs `action` when the browser has nothing more urgent to do (within `timeoutMs`
 * at the latest): after the frame being drawn and the work it set off.
 */
export function whenIdle(action: () => void, timeoutMs = 200): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(action, { timeout: timeoutMs });
  else systemClock.after(50, action);
}
