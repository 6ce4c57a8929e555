import { SCREEN_HEADING } from './navigator';

/** Marks an element as its screen's heading: it takes focus when the screen comes on top. */
export const screenHeadingProps = { [SCREEN_HEADING]: '', tabIndex: -1 } as const;

/**
 * The level-1 heading of a screen that shows no title of its own: heard, not seen. Its name is
 * an attribute rather than text, so that a screen without any text (a splash page, the loading
 * page) never makes the browser set up fonts before it is drawn.
 */
export function HiddenHeading({ name }: { name: string }) {
  return <h1 class="visually-hidden" aria-label={name} data-screen-title={name} {...screenHeadingProps} />;
}
