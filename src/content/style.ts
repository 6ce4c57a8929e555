/**
 * The document's look: colours, the size scale, the image table and text styles. Every screen part
 * resolves them here, so one unreadable value always gets the same fallback and the same warning.
 */
import { HexColor } from './hexColor';
import { at, type Json, type JsonObject, valueText } from './json';
import { readNumber } from './numbers';
import type { ValuePath, WarningSink } from './warnings';

/** A text style: exactly colour, font size (CSS px) and weight; the rest is inherited. */
export interface TextStyle {
  color: string | undefined;
  fontSize: number | undefined;
  fontWeight: 400 | 700;
}

const DEFAULT_COLOR = 'el color por defecto';

/** CSS colour of a colour text, or undefined (the element keeps its default look) with a warning. */
export function readColor(value: Json | undefined, path: ValuePath, warn: WarningSink): string | undefined {
  if (typeof value !== 'string') {
    const problem = value === undefined ? 'falta el color' : 'el color no es un texto';
    warn({ path, problem, fallback: DEFAULT_COLOR });
    return undefined;
  }
  try {
    return new HexColor(value).css;
  } catch {
    warn({ path, problem: `"${value}" no es un color hexadecimal`, fallback: DEFAULT_COLOR });
    return undefined;
  }
}

/** A colour of the palette ("settings.colors") as CSS, or undefined when unreadable. */
export function readPaletteColor(doc: Json, name: string, warn: WarningSink): string | undefined {
  return readColor(at(doc, 'settings', 'colors', name), ['settings', 'colors', name], warn);
}

/** An entry of the size scale ("settings.sizes") in CSS px, or undefined with a warning. */
export function readSize(doc: Json, name: string, warn: WarningSink, fallback = 'el tamaño por defecto') {
  const value = at(doc, 'settings', 'sizes', name);
  const size = readNumber(value);
  if (size === undefined) {
    const problem = value === undefined ? 'falta el tamaño' : `"${valueText(value)}" no es un número`;
    warn({ path: ['settings', 'sizes', name], problem, fallback });
  }
  return size;
}

/** A size of the scale used as a margin or gap: 0 when unreadable. */
export function readSpacing(doc: Json, name: string, warn: WarningSink): number {
  return readSize(doc, name, warn, 'sin margen') ?? 0;
}

/** An image URL of the image table ("settings.images"), or undefined when unreadable. */
export function readSettingsImage(doc: Json, name: string, warn: WarningSink): string | undefined {
  const value = at(doc, 'settings', 'images', name);
  if (typeof value === 'string') return value;
  const problem = value === undefined ? 'falta la imagen' : 'no es un texto';
  warn({ path: ['settings', 'images', name], problem, fallback: 'sin imagen' });
  return undefined;
}

/** The name a style gives for a table entry, or `fallback` with a warning when no entry has it. */
function entryName(
  doc: Json,
  table: 'sizes' | 'colors',
  value: Json | undefined,
  fallback: string,
  path: ValuePath,
  warn: WarningSink,
): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string' && at(doc, 'settings', table, value) !== undefined) return value;
  warn({
    path,
    problem: `"${valueText(value)}" no nombra ninguna entrada de settings.${table}; se usa "${fallback}"`,
    fallback: `"${fallback}"`,
  });
  return fallback;
}

/**
 * The text style of a style object ("size", "weight", "color"; defaults "m", normal, "text"); `path`
 * names the style object.
 */
export function readTextStyle(doc: Json, style: JsonObject, path: ValuePath, warn: WarningSink): TextStyle {
  const size = entryName(doc, 'sizes', style.size, 'm', [...path, 'size'], warn);
  const color = entryName(doc, 'colors', style.color, 'text', [...path, 'color'], warn);
  return {
    color: readPaletteColor(doc, color, warn),
    fontSize: readSize(doc, size, warn, 'el tamaño de letra por defecto'),
    fontWeight: style.weight === 'bold' ? 700 : 400,
  };
}
