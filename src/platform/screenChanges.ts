/**
 * Word that the screens on top changed: a screen pushed, popped or replaced, an alert shown or
 * closed. Work held back while its screen is covered looks again at each change, rather than
 * waking up every so often to look: a screen read for minutes over the menu wakes nothing.
 */

const waiting = new Set<() => void>();

/** Calls `listener` once, at the next change of the screens; returns a function that gives it up. */
export function afterScreensChange(listener: () => void): () => void {
  const once = () => listener();
  waiting.add(once);
  return () => {
    waiting.delete(once);
  };
}

/**
 * Tells the work waiting that the screens changed, each listener once. The navigation stack
 * calls it at each change, before its view shows the change: a listener that reads the view
 * looks in the idle time that follows.
 */
export function screensChanged(): void {
  const due = [...waiting];
  waiting.clear();
  for (const listener of due) listener();
}
