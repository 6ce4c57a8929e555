/**
 * The image cache when things go wrong: a Cache Storage error, a captive portal
 * that answers an image with its login page, and a start without network on
 * screens that the first start never opened. Against servers of its own that
 * count every request and are stopped to take the network away.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { startContentServer } from '../demo/server.mjs';
import { IMAGE_CACHE, OPAQUE_IMAGE_CACHE } from '../src/serviceWorker/imageRequests';
import { productionBuild } from './build';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { APP_PORT, CONTENT_PORT, E2E_DIST } from './env';
import { type Doc, settled, topScreen, untilMenu, untilWorkerControls } from './harness';

// Servers of their own, beside the shared ones and those of the other worker tests.
const OWN = 50;
const APP_URL = `http://127.0.0.1:${APP_PORT + OWN}/`;
const CONTENT_URL = `http://127.0.0.1:${CONTENT_PORT + OWN}/`;
/** A second image host with CORS, first met after the worker is patched. */
const OTHER_URL = `http://127.0.0.1:${CONTENT_PORT + OWN + 1}/`;
/** A host behind a captive portal: every address answers the portal's login page until it is let through. */
const PORTAL_URL = `http://127.0.0.1:${CONTENT_PORT + OWN + 2}/`;
const DIST = `${E2E_DIST}-faults`;
const CONTENT_DIR = resolve(`${E2E_DIST}-faults-content`);
const LOGIN_PAGE = '<!doctype html><title>Wi-Fi del hotel</title><form>Acepte las condiciones</form>';

const hits: string[] = [];
const count = (url: string) => hits.filter((hit) => hit === url).length;
let portalUp = true;
const running: { close(): Promise<void> }[] = [];
let app: PreviewServer | undefined;

function portal(): Promise<{ close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    hits.push(`${PORTAL_URL}${path.slice(1)}`);
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
    if (portalUp) {
      res.writeHead(200, { ...headers, 'Content-Type': 'text/html; charset=utf-8' });
      res.end(LOGIN_PAGE);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Type': 'image/png' });
    res.end(readFileSync(resolve('demo', `.${path}`)));
  });
  return new Promise((done) =>
    server.listen(CONTENT_PORT + OWN + 2, '127.0.0.1', () =>
      done({
        close: () =>
          new Promise<void>((closed) => {
            server.close(() => closed());
            server.closeAllConnections();
          }),
      }),
    ),
  );
}

async function startHosts(): Promise<void> {
  if (running.length > 0) return;
  for (const [url, port] of [
    [CONTENT_URL, CONTENT_PORT + OWN],
    [OTHER_URL, CONTENT_PORT + OWN + 1],
  ] as const) {
    running.push(
      await startContentServer({
        dir: CONTENT_DIR,
        port,
        host: '127.0.0.1',
        onRequest: ({ path }) => hits.push(`${url}${path.slice(1)}`),
      }),
    );
  }
  running.push(await portal());
  app = await preview({
    logLevel: 'warn',
    build: { outDir: DIST },
    preview: { port: APP_PORT + OWN, host: '127.0.0.1', strictPort: true },
  });
}

async function stopHosts(): Promise<void> {
  for (const server of running.splice(0)) await server.close();
  const closing = app;
  app = undefined;
  if (closing) await closing.close();
}

beforeAll(async () => {
  mkdirSync(CONTENT_DIR, { recursive: true });
  try {
    symlinkSync(resolve('demo/assets'), resolve(CONTENT_DIR, 'assets'));
  } catch {
    // left from an earlier run
  }
  const doc = JSON.parse(readFileSync('demo/content.php', 'utf8')) as Doc;
  (doc.splash as Doc).time = 150;
  writeFileSync(resolve(CONTENT_DIR, 'content.php'), JSON.stringify(doc));
  await productionBuild(CONTENT_URL, DIST);
  await startHosts();
}, 120_000);

afterAll(stopHosts);

beforeEach(async () => {
  await startHosts();
  hits.length = 0;
  portalUp = true;
});

