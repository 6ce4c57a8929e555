/** Reading single values that a reader cannot use as they are: a fallback and one warning. */
import { isObject, type Json, type JsonObject } from './json';
import type { ValuePath, WarningSink } from './warnings';

/** A list value, or [] with a warning when it is absent or not a list. */
export function readList(value: Json | undefined, path: ValuePath, warn: WarningSink): Json[] {
  if (Array.isArray(value)) return value;
  warn({
    path,
    problem: value === undefined ? 'falta la lista' : 'no es una lista',
    fallback: 'una lista vacía',
  });
  return [];
}

/** An object value, or undefined with a warning. */
export function readObject(
  value: Json | undefined,
  path: ValuePath,
  warn: WarningSink,
): JsonObject | undefined {
  if (isObject(value)) return value;
  warn({ path, problem: value === undefined ? 'falta el objeto' : 'no es un objeto' });
  return undefined;
}
