/**
 * The image disk cache and the stored app shell, against servers that count every
 * request. The app is built here against its own content server, so that the
 * servers can be stopped to take the network away.
 */
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PLACEHOLDER_ORIGIN, startContentServer } from '../demo/server.mjs';
import {
  IMAGE_CACHE,
  IMAGE_CACHE_ENTRIES,
  OPAQUE_IMAGE_CACHE,
  OPAQUE_IMAGE_CACHE_ENTRIES,
} from '../src/serviceWorker/imageRequests';
import { productionBuild } from './build';
import { APP_PORT, CONTENT_PORT, E2E_DIST } from './env';
import {
  button,
  type Doc,
  devicePhone,
  settled,
  systemBack,
  topScreen,
  untilMenu,
  untilWorkerControls,
} from './harness';

// Servers of their own, beside the shared ones (and moved with them by E2E_PORTS).
const OWN = 40;
const APP_URL = `http://127.0.0.1:${APP_PORT + OWN}/`;
const DIST = `${E2E_DIST}-offline`;
const CONTENT_DIR = resolve(`${E2E_DIST}-offline-content`);
/** The content server, an image host that sends no CORS headers, and one that forbids storing. */
const HOSTS = {
  content: { port: CONTENT_PORT + OWN, options: {} },
  noCors: { port: CONTENT_PORT + OWN + 1, options: { cors: false } },
  noStore: { port: CONTENT_PORT + OWN + 2, options: { cacheControl: 'no-store' } },
} as const;
type HostName = keyof typeof HOSTS;
const origin = (host: HostName) => `http://127.0.0.1:${HOSTS[host].port}/`;
const CONTENT_URL = origin('content');

interface Hit {
  host: HostName;
  url: string;
}
const hits: Hit[] = [];
const running = new Map<HostName, { close(): Promise<void> }>();
let app: PreviewServer | undefined;

/** Opens the first closed group, then the first closed one inside it, down to event cards. */
async function openGroups(page: Page) {
  for (let depth = 0; depth < 4; depth++) {
    const closed = topScreen(page).locator('[role="button"][aria-expanded="false"]').first();
    if ((await closed.count()) === 0) break;
    await closed.click();
    await settled(page);
    await quiet(page);
  }
}

async function startHosts(): Promise<void> {
  for (const [host, { port, options }] of Object.entries(HOSTS) as [HostName, (typeof HOSTS)[HostName]][]) {
    if (running.has(host)) continue;
    const server = await startContentServer({
      dir: CONTENT_DIR,
      port,
      host: '127.0.0.1',
      ...options,
      onRequest: ({ path }) => hits.push({ host, url: `${origin(host)}${path.slice(1)}` }),
    });
    running.set(host, server);
  }
  app ??= await preview({
    logLevel: 'warn',
    build: { outDir: DIST },
    preview: { port: APP_PORT + OWN, host: '127.0.0.1', strictPort: true },
  });
}

/** No network: nothing answers on any of the app's origins. */
async function stopHosts(): Promise<void> {
  for (const [host, server] of running) {
    await server.close();
    running.delete(host);
  }
  const closing = app;
  app = undefined;
  if (closing) await closing.close(); // drops open connections too
}

beforeAll(async () => {
  mkdirSync(CONTENT_DIR, { recursive: true });
  try {
    symlinkSync(resolve('demo/assets'), resolve(CONTENT_DIR, 'assets'));
  } catch {
    // left from an earlier run
  }
  await productionBuild(CONTENT_URL, DIST);
  await startHosts();
}, 120_000);

afterAll(stopHosts);

/** A phone with a profile on disk: the HTTP cache works as on a device, and storage has its quota. */
const device = () => devicePhone();

beforeEach(async () => {
  await startHosts();
  // The servers log a request once answered: those of the last test's closed browser come in first.
  for (let seen = -1; seen !== hits.length; ) {
    seen = hits.length;
    await new Promise((done) => setTimeout(done, 300));
  }
  hits.length = 0;
});

/** The demo congress with short splash pages; image URLs on the placeholder origin stay on the content server. */
function demo(): Doc {
  const doc = JSON.parse(readFileSync('demo/content.php', 'utf8')) as Doc;
  (doc.splash as Doc).time = 150;
  return doc;
}

function serve(doc: Doc): void {
  writeFileSync(resolve(CONTENT_DIR, 'content.php'), JSON.stringify(doc));
}

const isImage = (hit: Hit) => /\.(png|jpe?g|gif|webp|svg)(\?|$)/.test(hit.url);
const imageHits = (from = 0) => hits.slice(from).filter(isImage);
const documentHits = (from = 0) => hits.slice(from).filter((hit) => hit.url.endsWith('/content.php'));