/** A phone with a profile on disk, so that the HTTP cache works as on a device. */
async function device(): Promise<{ context: BrowserContext; page: Page }> {
  const profile = mkdtempSync(join(tmpdir(), 'congreso-faults-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'es-ES',
  });
  onTestFinished(async () => {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/** A first start up to the menu, with the worker in control and the warm-up done. */
async function firstStart() {
  const handle = await device();
  await handle.page.goto(APP_URL);
  await untilMenu(handle.page);
  await untilWorkerControls(handle.page);
  await expect
    .poll(() => cached(handle.page, IMAGE_CACHE), { timeout: 15_000 })
    .toContain(`${CONTENT_URL}assets/images/bt_event_calendar_remove.png`);
  return handle;
}

function cached(page: Page, name: string): Promise<string[]> {
  return page.evaluate(
    async (cache) =>
      (await caches.has(cache)) ? (await (await caches.open(cache)).keys()).map((r) => r.url) : [],
    name,
  );
}

/** Loads `url` as an image from the page: its width when drawn, 0 when not, and the status the page got. */
function loadImage(page: Page, url: string): Promise<{ width: number; status: number | undefined }> {
  return page.evaluate(
    (src) =>
      new Promise((done) => {
        const img = new Image();
        const finish = () => {
          const entry = performance.getEntriesByName(img.src).at(-1) as
            | (PerformanceResourceTiming & { responseStatus?: number })
            | undefined;
          done({ width: img.naturalWidth, status: entry?.responseStatus });
        };
        img.onload = finish;
        img.onerror = finish;
        img.src = src;
      }),
    url,
  );
}

function brokenImages(page: Page): Promise<string[]> {
  return topScreen(page).evaluate((screen) =>
    [...screen.querySelectorAll('img')]
      .filter((img) => !img.complete || img.naturalWidth === 0)
      .map((img) => img.currentSrc || img.src),
  );
}

async function tap(page: Page, name: string): Promise<void> {
  await topScreen(page).getByRole('button', { name, exact: true }).first().click();
  await settled(page);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, {
    timeout: 15_000,
  });
}

describe('a cold start', () => {
  it('downloads no file twice, and precaches the page and its code but no icons', async () => {
    // The app from a server that counts what it sends in full (a 304 sends nothing again).
    const sent: string[] = [];
    const appServer = await startContentServer({
      dir: DIST,
      port: APP_PORT + OWN + 1,
      host: '127.0.0.1',
      onRequest: ({ path, status }) => {
        if (status === 200) sent.push(path.split('?')[0]);
      },
    });
    onTestFinished(() => appServer.close());
    const { page } = await device();
    await page.goto(appServer.url);
    await untilMenu(page);
    await untilWorkerControls(page);
    await expect
      .poll(() => cached(page, IMAGE_CACHE), { timeout: 15_000 })
      .toContain(`${CONTENT_URL}assets/images/bt_event_calendar_remove.png`);
    await page.waitForTimeout(500);

    const twice = sent.filter((path, i) => sent.indexOf(path) !== i);
    expect(twice).toEqual([]);
    const images = hits.filter((hit) => hit.includes('/assets/images/'));
    expect(images.filter((hit, i) => images.indexOf(hit) !== i)).toEqual([]);
    const precached = await page.evaluate(async () => {
      const name = (await caches.keys()).find((key) => key.includes('precache'));
      return name ? (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname) : [];
    });
    expect(precached).toContain('/index.html');
    expect(precached.filter((path) => !path.startsWith('/assets/') && path !== '/index.html')).toEqual([]);
  }, 60_000);
});

describe('the image cache when things go wrong', () => {
  it('a Cache Storage error for one image costs only that image its place in the cache', async () => {
    const { context, page } = await firstStart();
    const [worker] = context.serviceWorkers();
    // The next write and the next read of Cache Storage each fail once.
    await worker.evaluate(() => {
      for (const name of ['put', 'match'] as const) {
        const original = Cache.prototype[name] as (...args: unknown[]) => Promise<unknown>;
        let failed = false;
        (Cache.prototype as unknown as Record<string, unknown>)[name] = function (
          this: Cache,
          ...args: unknown[]
        ) {
          if (failed) return original.apply(this, args);
          failed = true;
          return Promise.reject(new DOMException('Storage failed', 'UnknownError'));
        };
      }
    });
    const images = ['tile_web.png', 'tile_email.png', 'tile_telefono.png', 'footer.png'].map(
      (name) => `${OTHER_URL}assets/images/${name}`,
    );
    for (const url of images) expect((await loadImage(page, url)).width, url).toBeGreaterThan(0);

    // The host still counts as one that allows CORS: its images are kept readable, none opaque.
    await expect.poll(() => cached(page, IMAGE_CACHE)).toEqual(expect.arrayContaining(images.slice(1)));
    expect((await cached(page, OPAQUE_IMAGE_CACHE)).filter((url) => url.startsWith(OTHER_URL))).toEqual([]);
    const mark = hits.length;
    await page.reload();
    await untilMenu(page);
    for (const url of images) expect((await loadImage(page, url)).width).toBeGreaterThan(0);
    // Only the image whose write failed is asked for again (the HTTP cache may still answer it), and then kept.
    expect(hits.slice(mark).filter((hit) => hit.startsWith(OTHER_URL) && hit !== images[0])).toEqual([]);
    await expect.poll(() => cached(page, IMAGE_CACHE)).toEqual(expect.arrayContaining(images));
  }, 60_000);

  it("hands a captive portal's login page to the page but never keeps it as the image", async () => {
    const { page } = await firstStart();
    const url = `${PORTAL_URL}assets/images/tile_web.png`;
    for (let i = 0; i < 2; i++) {
      const answer = await loadImage(page, url);
      expect(answer).toEqual({ width: 0, status: 200 }); // the network's answer, not an error of the worker
    }
    expect(count(url)).toBe(2);
    const kept = [...(await cached(page, IMAGE_CACHE)), ...(await cached(page, OPAQUE_IMAGE_CACHE))];
    expect(kept.filter((u) => u.startsWith(PORTAL_URL))).toEqual([]);

    // Past the portal the real image arrives, and is kept from then on.
    portalUp = false;
    expect((await loadImage(page, url)).width).toBeGreaterThan(0);
    await expect.poll(() => cached(page, IMAGE_CACHE)).toContain(url);
    await page.reload();
    await untilMenu(page);
    expect((await loadImage(page, url)).width).toBeGreaterThan(0);
    expect(count(url)).toBe(3);
  }, 60_000);

  it('a start without network shows the frame, the map viewer and the card buttons that the first start never showed', async () => {
    const { context, page } = await firstStart();
    const never = ['bt_back.png', 'bt_menu.png', 'bt_event_info.png', 'bt_event_map.png'].map(
      (name) => `${CONTENT_URL}assets/images/${name}`,
    );
    // The first start showed the splash pages and the menu only; it fetched each of these once.
    expect(never.map(count)).toEqual([1, 1, 1, 1]);
    await page.close();

    await stopHosts();
    try {
      const offline = await context.newPage();
      await offline.goto(APP_URL);
      await untilMenu(offline);
      await tap(offline, 'Salas');
      expect(await brokenImages(offline)).toEqual([]);
      const room = (await topScreen(offline).locator('.room').allTextContents())[0];
      await tap(offline, room);
      const back = topScreen(offline).getByRole('button', { name: 'Volver', exact: true });
      await expect
        .poll(() => back.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      expect(await brokenImages(offline)).toEqual([]);
      await tap(offline, 'Volver');
      await tap(offline, 'Menú');
      await untilMenu(offline);
      await tap(offline, 'Programa general');
      for (let depth = 0; depth < 4; depth++) {
        const closed = topScreen(offline).locator('[role="button"][aria-expanded="false"]').first();
        if ((await closed.count()) === 0) break;
        await closed.click();
        await settled(offline);
      }
      await offline.waitForFunction(() => [...document.images].every((img) => img.complete));
      const images = await topScreen(offline).evaluate((screen) =>
        [...screen.querySelectorAll('img')].map((img) => ({ src: img.src, width: img.naturalWidth })),
      );
      expect(images.filter((img) => img.width === 0)).toEqual([]);
      // The card buttons are drawn from the page's shared copy of each image, once it is in.
      expect(
        await topScreen(offline).locator('.card__button--info, .card__button--map').count(),
      ).toBeGreaterThan(0);
      await offline.waitForFunction(() =>
        ['info', 'map'].every((name) =>
          document.documentElement.classList.contains(`shared-image--card-${name}`),
        ),
      );
    } finally {
      await startHosts();
    }
  }, 90_000);
});
