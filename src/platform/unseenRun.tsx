/**
 * Runs a view once where nobody sees it, so that its code is compiled and warmed before the first
 * time it is shown for real: the first run of a component's code (and of the libraries it sets
 * up) costs a lazy compile and cold execution that a later run does not pay.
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