function countBy(list: Hit[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const hit of list) counts.set(hit.url, (counts.get(hit.url) ?? 0) + 1);
  return counts;
}

/** Waits until every image of the page has loaded or failed and no server has been asked anything for a while. */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, {
    timeout: 15_000,
  });
  const deadline = Date.now() + 15_000;
  for (let seen = hits.length; ; seen = hits.length) {
    await page.waitForTimeout(300);
    if (hits.length === seen || Date.now() > deadline) return;
  }
}

/** Waits until the cache `name` has held the same entries for a second (15 s at most). */
async function untilCacheStill(page: Page, name: string): Promise<void> {
  const entries = () =>
    page.evaluate(
      async (cache) => (await (await caches.open(cache)).keys()).map((r) => r.url).join(' '),
      name,
    );
  const deadline = Date.now() + 15_000;
  for (let last = await entries(), still = 0; still < 4 && Date.now() < deadline; ) {
    await page.waitForTimeout(250);
    const now = await entries();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

/** What the worker keeps, cache by cache. */
function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      out[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return out;
  });
}

/** The images of the top screen that did not draw (broken, or never loaded). */
function drawnImages(page: Page): Promise<number> {
  return topScreen(page).evaluate(
    (screen) =>
      [...screen.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth > 0).length,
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
  await button(page, name).click();
  await settled(page);
  await quiet(page);
}

async function backToMenu(page: Page): Promise<void> {
  await tap(page, 'Menú');
  await untilMenu(page);
}

/** What each step of a pass saw: the screen, how many images it drew, and those that did not draw. */
type Seen = { screen: string; drawn: number; broken: string[] }[];

/**
 * Every screen the menu leads to: the articles with images, the rooms and each
 * room's map, the programme with groups opened down to event cards, and the
 * agenda with one event in it.
 */
async function everyScreen(page: Page): Promise<Seen> {
  const seen: Seen = [];
  const look = async (screen: string) => {
    // Rows built at idle after the tap bring images of their own; those still loading after 10 s
    // count as not drawn.
    await page
      .waitForFunction(
        (top) => [...top.querySelectorAll('img')].every((img) => img.complete),
        await topScreen(page).elementHandle(),
        { timeout: 10_000, polling: 100 },
      )
      .catch(() => undefined);
    seen.push({ screen, drawn: await drawnImages(page), broken: await brokenImages(page) });
  };
  await untilMenu(page);
  await quiet(page);
  await look('menu');
  for (const article of ['Bienvenida', 'Sede y cómo llegar']) {
    await tap(page, article);
    await look(article);
    await backToMenu(page);
  }
  await tap(page, 'Salas');
  await look('Salas');
  const rooms = await topScreen(page).locator('.room').allTextContents();
  for (const room of rooms) {
    await tap(page, room);
    await look(`plano ${room}`);
    await tap(page, 'Volver');
  }
  await backToMenu(page);

  await tap(page, 'Programa general');
  await openGroups(page);
  const add = button(page, 'Añadir a Mi agenda').first();
  if ((await add.count()) > 0) {
    await add.click();
    await page.getByRole('alertdialog').getByRole('button').click();
    await quiet(page);
  }
  await look('Programa general');
  await systemBack(page);
  await untilMenu(page);
  await tap(page, 'Mi agenda');
  await openGroups(page);
  await look('Mi agenda');
  await backToMenu(page);
  return seen;
}

async function firstStart(doc: Doc = demo(), { nativeShell = false } = {}) {
  serve(doc);
  const handle = await device();
  if (nativeShell) {
    // What the app registers inside Capacitor, where isNativePlatform() is true.
    await handle.page.addInitScript(() => {
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, url, options) {
        return register.call(this, `${String(url)}?shell=native`, options);
      };
    });
  }
  await handle.page.addInitScript(() => {
    const violations: string[] = [];
    (window as unknown as { violations: string[] }).violations = violations;
    document.addEventListener('securitypolicyviolation', (event) =>
      violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  await handle.page.goto(APP_URL);
  return handle;
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { violations: string[] }).violations);

describe('the image cache', () => {
  it('a first start through every screen fetches each image once; a reload and a second pass fetch none', async () => {
    const { page } = await firstStart();
    const firstPass = await everyScreen(page);
    await untilWorkerControls(page);
    await quiet(page);

    const counts = countBy(imageHits());
    expect(counts.size).toBeGreaterThan(30);
    expect([...counts].filter(([, n]) => n > 1)).toEqual([]);
    expect(firstPass.filter((step) => step.broken.length > 0)).toEqual([]);
    // Every image the first pass fetched is kept, whether it came before the worker took over or after.
    const kept = await cachedUrls(page);
    expect([...counts.keys()].filter((url) => !kept[IMAGE_CACHE]?.includes(url))).toEqual([]);

    const mark = hits.length;
    await page.reload();
    const secondPass = await everyScreen(page);
    expect(imageHits(mark)).toEqual([]);
    expect(secondPass.filter((step) => step.broken.length > 0)).toEqual([]);
    // The document is fetched at every start and never kept by the worker.
    expect(documentHits(mark)).toHaveLength(1);
    expect(
      Object.values(await cachedUrls(page))
        .flat()
        .filter((url) => url.includes('content.php')),
    ).toEqual([]);
    expect(await violations(page)).toEqual([]);
  }, 120_000);

  it('fetches the preload images once, while the menu shows, before the screens that show them', async () => {
    const doc = demo();
    const preload = (doc.preload as { images: string[] }).images.map((url) =>
      url.replace(PLACEHOLDER_ORIGIN, CONTENT_URL),
    );
    const { page } = await firstStart(doc);
    await untilMenu(page);
    await page.waitForFunction(
      () => [...document.querySelectorAll<HTMLImageElement>('.preload img')].every((img) => img.complete),
      undefined,
      { timeout: 15_000 },
    );
    await quiet(page);
    const mark = hits.length;
    const before = countBy(imageHits());
    expect(preload.filter((url) => before.get(url) !== 1)).toEqual([]);

    await everyScreen(page);
    const shownLater = new Set(imageHits(mark).map((hit) => hit.url));
    expect(preload.filter((url) => shownLater.has(url))).toEqual([]);
    // The screens did show them: the rooms' maps and the group headers are among the preloaded images.
    const ever = new Set(imageHits().map((hit) => hit.url));
    expect(preload.every((url) => ever.has(url))).toBe(true);
  }, 120_000);

  it('on a first start, the first screen opened after the take-over asks for none of the images loaded before', async () => {
    const { page } = await firstStart();
    await untilMenu(page);
    await untilWorkerControls(page);
    await quiet(page);
    // The splash pages' and the menu's images, most of them loaded before the worker took over.
    const before = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
        .map((entry) => entry.name),
    );
    expect(before).toContain(`${CONTENT_URL}assets/images/header.png`);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'image') asked.push(request.url());
    });
    await tap(page, 'Programa general');
    await settled(page);
    await quiet(page);
    expect(asked.filter((url) => before.includes(url))).toEqual([]);
  }, 60_000);

  it('with no network at all, a new start shows the menu, articles, programme and maps from the device', async () => {
    const { context, page } = await firstStart();
    const online = await everyScreen(page);
    await untilWorkerControls(page);
    await quiet(page);
    await page.close();

    await stopHosts();
    try {
      const offline = await context.newPage();
      await offline.goto(APP_URL);
      const seen = await everyScreen(offline);
      expect(seen.map((step) => step.screen)).toEqual(online.map((step) => step.screen));
      expect(seen.filter((step) => step.broken.length > 0 || step.drawn === 0)).toEqual([]);
      // At least as many images as with the network (the agenda holds one event more by now).
      expect(seen.filter((step, i) => step.drawn < online[i].drawn)).toEqual([]);
    } finally {
      await startHosts();
    }
  }, 120_000);

  it('keeps images from a host without CORS headers and from one that forbids storing', async () => {
    const doc = demo();
    const text = JSON.stringify(doc)
      .replace(
        `${PLACEHOLDER_ORIGIN}assets/images/article_bahia.png`,
        `${origin('noCors')}assets/images/article_bahia.png`,
      )
      .replace(
        `${PLACEHOLDER_ORIGIN}assets/images/article_sociedad.png`,
        `${origin('noCors')}assets/images/article_sociedad.png`,
      )
      .replace(
        `${PLACEHOLDER_ORIGIN}assets/images/article_inscripcion.png`,
        `${origin('noStore')}assets/images/article_inscripcion.png`,
      );
    const { page } = await firstStart(JSON.parse(text) as Doc);
    await untilMenu(page);
    await untilWorkerControls(page);
    const pass = async () => {
      for (const article of ['Bienvenida', 'Sede y cómo llegar']) {
        await tap(page, article);
        expect(await brokenImages(page)).toEqual([]);
        await backToMenu(page);
      }
    };
    await pass();
    const first = imageHits().filter((hit) => hit.host !== 'content');
    const fromNoCors = first.filter((hit) => hit.host === 'noCors');
    expect(new Set(fromNoCors.map((hit) => hit.url)).size).toBe(2);
    // One image finds out that the host refuses CORS; the other goes straight the plain way.
    expect(fromNoCors.length).toBeLessThanOrEqual(3);
    expect(first.filter((hit) => hit.host === 'noStore')).toHaveLength(1);

    const kept = await cachedUrls(page);
    expect(kept[OPAQUE_IMAGE_CACHE]?.sort()).toEqual([
      `${origin('noCors')}assets/images/article_bahia.png`,
      `${origin('noCors')}assets/images/article_sociedad.png`,
    ]);
    expect(kept[IMAGE_CACHE]).toContain(`${origin('noStore')}assets/images/article_inscripcion.png`);

    const mark = hits.length;
    await page.reload();
    await untilMenu(page);
    await pass();
    expect(imageHits(mark)).toEqual([]);
  }, 120_000);

  it('inside a native shell keeps the images but none of the app files, which come with the app', async () => {
    const { page } = await firstStart(demo(), { nativeShell: true });
    await untilMenu(page);
    await untilWorkerControls(page);
    await quiet(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toContain(
      '?shell=native',
    );
    const kept = await cachedUrls(page);
    expect(Object.keys(kept).filter((name) => name.includes('precache'))).toEqual([]);
    expect(kept[IMAGE_CACHE]?.length).toBeGreaterThan(30);

    const mark = hits.length;
    await page.reload();
    await untilMenu(page);
    await quiet(page);
    expect(imageHits(mark)).toEqual([]);
  }, 60_000);

  it.each([
    ['readable', 'content' as HostName, IMAGE_CACHE, IMAGE_CACHE_ENTRIES, 500],
    ['opaque', 'noCors' as HostName, OPAQUE_IMAGE_CACHE, OPAQUE_IMAGE_CACHE_ENTRIES, 100],
  ])(
    'keeps at most the configured number of %s images, dropping the least recently used',
    async (_kind, host, cache, limit, atLeast) => {
      expect(limit).toBeGreaterThanOrEqual(atLeast);
      const { page } = await firstStart();
      await untilMenu(page);
      await untilWorkerControls(page);
      await quiet(page);
      // What the start hands over to the worker is in before the fill, so that it is the oldest.
      await untilCacheStill(page, cache);
      const url = (n: number) => `${origin(host)}assets/images/footer.png?n=${n}`;
      const load = (urls: string[]) =>
        page.evaluate(
          (list) =>
            Promise.all(
              list.map(
                (src) =>
                  new Promise<void>((done, fail) => {
                    const img = new Image();
                    img.onload = () => done();
                    img.onerror = () => fail(new Error(src));
                    img.src = src;
                  }),
              ),
            ).then(() => undefined),
          urls,
        );
      const count = () =>
        page.evaluate(
          async ({ name, prefix }) =>
            (await (await caches.open(name)).keys()).filter((request) => request.url.startsWith(prefix))
              .length,
          { name: cache, prefix: `${origin(host)}assets/images/footer.png?n=` },
        );
      // Fill the cache with new entries only: what the start kept is used longest ago and goes first.
      // In batches, each used later than the one before.
      const batch = 25;
      for (let n = 0; n < limit; n += batch) {
        await load(Array.from({ length: Math.min(batch, limit - n) }, (_, i) => url(n + i)));
      }
      await expect.poll(count, { timeout: 30_000 }).toBe(limit);
      // Used again. With the page's memory cache off, so that the worker is asked and not that cache.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await load([url(0)]);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
      await page.waitForTimeout(200);
      const fresh = Array.from({ length: 10 }, (_, i) => url(limit + i));
      await load(fresh);

      await expect.poll(async () => (await cachedUrls(page))[cache]?.length, { timeout: 30_000 }).toBe(limit);
      await expect.poll(count, { timeout: 30_000 }).toBe(limit);
      const kept = new Set((await cachedUrls(page))[cache]);
      expect(kept.has(url(0))).toBe(true);
      expect(fresh.filter((u) => !kept.has(u))).toEqual([]);
      // The ten that went are of the first batch, used longest ago, all but the one used again.
      const gone = Array.from({ length: limit }, (_, n) => n).filter((n) => !kept.has(url(n)));
      expect(gone).toHaveLength(10);
      expect(gone.filter((n) => n === 0 || n >= batch)).toEqual([]);
    },
    180_000,
  );
});
