/**
 * The installable web app: manifest and installability, the Content-Security-Policy
 * of index.html, the service worker's start, and the weight of the first screen's
 * JavaScript. Against a production build of its own, served beside the shared one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../build/webBuild';
import { productionBuild } from './build';
import { APP_PORT, CONTENT_URL, E2E_DIST } from './env';
import { demoDocument, devicePhone, phone, untilWorkerControls } from './harness';

/**
 * A port and an output folder of its own keep this build from colliding with the shared one.
 */
const PORT = APP_PORT + 45;
const APP_URL = `http://127.0.0.1:${PORT}/`;
const DIST = `${E2E_DIST}-pwa`;
const FIRST_SCREEN_BUDGET_GZIP = 40 * 1024;

/**
 * Stays undefined if the build or the server fails to start, in which case afterAll has nothing to
 * close.
 */
let app: PreviewServer | undefined;

beforeAll(async () => {
  // The server reads its files from DIST, so the build has to be finished first. The hook's
  // two-minute limit leaves room for it.
  await productionBuild(CONTENT_URL, DIST);
  app = await preview({
    logLevel: 'warn',
    build: { outDir: DIST },
    preview: { port: PORT, host: '127.0.0.1', strictPort: true },
  });
}, 120_000);

afterAll(async () => {
  const closing = app;
  if (closing) await closing.close(); // drops open connections too
});

/**
 * Gives the image's real size in the form the manifest uses, such as 192x192, so the two can be
 * compared as strings.
 */
function pngSize(path: string): string {
  const png = PNG.sync.read(readFileSync(path));
  return `${png.width}x${png.height}`;
}

describe('the installable web app', () => {
  it('has a Spanish portrait manifest with real 192 and 512 px icons, and Chromium finds it installable', async () => {
    // Chromium never offers to install from an incognito profile, which new browser contexts are.
    const { page } = await devicePhone({ locale: false });
    await page.goto(APP_URL);
    await untilWorkerControls(page);
    // The browser's own verdict on the manifest is available only through the DevTools protocol,
    // which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const { errors, data, url } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(url).toBe(`${APP_URL}manifest.webmanifest`);
    // With no manifest data the empty object makes the comparison below fail, rather than the
    // parser.
    const manifest = JSON.parse(data ?? '{}') as Record<string, unknown> & {
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      lang: 'es',
      orientation: 'portrait-primary',
      display: 'standalone',
      start_url: './',
      scope: './',
      background_color: '#ffffff',
    });
    for (const key of ['name', 'short_name', 'theme_color']) expect(manifest[key]).toBeTruthy();
    for (const icon of manifest.icons) {
      expect(icon.type).toBe('image/png');
      // Compares the declared size with the decoded file, so each icon must declare exactly one
      // size and its src must resolve from the root of the build.
      expect(pngSize(join(DIST, icon.src))).toBe(icon.sizes);
    }
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));

    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  });

  it('registers the service worker after the first screen is drawn, and it controls the page within seconds', async () => {
    const { page } = await phone({ content: demoDocument(400) });
    // Init scripts run before the page's own, so both the observer and the wrapped register are in
    // place before the app can draw or register anything.
    await page.addInitScript(() => {
      // Any comparison with NaN is false, so if the first screen is never seen the order check
      // below fails instead of passing by chance.
      const marks = { drawn: Number.NaN, registered: [] as number[] };
      (window as unknown as { marks: typeof marks }).marks = marks;
      // The first frame after the first screen's element is in the document.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.screen')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          marks.drawn = performance.now();
        });
      }).observe(document, { childList: true, subtree: true });
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, ...args) {
        marks.registered.push(performance.now());
        // The original still does the work, called with the real container as this; the wrapper
        // only notes the time.
        return register.apply(this, args);
      };
    });
    await page.goto(APP_URL);
    await untilWorkerControls(page);
    const controlledAt = await page.evaluate(() => performance.now());
    const marks = await page.evaluate(
      () => (window as unknown as { marks: { drawn: number; registered: number[] } }).marks,
    );
    expect(marks.registered).toHaveLength(1);
    expect(marks.registered[0]).toBeGreaterThanOrEqual(marks.drawn);
    // performance.now() counts from the start of the page's navigation, so the five seconds
    // include loading the app.
    expect(controlledAt).toBeLessThan(5_000);
  });

  it(`loads at most ${FIRST_SCREEN_BUDGET_GZIP / 1024} KB of gzipped JavaScript up to the first splash page, the worker apart`, async () => {
    const { page } = await phone({ content: demoDocument(2000) });
    // Notes when the splash element enters the document, which is the cut-off for the scripts
    // counted below.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.splash')) return;
        observer.disconnect();
        (window as unknown as { splashAt: number }).splashAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(APP_URL);
    await page.locator('.splash[data-splash-index="0"]').waitFor();
    const scripts = await page.evaluate(() => {
      const splashAt = (window as unknown as { splashAt: number }).splashAt;
      // Counts a script if its request began before the splash appeared, even if it finished
      // afterwards.
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.startTime < splashAt)
        .map((entry) => new URL(entry.name).pathname);
    });
    // Without this check an empty list would meet the budget trivially.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts).not.toContain('/sw.js');
    // Each script is compressed on its own from the built file, so the sum does not depend on how
    // the server delivers it.
    const gzipped = scripts.reduce(
      (sum, path) => sum + gzipSync(readFileSync(join(DIST, path)), { level: 9 }).length,
      0,
    );
    // A lower bound of 5 KB shows that real application code was measured, not just a small
    // loader.
    expect(gzipped).toBeGreaterThan(5 * 1024);
    expect(gzipped).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_GZIP);
  });
});

