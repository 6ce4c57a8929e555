/**
 * Content documents for property tests (never part of the app): the demo with values dropped, replaced
 * by other kinds, nulls, huge or odd texts and deep programmes, and documents made up from the shapes
 * the content schema describes. Both the readers' and the views' tests use them.
 */
import fc from 'fast-check';
import { isObject, type Json, type JsonObject } from '../content/json';

export const oddText: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.constant('x'.repeat(100_000)), weight: 1 }, // one in about 20 texts
  { arbitrary: fc.string({ maxLength: 20, unit: 'binary' }), weight: 12 },
  {
    weight: 6,
    arbitrary: fc.constantFrom(
      '<img src=x onerror=alert(1)>',
      '</p><script>throw 1</script>',
      '"\'\\"}{][',
      '\u202Eabc\u200B\uFEFF',
      '\uD800',
      '𝔘𝔫𝔦𝔠𝔬𝔡𝔢 👩🏽‍🔬',
      'e\u0301\u0301\u0301',
      '#FFF',
      'FFFFFFFFF',
      '12',
      '1e400',
      '-0',
      ' ',
      '',
    ),
  },
);

/** A programme chain `levels` deep with one event at the bottom (any depth: no recursion). */
export function deepProgramme(levels: number): Json {
  let node: Json = {
    type: 'entry',
    body: 'fondo',
    calendar: true,
    id: 1,
    info: [{ type: 'text', body: 'x' }],
  };
  for (let i = 0; i < levels; i++)
    node = { type: 'list', title: `${i}`, background_opened: 'a', background_closed: 'b', children: [node] };
  return node;
}

/** Objects that JSON can write but that break naive code: a "toString" that is no function, odd keys. */
const trickyObject: fc.Arbitrary<Json> = fc.oneof(
  fc.constant({ toString: 1, valueOf: 'x' }),
  fc.constant(JSON.parse('{"__proto__": "x", "constructor": 1, "hasOwnProperty": null}') as Json),
  fc.dictionary(
    fc.constantFrom('0', '12', '2026', '-1', '1e3', '01', 'length', 'type', 'children'),
    fc.jsonValue({ maxDepth: 1 }) as fc.Arbitrary<Json>,
    { maxKeys: 3 },
  ),
);

/** What takes the place of a value: undefined drops the key (or the list item). */
export const replacement: fc.Arbitrary<Json | undefined> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
  oddText,
  trickyObject,
  fc.constantFrom(50, 2500).map(deepProgramme),
  fc.constant(Array.from({ length: 2000 }, (_, i) => ({ type: 'entry', id: i, body: `${i}` }))),
);

/** Every place of a document, as key lists, to aim mutations at. */
export function places(document: Json): (string | number)[][] {
  const out: (string | number)[][] = [];
  const pending: { value: Json; keys: (string | number)[] }[] = [{ value: document, keys: [] }];
  while (pending.length) {
    const { value, keys } = pending.pop() as (typeof pending)[number];
    out.push(keys);
    if (Array.isArray(value))
      for (const [i, v] of value.entries()) pending.push({ value: v, keys: [...keys, i] });
    else if (isObject(value))
      for (const [k, v] of Object.entries(value)) pending.push({ value: v, keys: [...keys, k] });
  }
  return out;
}

/** `document` with the value at `keys` replaced by `value`, or removed when `value` is undefined; changed in place. */
export function replaceAt(document: Json, keys: readonly (string | number)[], value: Json | undefined): Json {
  if (keys.length === 0) return value === undefined ? {} : value;
  let parent: Json | undefined = document;
  for (const key of keys.slice(0, -1))
    parent = Array.isArray(parent) ? parent[key as number] : isObject(parent) ? parent[key] : undefined;
  const last = keys[keys.length - 1];
  if (Array.isArray(parent)) {
    if (value === undefined) parent.splice(last as number, 1);
    else parent[last as number] = value;
  } else if (isObject(parent)) {
    if (value === undefined) delete parent[last];
    else parent[last] = value;
  }
  return document;
}

/** The base document with one to `most` of its values changed; a fresh copy each time. */
export function mutatedDocument(base: JsonObject, most = 4): fc.Arbitrary<Json> {
  const where = places(base);
  const change = fc.record({ place: fc.nat({ max: where.length - 1 }), value: replacement });
  return fc.array(change, { minLength: 1, maxLength: most }).map((changes) => {
    let document: Json = structuredClone(base);
    for (const { place, value } of changes) document = replaceAt(document, where[place], value);
    return document;
  });
}

type Schema = { [key: string]: unknown };

/**
 * Documents made up from the schema's shapes: the keys it names with values of its kinds and examples,
 * now and then a value of another kind, and lists of at most three items down to `depth` levels.
 */
