import { at, config, type Json, warnValue } from './config';
import { HexColor } from './hexColor';
import { readNumber } from './numbers';

/** CSS colour of a colour text, or undefined (element keeps its default look) with a warning. */
export function cssColor(value: Json | undefined, path: string): string | undefined {
  if (typeof value !== 'string') {
    warnValue(path, value === undefined ? 'falta el color' : 'el color no es un texto');
    return undefined;
  }
  try {
    return new HexColor(value).css;
  } catch {
    warnValue(path, `"${value}" no es un color hexadecimal`);
    return undefined;
  }
}

function sizeEntry(name: string): number | undefined {
  const path = `settings.sizes.${name}`;
  const value = at(config, 'settings', 'sizes', name);
  const size = readNumber(value);
  if (size === undefined) {
    warnValue(path, value === undefined ? 'falta el tamaño' : `"${String(value)}" no es un número`);
  }
  return size;
}

/** A size of the size scale used as a margin or gap: 0 when unreadable. */
export function spacing(name: string): number {
  return sizeEntry(name) ?? 0;
}

/** A size of the size scale used as a font size: undefined (default text size) when unreadable. */
export function fontSize(name: string): number | undefined {
  return sizeEntry(name);
}

/** A colour of the palette as CSS, or undefined when unreadable. */
export function paletteColor(name: string): string | undefined {
  return cssColor(at(config, 'settings', 'colors', name), `settings.colors.${name}`);
}

/** An image URL of the image table, or undefined when unreadable. */
export function settingsImage(name: string): string | undefined {
  const value = at(config, 'settings', 'images', name);
  if (typeof value === 'string') return value;
  warnValue(`settings.images.${name}`, value === undefined ? 'falta la imagen' : 'no es un texto');
  return undefined;
}
