import preact from '@preact/preset-vite';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { offlineApp } from './build/vitePlugin.js';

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

/** Lets the browser start fetching the content document while it still loads the app's code. */
function preloadContent(baseUrl: string): Plugin {
  return {
    name: 'preload-content',
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: `${baseUrl}content.php` },
        injectTo: 'head',
      },
    ],
  };
}

export default defineConfig(() => {
  const baseUrl = contentBaseUrl();
  return {
    base: './',
    plugins: [preact(), preloadContent(baseUrl), offlineApp(baseUrl)],
    // Every browser the app runs in preloads modules itself: the polyfill would only add to the
    // first screen's script.
    build: { target: 'es2020', outDir: 'dist', emptyOutDir: true, modulePreload: { polyfill: false } },
    test: {
      globals: true,
      environment: 'happy-dom',
      setupFiles: ['src/testEnvironment.ts'],
      include: [
        'src/**/*.test.{ts,tsx}',
        'build/**/*.test.ts',
        'demo/**/*.test.ts',
        'bench/**/*.test.ts',
        'tools/**/*.test.ts',
        'scripts/**/*.test.ts',
      ],
    },
  };
});