export function schemaDocument(schema: Schema, depth = 5): fc.Arbitrary<Json> {
  const resolve = (node: Schema): Schema => {
    if (typeof node.$ref !== 'string') return node;
    let target: unknown = schema;
    for (const key of node.$ref.replace(/^#\//, '').split('/')) target = (target as Schema)[key];
    const { $ref: _ref, ...own } = node;
    return { ...resolve(target as Schema), ...own };
  };
  const anyValue = fc.oneof(fc.constant(null), oddText, fc.jsonValue({ maxDepth: 1 }) as fc.Arbitrary<Json>);

  const of = (raw: Schema, level: number): fc.Arbitrary<Json> => {
    const node = resolve(raw);
    // A typed branch (a node's "type" picks its keys): one arbitrary per branch, merged with the node's own keys.
    const branches = ((node.allOf as Schema[] | undefined) ?? []).filter((part) => part.if && part.then);
    if (branches.length) {
      const own: Schema = { ...node, allOf: undefined };
      return fc.oneof(
        ...branches.map((part) => {
          const word = ((part.if as Schema).properties as Record<string, Schema>).type.const as string;
          const then = resolve(part.then as Schema);
          const merged = {
            ...own,
            ...then,
            properties: { ...(own.properties as object), ...(then.properties as object) },
          };
          return of(merged, level).map((value) => (isObject(value) ? { ...value, type: word } : value));
        }),
        of(own, level),
      );
    }
    const kinds = Array.isArray(node.type) ? (node.type as string[]) : [node.type as string];
    const examples = Array.isArray(node.examples) ? (node.examples as Json[]) : [];
    const choices: fc.Arbitrary<Json>[] = [];
    if (Array.isArray(node.enum)) choices.push(fc.constantFrom(...(node.enum as Json[])));
    if (examples.length) choices.push(fc.constantFrom(...examples));
    for (const kind of kinds) {
      if (kind === 'string') choices.push(oddText);
      else if (kind === 'number') choices.push(fc.double({ noNaN: true, min: -1e6, max: 1e6 }));
      else if (kind === 'integer') choices.push(fc.integer({ min: -10, max: 5000 }));
      else if (kind === 'boolean') choices.push(fc.boolean());
      else if (kind === 'array' && isObject(node.items))
        choices.push(
          level >= depth ? fc.constant([]) : fc.array(of(node.items, level + 1), { maxLength: 3 }),
        );
      else if (kind === 'object') {
        const properties = (node.properties ?? {}) as Record<string, Schema>;
        const record = fc.record(
          Object.fromEntries(Object.entries(properties).map(([key, value]) => [key, of(value, level + 1)])),
          { requiredKeys: (node.required as string[] | undefined) ?? [] },
        ) as fc.Arbitrary<JsonObject>;
        const extra = node.additionalProperties;
        if (isObject(extra) && level < depth) {
          const keys = fc.oneof(
            fc.constantFrom('general', 'm', 'text', '0', '12', 'a.b', 'x/y~z'),
            fc.string(),
          );
          const more = fc.dictionary(keys, of(extra as Schema, level + 1), { maxKeys: 3 });
          choices.push(fc.tuple(record, more).map(([own, added]) => ({ ...added, ...own })));
        } else choices.push(record);
      }
    }
    if (!choices.length) return anyValue;
    return fc.oneof({ arbitrary: fc.oneof(...choices), weight: 9 }, { arbitrary: anyValue, weight: 1 });
  };
  return of(schema, 0);
}

/** The JSON text of a document of any depth (JSON.stringify recurses, and a deep programme overflows it). */
export function documentText(document: Json): string {
  const out: string[] = [];
  const tasks: ({ value: Json } | { text: string })[] = [{ value: document }];
  while (tasks.length) {
    const task = tasks.pop() as { value: Json } | { text: string };
    if ('text' in task) {
      out.push(task.text);
      continue;
    }
    const { value } = task;
    // Pushed last to first, so that they come off in order.
    if (Array.isArray(value)) {
      out.push('[');
      tasks.push({ text: ']' });
      for (let i = value.length - 1; i >= 0; i--) {
        tasks.push({ value: value[i] });
        if (i > 0) tasks.push({ text: ',' });
      }
    } else if (isObject(value)) {
      out.push('{');
      tasks.push({ text: '}' });
      const entries = Object.entries(value);
      for (let i = entries.length - 1; i >= 0; i--) {
        tasks.push({ value: entries[i][1] }, { text: `${JSON.stringify(entries[i][0])}:` });
        if (i > 0) tasks.push({ text: ',' });
      }
    } else out.push(JSON.stringify(value));
  }
  return out.join('');
}
