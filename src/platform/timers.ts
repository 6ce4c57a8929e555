/** Runs `action` once after `ms` milliseconds; it is not cancelled when the caller goes away. */
export function delayed(ms: number, action: () => void): void {
  setTimeout(action, ms);
}
