/**
 * The element a screen's list scrolls in, given by the view that makes it scroll. Lists and panels
 * inside it take their scroller from here rather than from their ancestors' styles: reading a
 * style lays out the page's new elements, within the task that built them.
 */
import { createContext, type RefObject } from 'preact';
import { useContext } from 'preact/hooks';

const ScrollerContext = createContext<RefObject<HTMLElement | null> | null>(null);
export const ScrollerProvider = ScrollerContext.Provider;

/** The scroller given above, once it is in the page; null when none is given. */
export function useScroller(): RefObject<HTMLElement | null> | null {
  return useContext(ScrollerContext);
}
