/**
 * The sizes and colours of the programme's groups and cards, read once per
 * list and handed down as CSS custom properties: a list of hundreds of cards
 * then sets no style of its own on each card.
 */
import type { CSSProperties } from 'preact';
import { paletteColor, spacing } from '../content/settings';

export function programmeTheme(): CSSProperties {
  const theme: CSSProperties = {
    '--programme-xs': `${spacing('xs')}px`,
    '--programme-s': `${spacing('s')}px`,
    '--programme-xl': `${spacing('xl')}px`,
  };
  // An unreadable colour leaves its property unset: the box keeps its default look.
  const colours: [string, string][] = [
    ['--programme-secondary', 'secondary'],
    ['--programme-tertiary', 'tertiary'],
    ['--programme-text', 'text'],
    ['--programme-text-inverted', 'text_inverted'],
  ];
  for (const [property, name] of colours) {
    const colour = paletteColor(name);
    if (colour !== undefined) theme[property] = colour;
  }
  return theme;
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
