// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startContentServer } from '../../demo/server.mjs';
import { parseArguments, runCli } from './cli';
import { demo } from './fixtures';

/**
 * Made once when the module loads and shared by the tests, so each file written into it needs a
 * name of its own.
 */
const dir = mkdtempSync(join(tmpdir(), 'validate-content-'));
function file(name: string, text: string): string {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
}

describe('validate-content command', () => {
  it('exits 0 for the demo, 1 with errors, 2 for a file that is missing or not JSON', async () => {
    expect((await runCli([file('demo.json', JSON.stringify(demo()))])).code).toBe(0);
    const broken = demo();
    // A document that parses but lacks a required part: code 1 is for content with errors, while
    // code 2 below means there was no document to validate.
    delete broken.menu;
    expect((await runCli([file('broken.json', JSON.stringify(broken))])).code).toBe(1);
    expect((await runCli([join(dir, 'missing.json')])).code).toBe(2);
    expect((await runCli([file('bad.json', '{"settings": ')])).code).toBe(2);
    expect((await runCli([])).code).toBe(2);
  });

  it('prints one finding per line, and an array of findings with --json', async () => {
    const doc = demo();
    // The line break in the title is deliberate: printed raw in a message, it would start a line
    // without ERROR or AVISO and fail the check below. Replacing all the articles also leaves the
    // menu's refs without a target, which gives the error expected at
    // `/menu/options/4/action/ref`.
    doc.articles = { x: { title: 'Dos\nlíneas', content: 'no es una lista' } };
    const path = file('lines.json', JSON.stringify(doc));
    const text = await runCli([path]);
    const lines = text.output.split('\n');
    expect(lines.at(-1)).toMatch(/^\d+ errores, \d+ avisos$/);
    expect(lines.slice(0, -1).every((line) => /^(ERROR|AVISO) \//.test(line))).toBe(true);
    const json = JSON.parse((await runCli([path, '--json'])).output);
    // The text output has one line more than there are findings, the closing summary, which the
    // JSON leaves out.
    expect(json.length).toBe(lines.length - 1);
    for (const finding of json) {
      expect(['error', 'warning']).toContain(finding.severity);
      expect(finding.path).toMatch(/^(\/|$)/);
      expect(typeof finding.message).toBe('string');
    }
    expect(json).toContainEqual(
      expect.objectContaining({ path: '/menu/options/4/action/ref', severity: 'error' }),
    );
  });

  it('reads its options', () => {
    expect(parseArguments(['a.json', '--app-origin', 'https://x.org', '--strict'])).toMatchObject({
      source: 'a.json',
      appOrigin: 'https://x.org',
      strict: true,
    });
    // A string instead of an options object is how the parser refuses its arguments.
    expect(typeof parseArguments(['a.json', '--nope'])).toBe('string');
  });

  it('with --check-urls, says how the demo content server sends content.php', async () => {
    // Port 0 lets the system pick a free one, so the test cannot clash with a server already
    // running; the address is then read from `server.url`.
    const server = await startContentServer({ port: 0 });
    try {
      const { output } = await runCli([`${server.url}content.php`, '--check-urls']);
      expect(output.split('\n').at(-1)).toMatch(/; content.php llega comprimido \(br\)$/);
      expect(output).not.toMatch(/sin comprimir|Accept-Encoding/);
    } finally {
      // In `finally`, so a failed expectation does not leave the server listening.
      await server.close();
    }
  }, 30_000);
});
