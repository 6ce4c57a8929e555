/**
 * The sizes and colours of the programme's groups and cards, read once per
 * list and handed down as CSS custom properties: a list of hundreds of cards
 * then sets no style of its own on each card.
 */
import type { CSSProperties } from 'preact';
import type { ProgrammeTheme } from './programmeReader';

export function programmeTheme(theme: ProgrammeTheme): CSSProperties {
  const properties: CSSProperties = {
    '--programme-xs': `${theme.xs}px`,
    '--programme-s': `${theme.s}px`,
    '--programme-xl': `${theme.xl}px`,
  };
  // An unreadable colour leaves its property unset: the box keeps its default look.
  const colours: [string, string | undefined][] = [
    ['--programme-secondary', theme.colors.secondary],
    ['--programme-tertiary', theme.colors.tertiary],
    ['--programme-text', theme.colors.text],
    ['--programme-text-inverted', theme.colors.textInverted],
  ];
  for (const [property, colour] of colours) if (colour !== undefined) properties[property] = colour;
  return properties;
}

/** Marks an image of the list that could not be loaded (and unmarks it once another URL loads). */
export function onImageError(event: Event): void {
  if (event.target instanceof HTMLImageElement) event.target.classList.add('programme-image--failed');
}

export function onImageLoad(event: Event): void {
  // Most loads find nothing to undo; touching the class list then would still restyle the image.
  const target = event.target;
  if (target instanceof HTMLImageElement && target.classList.contains('programme-image--failed'))
    target.classList.remove('programme-image--failed');
}
