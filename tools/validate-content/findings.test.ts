// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Finding, formatFinding, mergeFindings } from './findings';
import { fromAppWarning } from './validate';

/**
 * Base finding that the tests vary by spreading. It has a fallback of its own, so the first test
 * can show that the app's fallback replaces it instead of merely filling a gap.
 */
const schema: Finding = {
  severity: 'warning',
  path: '/settings/colors/tertiary',
  message: 'el texto no tiene la forma que la app lee',
  expected: 'un color hexadecimal',
  found: 'el texto "#fff"',
  fallback: 'el color por defecto del elemento',
  source: 'schema',
};

describe('findings', () => {
  it('merges a reader warning into the schema finding at the same path, keeping the app fallback', () => {
    const app = fromAppWarning({
      path: ['settings', 'colors', 'tertiary'],
      problem: '"#fff" no es un color hexadecimal',
      fallback: 'banda sin fondo',
    });
    // The schema finding comes first, so it is the one kept: its `expected` stays and the reader's
    // problem is appended to its message.
    const merged = mergeFindings([schema, app]);
    expect(merged).toHaveLength(1);
    expect(merged[0]).toMatchObject({ expected: 'un color hexadecimal', fallback: 'banda sin fondo' });
    expect(merged[0].message).toContain('no es un color hexadecimal');
  });

  it('keeps findings of other paths and of the whole-document checks apart', () => {
    const other = { ...schema, path: '/settings/colors/text' };
    // Shares its path with `schema`. Only a reader's finding is folded into a document check, so
    // these two stay apart and the total is three.
    const document = { ...schema, source: 'document' as const, message: 'contraste' };
    expect(mergeFindings([schema, other, document])).toHaveLength(3);
  });

  it('escapes reader paths as JSON Pointers', () => {
    // The pointer escapes "~" as ~0 and "/" as ~1, so a slash inside a key cannot pass for a
    // separator.
    expect(fromAppWarning({ path: ['articles', 'a/b~c', 0], problem: 'x' }).path).toBe('/articles/a~1b~0c/0');
  });

  it('prints one line whatever the texts hold', () => {
    expect(formatFinding({ ...schema, found: 'el texto "a\nb\u2028c"' })).not.toMatch(/[\n\u2028]/);
  });
});
