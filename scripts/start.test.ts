// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startOptions } from './start.mjs';

/**
 * Stands in for the folder that `npm start` is called from; it lies outside the repository, so a
 * relative path resolved from anywhere else would not find the document.
 */
const outside = mkdtempSync(join(tmpdir(), 'organiser-'));
// The `{}` is enough because startOptions checks that the path is a file and never reads it.
writeFileSync(join(outside, 'mi congreso.json'), '{}');
afterAll(() => rmSync(outside, { recursive: true, force: true }));

describe('npm start options', () => {
  it('serves the demo on the default ports, or on those of APP_PORT and CONTENT_PORT', () => {
    expect(startOptions([], {}, '/')).toMatchObject({
      appPort: 4173,
      contentPort: 9797,
      baseUrl: 'http://127.0.0.1:9797/',
      document: undefined,
    });
    expect(startOptions([], { APP_PORT: '5500', CONTENT_PORT: '5501' }, '/')).toMatchObject({
      appPort: 5500,
      contentPort: 5501,
      baseUrl: 'http://127.0.0.1:5501/',
    });
  });

  it('previews a document outside the repository, found from the caller’s folder, at the local base URL', () => {
    // CONTENT_BASE_URL is set here to show that a given document overrides it: the base URL must
    // still follow CONTENT_PORT.
    const options = startOptions(
      ['--content', 'mi congreso.json'],
      { CONTENT_PORT: '5501', CONTENT_BASE_URL: 'https://congreso.example.org/app/' },
      outside,
    );
    expect(options).toMatchObject({
      document: join(outside, 'mi congreso.json'),
      dir: outside,
      baseUrl: 'http://127.0.0.1:5501/',
    });
  });

  // The `.` row resolves to the folder itself, which exists but fails isFile(). `http` becomes NaN
  // and `70000` exceeds 65535, so port() throws with the variable's name.
  it.each([
    [['--content'], {}, /needs the path/],
    [['--content', 'nada.php'], {}, /No such file/],
    [['--content', '.'], {}, /No such file/],
    [['--port', '1'], {}, /Unknown argument/],
    [[], { APP_PORT: 'http' }, /APP_PORT/],
    [[], { CONTENT_PORT: '70000' }, /CONTENT_PORT/],
    [[], { APP_PORT: '5500', CONTENT_PORT: '5500' }, /must differ/],
  ])('refuses %j %j', (argv, env, message) => {
    expect(() => startOptions(argv, env, outside)).toThrow(message);
  });
});
