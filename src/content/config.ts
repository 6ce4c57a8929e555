/** The content document of this run, and the order its text writes its keys in. */
import { isObject, type JsonObject } from './json';
import { objectMembers } from './jsonText';

/** The content document of this run. Set once by the start-up sequence. */
export let config: JsonObject = {};

/** The text `config` was decoded from, for the written key order. */
let configText: string | undefined;

/** Key orders already taken from `configText`: the text is scanned once per document and key. */
let writtenOrders = new Map<string, readonly string[]>();

export function setConfig(document: JsonObject, text?: string): void {
  config = document;
  configText = text;
  writtenOrders = new Map();
}

/** A key that a decoded object lists before all others, whatever its place in the text. */
const INDEX_LIKE = /^(0|[1-9]\d*)$/;

/** The keys of the top-level object `config[key]`, in the order the document writes them. */
export function keysInDocumentOrder(key: string): readonly string[] {
  const value = Object.hasOwn(config, key) ? config[key] : undefined;
  if (!isObject(value)) return [];
  const keys = Object.keys(value);
  if (configText === undefined || !keys.some((k) => INDEX_LIKE.test(k))) return keys;
  let order = writtenOrders.get(key);
  if (order === undefined) {
    const member = objectMembers(configText).find(([name]) => name === key);
    // Later duplicates win in the decoded object; the first place of each key is its place.
    order = member ? [...new Set(objectMembers(member[2]).map(([name]) => name))] : keys;
    writtenOrders.set(key, order);
  }
  return order;
}
