/** Plain JSON values and the reading conventions every reader follows: nothing about one document. */

export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under `keys` (absent and null both read as undefined). */
export function at(root: Json | undefined, ...keys: (string | number)[]): Json | undefined {
  return atPath(root, keys);
}

/** The value under a list of keys, however long (absent and null both read as undefined). */
export function atPath(root: Json | undefined, keys: readonly (string | number)[]): Json | undefined {
  let value: Json | undefined = root;
  for (const key of keys) {
    if (typeof key === 'number') {
      value = Array.isArray(value) ? value[key] : undefined;
    } else {
      value = isObject(value) && Object.hasOwn(value, key) ? value[key] : undefined;
    }
    if (value === undefined || value === null) return undefined;
  }
  return value;
}

/** Text form of any value, as a paragraph shows it: texts unchanged, numbers in decimal. */
export function textForm(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return ''; // nested too deep to write out
  }
}

/**
 * A value as a warning quotes it. Never `String()` on a document's object: `{"toString": 1}` is valid
 * JSON, and converting it throws.
 */
export function valueText(value: Json | undefined): string {
  return typeof value === 'object' && value !== null ? textForm(value) : String(value);
}

/** True when the value is the JSON text `word` (the rule for comparing with fixed words). */
export function isWord(value: Json | undefined, word: string): boolean {
  return typeof value === 'string' && value === word;
}
