import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

const DEMO_BASE_URL = 'http://127.0.0.1:9797/';

/** The content server's base URL, fixed at build time. */
function contentBaseUrl(): string {
  const value = process.env.CONTENT_BASE_URL || DEMO_BASE_URL;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`CONTENT_BASE_URL must be an absolute URL, got "${value}"`);
  }
  if (!/^https?:$/.test(url.protocol) || !value.endsWith('/')) {
    throw new Error(`CONTENT_BASE_URL must be an http(s) URL ending in "/", got "${value}"`);
  }
  return value;
}

export default defineConfig(() => {
  const baseUrl = contentBaseUrl();
  return {
    base: './',
    plugins: [preact()],
    define: { __CONTENT_BASE_URL__: JSON.stringify(baseUrl) },
    build: { target: 'es2020', outDir: 'dist', emptyOutDir: true },
    test: {
      globals: true,
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.ts', 'bench/**/*.test.ts'],
    },
  };
});
