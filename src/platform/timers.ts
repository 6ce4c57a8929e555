import { systemClock } from './clock';

/**
 * Runs `action` once after `ms` milliseconds on the system clock; returns a cancel. Prefer
 * `systemClock.after` (or an injected `Clock`) in new code.
 */
export function delayed(ms: number, action: () => void): () => void {
  return systemClock.after(ms, action);
}

/**
 * Runs `action` when the browser has nothing more urgent to do (within `timeoutMs`
 * at the latest): after the frame being drawn and the work it set off.
 */
export function whenIdle(action: () => void, timeoutMs = 200): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(action, { timeout: timeoutMs });
  else systemClock.after(50, action);
}
