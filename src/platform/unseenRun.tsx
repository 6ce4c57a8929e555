/**
 * Runs a view once where nobody sees it, so that its code is compiled and warmed before the first
 * time it is shown for real: the first run of a component's code (and of the libraries it sets
 * up) costs a lazy compile and cold execution that a later run does not pay. Laid out too, the
 * first styling and layout of its boxes (their fonts first of all) are paid ahead as well.
 */
import type { ComponentChild, ComponentChildren } from 'preact';
import { render } from 'preact';
import { useEffect } from 'preact/hooks';
import { whenIdleWhileShown } from './timers';

/** A parent's effects run after its children's: this one tells when the view's own have run. */
function AfterEffects({ children, ran }: { children: ComponentChildren; ran: () => void }) {
  useEffect(ran, []);
  return <>{children}</>;
}

/**
 * Builds `view` on an element outside the document (nothing drawn, nothing in the accessibility
 * tree, no focus to take), lets its effects run, and takes it down again in the next idle time
 * while `shown()` holds (the screen that runs it is on top: taking it down costs a few ms, which
 * would otherwise land on a screen just opened over it). The promise settles once it is down; its
 * effects' cleanups follow after the next frame.
 */
export function runUnseen(view: ComponentChild, shown: () => boolean = () => true): Promise<void> {
  const host = document.createElement('div');
  return new Promise((resolve) => {
    const takeDown = () => {
      render(null, host);
      resolve();
    };
    render(<AfterEffects ran={() => void whenIdleWhileShown(shown, takeDown)}>{view}</AfterEffects>, host);
  });
}

/** In the page at the window's size, but never drawn, never tapped and never read out. */
const HIDDEN_HOST =
  'position:fixed;inset:0;visibility:hidden;pointer-events:none;overflow:hidden;contain:strict;z-index:-1';

/**
 * Builds `view` and takes it down again, all at once: outside the page, or with `laidOut` in it,
 * hidden, and laid out in between. Nothing of it is left for a frame to draw, for a screen opened
 * next to find, or for a query to see. Its layout effects run; its after-paint effects never do.
 */
export function buildUnseen(view: ComponentChild, { laidOut }: { laidOut: boolean }): void {
  const host = document.createElement('div');
  if (laidOut) {
    host.setAttribute('aria-hidden', 'true');
    host.inert = true;
    host.style.cssText = HIDDEN_HOST;
    document.body.append(host);
  }
  try {
    render(view, host);
    // Styles and layout of everything built; the view's own reads may have done it already.
    if (laidOut) void host.offsetHeight;
  } finally {
    render(null, host);
    host.remove();
  }
}
