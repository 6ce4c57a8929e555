// Shared pieces of the benchmarks: the app built against a bench content server, both served on
// 127.0.0.1, and a Chromium that makes no outside connections.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { startContentServer } from '../demo/server.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

/** BENCH_PORTS moves every bench server's port by that much, like E2E_PORTS for the browser tests. */
export const PORT_OFFSET = Number(process.env.BENCH_PORTS ?? 0);

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Builds the app against a content server of its own, adds the given reference pages to the
 * build, and serves both. `setDocument(doc)` changes what content.php answers.
 */
export async function benchServers({ contentPort, appPort, outDir, extraFiles = {} }) {
  const contentDir = mkdtempSync(join(tmpdir(), 'bench-content-'));
  cpSync(new URL('../demo/assets', import.meta.url), join(contentDir, 'assets'), { recursive: true });
  const content = await startContentServer({ dir: contentDir, port: contentPort, host: '127.0.0.1' });
  const baseUrl = `http://127.0.0.1:${contentPort}/`;

  process.env.CONTENT_BASE_URL = baseUrl;
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  for (const [name, text] of Object.entries(extraFiles)) {
    mkdirSync(join(outDir, name, '..'), { recursive: true });
    writeFileSync(join(outDir, name), text);
  }
  const app = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { port: appPort, host: '127.0.0.1', strictPort: true },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return {
    baseUrl,
    appUrl: `http://127.0.0.1:${appPort}/`,
    browser,
    setDocument(doc) {
      writeFileSync(join(contentDir, 'content.php'), typeof doc === 'string' ? doc : JSON.stringify(doc));
    },
    async close() {
      await browser.close();
      await content.close();
      await new Promise((resolve) => app.httpServer.close(resolve));
      rmSync(contentDir, { recursive: true, force: true });
    },
  };
}

export function formatRow(cells, widths) {
  return cells.map((c, i) => String(c).padEnd(widths[i])).join('  ');
}
