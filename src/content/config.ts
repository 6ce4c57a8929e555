/** The content document of this run, and the order its text writes its keys in. */
import { isObject, type JsonObject } from './json';
import { objectMembers } from './jsonText';

/** The content document of this run. Set once by the start-up sequence. */
export let config: JsonObject = {};

/**
 * The text `config` was decoded from, kept only while a top-level object whose written key order
 * the decoded one loses has not been asked for: a document of megabytes is not held twice.
 */
let configText: string | undefined;

/** The top-level keys whose written order still waits to be taken from `configText`. */
let ordersToTake = new Set<string>();

/** Key orders already taken from `configText`: the text is scanned once per document and key. */
let writtenOrders = new Map<string, readonly string[]>();

/** A key that a decoded object lists before all others, whatever its place in the text. */
const INDEX_LIKE = /^(0|[1-9]\d*)$/;

/** Whether decoding may have moved keys of `value` away from their written order. */
function mayBeReordered(value: unknown): boolean {
  return isObject(value) && Object.keys(value).some((k) => INDEX_LIKE.test(k));
}

export function setConfig(document: JsonObject, text?: string): void {
  config = document;
  writtenOrders = new Map();
  ordersToTake = new Set(
    text === undefined ? [] : Object.keys(document).filter((k) => mayBeReordered(document[k])),
  );
  configText = ordersToTake.size > 0 ? text : undefined;
}

/** The keys of the top-level object `config[key]`, in the order the document writes them. */
export function keysInDocumentOrder(key: string): readonly string[] {
  const value = Object.hasOwn(config, key) ? config[key] : undefined;
  if (!isObject(value)) return [];
  const keys = Object.keys(value);
  let order = writtenOrders.get(key);
  if (order !== undefined) return order;
  if (configText === undefined || !ordersToTake.has(key)) return keys;
  const member = objectMembers(configText).find(([name]) => name === key);
  // Later duplicates win in the decoded object; the first place of each key is its place.
  order = member ? [...new Set(objectMembers(member[2]).map(([name]) => name))] : keys;
  writtenOrders.set(key, order);
  ordersToTake.delete(key);
  if (ordersToTake.size === 0) configText = undefined;
  return order;
}
