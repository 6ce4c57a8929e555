/*
 * Runs isNewerVersionDeployed against a stubbed fetch and a stubbed entry script, so that the
 * server's answers alone decide each case. Each row of the table gives one answer for the module
 * and one for index.html, and the verdict they must lead to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNewerVersionDeployed } from './newerVersion';

const origin = location.origin;
const chunk = `${origin}/assets/appScreens-OLD.js`;
const importError = new TypeError(`Failed to fetch dynamically imported module: ${chunk}`);

function serve(answers: { chunk?: number | 'none'; index?: string | 'none' }) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const answer = url.endsWith('.js') ? answers.chunk : answers.index;
      if (answer === undefined || answer === 'none') throw new TypeError('Failed to fetch');
      if (typeof answer === 'number') return new Response(null, { status: answer });
      // The relative script path is resolved against the answer's URL, so the answer needs one:
      // `./assets/index-THIS.js` becomes the same address as this page's entry script.
      return Object.assign(new Response(answer, { status: 200 }), { url: `${origin}/` });
    }),
  );
}

const index = (entry: string) =>
  `<html><script type="module" crossorigin src="./assets/${entry}"></script></html>`;

describe('whether a failed import comes from a newer version', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // With index.html unanswered, the 404 and 410 rows can only come out true through the module's
  // own status.
  it.each([
    ['the file answers 404', { chunk: 404, index: 'none' }, true],
    ['the file answers 410', { chunk: 410, index: 'none' }, true],
    ['no answer at all', { chunk: 'none', index: 'none' }, false],
    [
      'the file is there and index.html names this build',
      { chunk: 200, index: index('index-THIS.js') },
      false,
    ],
    ['index.html names another build', { chunk: 'none', index: index('index-NEW.js') }, true],
  ] as const)('%s', async (_case, answers, newer) => {
    // This page's entry script (a real one would be loaded by the test's DOM).
    vi.spyOn(document, 'querySelector').mockReturnValue({
      src: `${origin}/assets/index-THIS.js`,
    } as unknown as Element);
    serve(answers);
    expect(await isNewerVersionDeployed(importError)).toBe(newer);
  });
});
