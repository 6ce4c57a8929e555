// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonPointer } from '../../src/content/warnings';
import { mutatedDocument, schemaDocument } from '../../src/fuzz/documents';
import { documentSearchItems } from '../../src/search/documentItems';
import { appFallbacks } from './appFallbacks';
import { demo } from './fixtures';
import { contentSchema } from './schema';
import { validateDocument } from './validate';
import type { Json } from './values';

/** Every reader runs over the whole document, and the validator names each value they fell back on. */
function readersAndValidatorAgree(document: Json) {
  const warned = appFallbacks(document).map((warning) => jsonPointer(warning.path));
  const found = new Set(validateDocument(document, { strict: true }).map((finding) => finding.path));
  for (const path of warned) expect(found.has(path), path).toBe(true);
  // The search reads the same document without warnings: it must only never throw.
  expect(() => Array.from(documentSearchItems(document))).not.toThrow();
}

describe('the readers on documents nobody meant to write', () => {
  it.each([
    ['the demo with values dropped, swapped, nulled, deepened', mutatedDocument(demo())],
    ['documents made up from the schema', schemaDocument(contentSchema)],
  ])(
    '%s: no reader throws, and every fallback is a finding',
    (_name, documents) => {
      fc.assert(fc.property(documents as fc.Arbitrary<Json>, readersAndValidatorAgree), {
        numRuns: 60,
        seed: 20261021,
      });
    },
    30_000,
  );
});
