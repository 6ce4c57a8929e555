/** Runs `action` once after `ms` milliseconds; it is not cancelled when the caller goes away. */
export function delayed(ms: number, action: () => void): void {
  setTimeout(action, ms);
}

/**
 * Runs `action` when the browser has nothing more urgent to do (within `timeoutMs`
 * at the latest): after the frame being drawn and the work it set off.
 */
export function whenIdle(action: () => void, timeoutMs = 200): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(action, { timeout: timeoutMs });
  else setTimeout(action, 50);
}
