/** Builds the app against the test content server and serves both for the browser tests. */
import { preview } from 'vite';
import { startContentServer } from '../demo/server.mjs';
import { productionBuild } from './build';
import { findChromium } from './chromium';
import { APP_PORT, CONTENT_PORT, CONTENT_URL, E2E_DIST } from './env';

export default async function setup() {
  findChromium();
  await productionBuild(CONTENT_URL, E2E_DIST);
  const content = await startContentServer({ port: CONTENT_PORT, host: '127.0.0.1' });
  const app = await preview({
    logLevel: 'warn',
    build: { outDir: E2E_DIST },
    preview: { port: APP_PORT, host: '127.0.0.1', strictPort: true },
  });
  return async () => {
    await content.close();
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
  };
}
