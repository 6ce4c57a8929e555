/*
 * Turns a style object of the content document into concrete CSS values by looking its size and
 * colour names up in the shared config's settings tables. A bad name or entry is reported through
 * warnValue and does not stop the reading; a value that stays unusable is left undefined.
 */
import { at, config, type Json, type JsonObject, warnValue } from './config';
import { HexColor } from './hexColor';
import { readNumber } from './numbers';

/** A text style: exactly colour, font size (CSS px) and weight; the rest is inherited. */
export interface TextStyle {
  color: string | undefined;
  fontSize: number | undefined;
  fontWeight: 400 | 700;
}

/**
 * An absent value takes the fallback silently, an unknown or non-string one with a warning. The
 * name returned is the one really used: for an unknown size `xl` it is `m`, so later warnings
 * point at settings.sizes.m.
 */
function named(table: 'sizes' | 'colors', value: Json | undefined, fallback: string, path: string) {
  if (value === undefined) return { name: fallback, entry: at(config, 'settings', table, fallback) };
  const entry = typeof value === 'string' ? at(config, 'settings', table, value) : undefined;
  if (entry !== undefined) return { name: value as string, entry };
  warnValue(path, `"${String(value)}" no nombra ninguna entrada de settings.${table}; se usa "${fallback}"`);
  return { name: fallback, entry: at(config, 'settings', table, fallback) };
}

export const Builders = {
  /** The text style of a style object ("size", "weight", "color"; defaults "m", normal, "text"). */
  textStyle(style: JsonObject, path = 'estilo'): TextStyle {
    // `?? undefined` makes an explicit null count as absent, so it gets the default without a
    // warning.
    const size = named('sizes', style.size ?? undefined, 'm', `${path}.size`);
    const fontSize = readNumber(size.entry);
    if (fontSize === undefined) warnValue(`settings.sizes.${size.name}`, 'no es un número');

    const color = named('colors', style.color ?? undefined, 'text', `${path}.color`);
    let css: string | undefined;
    if (typeof color.entry === 'string') {
      // HexColor throws on text it can't parse; catching it here costs the style its colour only.
      try {
        css = new HexColor(color.entry).css;
      } catch {
        warnValue(`settings.colors.${color.name}`, `"${color.entry}" no es un color hexadecimal`);
      }
    } else {
      warnValue(`settings.colors.${color.name}`, 'no es un color');
    }

    return { color: css, fontSize, fontWeight: style.weight === 'bold' ? 700 : 400 };
  },
};
