/**
 * The decoded content document and the reading conventions every screen follows.
 * Values are read without trusting their shape: anything unreadable gives a quiet
 * fallback plus one console warning naming the value's path.
 */

import { objectMembers } from './jsonText';

export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };

/** The content document of this run. Set once by the start-up sequence. */
export let config: JsonObject = {};

/** The text `config` was decoded from, for the few readers that need its written key order. */
let configText: string | undefined;

export function setConfig(document: JsonObject, text?: string): void {
  config = document;
  configText = text;
}

/** A key that a decoded object lists before all others, whatever its place in the text. */
const INDEX_LIKE = /^(0|[1-9]\d*)$/;

/** The keys of the top-level object `config[key]`, in the order the document writes them. */
export function keysInDocumentOrder(key: string): string[] {
  const value = config[key];
  if (!isObject(value)) return [];
  const keys = Object.keys(value);
  if (configText === undefined || !keys.some((k) => INDEX_LIKE.test(k))) return keys;
  const member = objectMembers(configText).find(([name]) => name === key);
  // Later duplicates win in the decoded object; the first place of each key is its place.
  return member ? [...new Set(objectMembers(member[2]).map(([name]) => name))] : keys;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Warns about a document value the app cannot use, naming its path. */
export function warnValue(path: string, problem: string): void {
  console.warn(`Contenido: ${path}: ${problem}`);
}

/** The value under `keys` (absent and null both read as undefined). */
export function at(root: Json | undefined, ...keys: (string | number)[]): Json | undefined {
  let value: Json | undefined = root;
  for (const key of keys) {
    if (typeof key === 'number') {
      value = Array.isArray(value) ? value[key] : undefined;
    } else {
      value = isObject(value) ? value[key] : undefined;
    }
    if (value === undefined || value === null) return undefined;
  }
  return value;
}

/** A list value, or [] with a warning when it is absent or not a list. */
export function readList(value: Json | undefined, path: string): Json[] {
  if (Array.isArray(value)) return value;
  warnValue(path, value === undefined ? 'falta la lista' : 'no es una lista');
  return [];
}

/** An object value, or undefined with a warning. */
export function readObject(value: Json | undefined, path: string): JsonObject | undefined {
  if (isObject(value)) return value;
  warnValue(path, value === undefined ? 'falta el objeto' : 'no es un objeto');
  return undefined;
}

/** Text form of any value, as a paragraph shows it: texts unchanged, numbers in decimal. */
export function textForm(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** True when the value is the JSON text `word` (the rule for comparing with fixed words). */
export function isWord(value: Json | undefined, word: string): boolean {
  return typeof value === 'string' && value === word;
}