describe('the Content-Security-Policy', () => {
  it('stands in index.html, before anything it governs, built from the base URL', () => {
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    expect(meta?.[1]).toBe(contentSecurityPolicy(CONTENT_URL));
    // A policy in a meta element governs only what comes after it, so it has to precede the first
    // script and the first link. If either tag were absent, indexOf would give -1 and the check
    // would fail.
    expect(meta?.index).toBeLessThan(html.indexOf('<script'));
    expect(meta?.index).toBeLessThan(html.indexOf('<link'));
    expect(html).toContain('<link rel="manifest" href="./manifest.webmanifest">');
  });

  it('lets the app run without a single violation and blocks what lies outside it', async () => {
    const { page } = await phone({ content: demoDocument(100) });
    // The listener is there before the app runs, so violations during startup are recorded too.
    await page.addInitScript(() => {
      const violations: string[] = [];
      (window as unknown as { violations: string[] }).violations = violations;
      document.addEventListener('securitypolicyviolation', (event) =>
        violations.push(event.violatedDirective),
      );
    });
    await page.goto(APP_URL);
    await page.locator('.screen.menu').last().waitFor({ timeout: 15_000 });
    // Waiting for the worker brings its registration under the check for violations as well.
    await untilWorkerControls(page);
    const violations = () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
    expect(await violations()).toEqual([]);

    // Each entry holds a description for the reader, the directive expected to be violated, and
    // the attempt itself.
    const attempts: [string, string, (page: Page) => Promise<unknown>][] = [
      [
        'an inline script',
        'script-src-elem',
        (p) =>
          p.evaluate(() => {
            const script = document.createElement('script');
            script.textContent = 'window.ran = true';
            document.head.append(script);
          }),
      ],
      [
        'a script from another origin',
        'script-src-elem',
        (p) =>
          p.evaluate((src) => {
            const script = document.createElement('script');
            script.src = src;
            document.head.append(script);
          }, `${CONTENT_URL}content.php`),
      ],
      [
        'a connection to another origin than the content server',
        'connect-src',
        (p) => p.evaluate(() => fetch('http://127.0.0.2:9/').catch(() => undefined)),
      ],
      [
        'an inline style element',
        'style-src-elem',
        (p) =>
          p.evaluate(() => {
            const style = document.createElement('style');
            style.textContent = 'body { background: red; }';
            document.head.append(style);
          }),
      ],
    ];
    for (const [, directive, attempt] of attempts) {
      // Earlier violations stay in the list, so only those after this position belong to the
      // current attempt: the third attempt starts with before at 2 and must add exactly one.
      // Polling allows for the event arriving after the attempt returns.
      const before = (await violations()).length;
      await attempt(page);
      await expect.poll(async () => (await violations()).slice(before)).toEqual([directive]);
    }
    // A policy that merely reports would raise the same events, so this confirms that the inline
    // script did not run.
    expect(await page.evaluate(() => (window as unknown as { ran?: boolean }).ran)).toBeUndefined();
  });
});
