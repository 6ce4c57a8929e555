/**
 * The programme opened on today's group starts with a chosen row at the top of its list. Images
 * and rows above that row come in afterwards and push it about, so the list is aligned again at
 * each image load and each change of its content's size until the user first scrolls, touches,
 * types or moves focus into the list. A windowed list on the way starts at the row that
 * leads there (see `StartRows`); should the row still not be built, the list is scrolled on towards
 * it, frame by frame, until it is.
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
  // Focus moved into the list (a screen reader's swipe moves no pointer) ends it too: the list then
  // scrolls to what has focus.
  const inputs = ['pointerdown', 'touchstart', 'wheel', 'keydown', 'focusin'] as const;
  // Rows above it measured for the first time change the list's height too, and near the end of
  // the list the browser has already pulled the view back by the time a windowed list makes up
  // for them: the row is put back at the top after any change of the list's content.
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(align) : undefined;
  const stop = () => {
    list.removeEventListener('load', align, true);
    resized?.disconnect();
    for (const input of inputs) list.removeEventListener(input, stop, true);
  };
  align();
  list.addEventListener('load', align, true);
  for (const child of list.children) resized?.observe(child);
  for (const input of inputs) list.addEventListener(input, stop, { capture: true, passive: true });
  return stop;
}

/** The row `index` of a group's body, when it is built: a windowed body holds its rows in its list. */
function bodyRow(body: Element, index: number): Element | undefined {
  const first = body.firstElementChild;
  if (first?.classList.contains('windowed-list')) {
    return first.querySelector(`:scope > [data-index="${index}"]`) ?? undefined;
  }
  return body.children[index];
}

/** Frames given to a windowed body to build the row sought. */
const SEEK_FRAMES = 120;

/** Brings row `index` of the group body `body` to the top of the list and keeps it there; returns the stop. */
export function startAtRow(body: Element, index: number): () => void {
  let stop: (() => void) | undefined;
  let frame = 0;
  let request = 0;
  const seek = () => {
    const row = bodyRow(body, index);
    if (row) {
      stop = keepAtTop(row);
      return;
    }
    const list = scroller(body);
    const built = body.firstElementChild?.querySelectorAll(':scope > [data-index]') ?? [];
    const last = built[built.length - 1] as HTMLElement | undefined;
    const before = last !== undefined && Number(last.dataset.index) < index;
    if (!list || !last || !before || ++frame > SEEK_FRAMES) return;
    // The last built row to the top: the rows after it get built.
    list.scrollTop += last.getBoundingClientRect().bottom - list.getBoundingClientRect().top;
    request = requestAnimationFrame(seek);
  };
  // In the first frame, before it is drawn: a seek now would lay the new screen out within the
  // task that built it, and the frame lays it out anyway.
  request = requestAnimationFrame(seek);
  return () => {
    cancelAnimationFrame(request);
    stop?.();
  };
}
