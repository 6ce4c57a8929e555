// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { replaceAt } from '../../src/fuzz/documents';
import { findingJson, formatFinding } from './findings';
import { demo } from './fixtures';
import { validateDocument } from './validate';
import { isObject, type Json, type JsonObject, pointerKeys, valueAt } from './values';

/** Every place of the demo document, as key lists, to aim mutations at. */
function places(value: Json, keys: (string | number)[] = [], out: (string | number)[][] = []) {
  out.push(keys);
  if (Array.isArray(value))
    value.forEach((v, i) => {
      places(v, [...keys, i], out);
    });
  else if (isObject(value)) for (const [k, v] of Object.entries(value)) places(v, [...keys, k], out);
  return out;
}
const PLACES = places(demo());

const oddText = fc.oneof(
  fc.constantFrom(
    '<img src=x onerror=alert(1)>',
    '"\'\\"}{][',
    '\u202Eabc\u200B\uFEFF',
    '\uD800',
    '𝔘𝔫𝔦𝔠𝔬𝔡𝔢 👩🏽‍🔬',
    '#FFF',
    '12',
    '',
  ),
  fc.string({ maxLength: 20 }),
  fc.constant('x'.repeat(100_000)),
);

function deep(levels: number): Json {
  let node: Json = { type: 'entry', body: 'fondo', calendar: true, id: 1 };
  for (let i = 0; i < levels; i++)
    node = { type: 'list', title: `${i}`, background_opened: 'a', background_closed: 'b', children: [node] };
  return node;
}

const replacement: fc.Arbitrary<Json | undefined> = fc.oneof(
  fc.constant(undefined), // the key dropped
  fc.constant(null),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
  oddText,
  fc.constant(deep(300)),
  fc.dictionary(
    fc.constantFrom('0', '12', '2026', '-1', '1e3', '__proto__', 'constructor'),
    fc.jsonValue({ maxDepth: 1 }) as fc.Arbitrary<Json>,
    { maxKeys: 3 },
  ),
);

const mutation = fc.record({ place: fc.nat({ max: PLACES.length - 1 }), value: replacement });

function mutate(doc: JsonObject, { place, value }: { place: number; value: Json | undefined }): Json {
  return replaceAt(doc, PLACES[place], value);
}

describe('validator on mutated demo documents', () => {
  it('never throws and names places that exist (or whose parent exists) beyond what the readers name', () => {
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) => {
        let doc: Json = demo();
        for (const m of mutations) doc = isObject(doc) ? mutate(doc, m) : doc;
        const findings = validateDocument(doc, { strict: true, appOrigin: 'https://app.example.org' });
        for (const finding of findings) {
          expect(['error', 'warning']).toContain(finding.severity);
          expect(formatFinding(finding)).not.toMatch(/\n/);
          JSON.stringify(findingJson(finding));
          // A reader names the value it looked for, also below a missing object (/settings/sizes/m).
          if (finding.path === '' || finding.source === 'app') continue;
          const parent = `/${pointerKeys(finding.path).slice(0, -1).join('/')}`.replace(/^\/$/, '');
          expect(parent === '' || valueAt(doc, parent) !== undefined).toBe(true);
        }
      }),
      { numRuns: 40, seed: 20261021 },
    );
    // Each document also goes through every reader of the app: slower on a busy machine.
  }, 30_000);

  it('reads documents that are not objects at all', () => {
    for (const value of [null, 0, 'content', [], [{}], true])
      expect(validateDocument(value)[0]?.severity).toBe('error');
  });
});
