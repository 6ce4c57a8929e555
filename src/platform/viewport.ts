/**
 * The window's inner height, read once and kept until the window is resized. On a phone, reading
 * `innerHeight` makes the browser bring style and layout up to date first; a list built in the
 * middle of a screen's first render would pay a whole extra layout of that screen for it.
 */
let known: number | undefined;

function forget(): void {
  known = undefined;
}

export function viewportHeight(): number {
  if (typeof window === 'undefined') return 800;
  if (known === undefined) {
    known = window.innerHeight;
    window.addEventListener('resize', forget, { once: true });
  }
  return known;
}
