/**
 * Image URLs already loaded once in this page: the browser draws them again at once, so a view of
 * one starts as the image rather than as its fallback swapped out a moment later (a render, a
 * restyle and a layout more for every header and card button of each new screen).
 */
const loaded = new Set<string>();

export function wasLoaded(src: string): boolean {
  return loaded.has(src);
}

export function loadedNow(src: string): void {
  loaded.add(src);
}

/** It failed: the next view of it shows its fallback until it loads again. */
export function failedNow(src: string): void {
  loaded.delete(src);
}
