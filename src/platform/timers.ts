/** Runs `action` once after `ms` milliseconds; it is not cancelled when the caller goes away. */
export function delayed(ms: number, action: () => void): void {
  setTimeout(action, ms);
}

/** Runs `action` once the next frame has been drawn, for work that should not delay it. */
export function afterNextPaint(action: () => void): void {
  requestAnimationFrame(() => setTimeout(action, 0));
}
