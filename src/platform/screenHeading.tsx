import type { ComponentChildren } from 'preact';
import { SCREEN_HEADING } from './navigator';

/** Marks an element as its screen's heading: it takes focus when the screen comes on top. */
export const screenHeadingProps = { [SCREEN_HEADING]: '', tabIndex: -1 } as const;

/** The level-1 heading of a screen that shows no title of its own: heard, not seen. */
export function HiddenHeading({ children }: { children: ComponentChildren }) {
  return (
    <h1 class="visually-hidden" {...screenHeadingProps}>
      {children}
    </h1>
  );
}
