/**
 * The programme opened on today's group starts with a chosen row at the top of its list. Images
 * above that row load afterwards and push it down, so the list is aligned again at each image
 * load until the user first scrolls, touches or types.
 */
import { createContext } from 'preact';
import type { TodayOpening } from './todayOpening';

export const OpeningContext = createContext<TodayOpening | undefined>(undefined);

function scroller(element: Element): HTMLElement | null {
  return element.closest('.programme__list');
}

/** Keeps `row` at the top of its list; returns the stop. */
export function keepAtTop(row: Element): () => void {
  const list = scroller(row);
  if (!list) return () => {};
  const align = () => {
    list.scrollTop += row.getBoundingClientRect().top - list.getBoundingClientRect().top;
  };
  const inputs = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;
  const stop = () => {
    list.removeEventListener('load', align, true);
    for (const input of inputs) list.removeEventListener(input, stop, true);
  };
  align();
  list.addEventListener('load', align, true);
  for (const input of inputs) list.addEventListener(input, stop, { capture: true, passive: true });
  return stop;
}
