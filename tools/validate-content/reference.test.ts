// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentReference, REFERENCE_PATH, SCHEMA_PATH } from '../../scripts/content-reference.mjs';
import { contentSchema } from './schema';
import { validateSchema } from './schemaFindings';

describe('the organisers reference', () => {
  it('is the one generated from the schema (run `npm run docs` after changing the schema)', () => {
    const schema = JSON.parse(readFileSync(SCHEMA_PATH, 'utf8'));
    expect(readFileSync(REFERENCE_PATH, 'utf8')).toBe(contentReference(schema));
  });

  it('names every key of the schema with what the app shows when it is missing or wrong', () => {
    const reference = readFileSync(REFERENCE_PATH, 'utf8');
    for (const key of [
      'settings.timezone',
      'splash.screens[n].background',
      'maps.children[n].map',
      'calendar',
      'date',
    ])
      expect(reference).toContain(`\`${key}\``);
    const sections = reference.split('\n### ').slice(1);
    const silent = sections.filter((s) => !s.includes('Si falta o está mal')).map((s) => s.split('\n')[0]);
    expect(silent).toEqual([]);
  });
});

describe('the schema', () => {
  it('is draft 2020-12, compiles in strict mode, and lets a document name it', () => {
    expect(contentSchema.$schema).toBe('https://json-schema.org/draft/2020-12/schema');
    expect(validateSchema({ $schema: 'x' })).toBe(false);
    expect((validateSchema.errors ?? []).some((e) => e.instancePath === '/$schema')).toBe(false);
  });
});
