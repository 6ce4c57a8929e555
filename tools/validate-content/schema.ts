/** The content document's schema, and the subschema that describes any place of a document. */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isObject, type Json, type JsonObject, pointerKeys } from './values';

export type SchemaNode = { [key: string]: unknown };

export const SCHEMA_FILE = join(dirname(fileURLToPath(import.meta.url)), '../../public/content.schema.json');

export const contentSchema: SchemaNode = JSON.parse(readFileSync(SCHEMA_FILE, 'utf8'));

/** The definition a local "$ref" names. */
function resolveRef(ref: string, root: SchemaNode): SchemaNode {
  let node: unknown = root;
  for (const key of pointerKeys(ref.replace(/^#/, ''))) node = (node as SchemaNode)[key];
  return node as SchemaNode;
}

/** A node with its "$ref" expanded underneath: the node's own keywords (title, x-fallback…) win. */
export function expand(node: SchemaNode, root: SchemaNode = contentSchema): SchemaNode {
  if (typeof node.$ref !== 'string') return node;
  const { $ref, ...own } = node;
  return { ...expand(resolveRef($ref as string, root), root), ...own };
}

/** Whether a value meets the simple "type" test of an if/then branch. */
function branchApplies(condition: SchemaNode, value: Json | undefined): boolean {
  if (!isObject(value)) return false;
  const test = (condition.properties as SchemaNode | undefined)?.type as SchemaNode | undefined;
  if (!test) return false;
  if ('const' in test) return value.type === test.const;
  if (Array.isArray(test.enum)) return test.enum.includes(value.type);
  return false;
}

/** The subschemas that apply to `value` under `node`: the node itself and the branches its value picks. */
function applicable(node: SchemaNode, value: Json | undefined, root: SchemaNode): SchemaNode[] {
  const nodes = [expand(node, root)];
  for (const part of (nodes[0].allOf as SchemaNode[] | undefined) ?? []) {
    if (part.if && part.then && branchApplies(part.if as SchemaNode, value)) {
      nodes.push(expand(part.then as SchemaNode, root));
    }
  }
  return nodes;
}

function child(
  node: SchemaNode,
  key: string,
  value: Json | undefined,
  root: SchemaNode,
): SchemaNode | undefined {
  for (const candidate of applicable(node, value, root)) {
    const properties = candidate.properties as Record<string, SchemaNode> | undefined;
    if (properties && Object.hasOwn(properties, key)) return properties[key];
  }
  for (const candidate of applicable(node, value, root)) {
    if (Array.isArray(value) && isObject(candidate.items)) return candidate.items as SchemaNode;
    if (isObject(candidate.additionalProperties)) return candidate.additionalProperties as SchemaNode;
  }
  return undefined;
}

/**
 * The schema of the place `path` in `document` (which need not hold a value there), with its
 * "$ref" and the if/then branch of its parent expanded, or undefined for a place the schema leaves open.
 */
export function schemaAt(
  document: Json,
  path: string,
  root: SchemaNode = contentSchema,
): SchemaNode | undefined {
  let node: SchemaNode | undefined = root;
  let value: Json | undefined = document;
  for (const key of pointerKeys(path)) {
    if (!node) return undefined;
    node = child(node, key, value, root);
    value = Array.isArray(value)
      ? value[Number(key)]
      : isObject(value)
        ? (value as JsonObject)[key]
        : undefined;
  }
  return node && expand(node, root);
}

/** A string annotation of a node, from the node or its branches. */
export function annotation(node: SchemaNode | undefined, key: string): string | undefined {
  const value = node?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** Whether the key at `path` is one its parent object must have (the app reads null there as missing). */
export function isRequiredAt(document: Json, path: string, root: SchemaNode = contentSchema): boolean {
  const keys = pointerKeys(path);
  const key = keys.pop();
  if (key === undefined) return true;
  let node: SchemaNode | undefined = root;
  let value: Json | undefined = document;
  for (const k of keys) {
    if (!node) return false;
    node = child(node, k, value, root);
    value = Array.isArray(value) ? value[Number(k)] : isObject(value) ? (value as JsonObject)[k] : undefined;
  }
  if (!node) return false;
  return applicable(node, value, root).some((n) => Array.isArray(n.required) && n.required.includes(key));
}
