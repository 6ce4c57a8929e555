/*
 * Starts the app in a browser page against a content document whose answer each test chooses, then
 * checks what is shown and what is left in local storage. A test builds a document or a faulty
 * answer, hands it to phone() with or without a stored copy, opens the app and waits for the
 * splash pages, the menu or the ERROR alert. Seeding CONTENT_KEY makes the run a later start;
 * leaving it out makes it a first one. Where timing matters, the page clock is stopped before the
 * app opens and moved by hand.
 */
import { describe, expect, it } from 'vitest';
import { APP_URL } from './env';
import {
  demoDocument,
  openApp,
  phone,
  settled,
  stopClock,
  storage,
  systemBack,
  topScreen,
  untilMenu,
} from './harness';

/**
 * Read straight from localStorage, so it must match the full name the app writes, with the prefix
 * that Capacitor's preferences put before a key on the web.
 */
const CONTENT_KEY = 'CapacitorStorage.content';

/**
 * Leaves only the menu options that lead to the article replaced here, so the title behind the
 * first tile tells which document the app is running on.
 */
function minimalDocument(title: string) {
  const doc = demoDocument(50);
  (doc.articles as Record<string, unknown>).bienvenida = { title, content: [] };
  const options = (doc.menu as { options: { action: { ref?: string } }[] }).options;
  doc.menu = { options: options.filter((o) => o.action.ref === 'bienvenida') };
  return doc;
}

/**
 * Returns a locator, not the text. The last title band is taken because screens lower in the stack
 * may still have theirs in the page.
 */
async function openFirstArticle(page: import('playwright-core').Page) {
  await untilMenu(page);
  await page.locator('.tile').first().click();
  return page.locator('.title-band__text').last();
}

describe('start-up', () => {
  it('first start online: stores the document text and goes on to the splash pages', async () => {
    const doc = demoDocument(400);
    const { page } = await phone({ content: doc });
    // Still until the first page is seen, however slowly the page loads; the copy is written at idle.
    await stopClock(page);
    await openApp(page);
    await page.locator('.splash[data-splash-index="0"]').waitFor();
    // Has to come before the wait below: the copy is written at idle, which a stopped clock holds
    // back.
    await page.clock.resume();
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, CONTENT_KEY);
    // Compares text, not parsed values, so a copy with other spacing or key order would fail.
    expect(await storage(page, CONTENT_KEY)).toBe(JSON.stringify(doc));
    expect(await storage(page, 'CapacitorStorage.mySchedule')).toBeNull();
  });

  it('with the document in before the first draw, the first page drawn is the first splash page', async () => {
    const { page } = await phone({ content: demoDocument(400) });
    // An init script runs before the page's own scripts, so the observer is in place when the
    // first screen is added.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { screensSeen: string[] }).screensSeen = seen;
      new MutationObserver(() => {
        // Observer callbacks run after the current script has finished its changes, so a screen
        // added and removed within one go is not recorded.
        for (const screen of document.querySelectorAll('.nav .screen')) {
          if (!seen.includes(screen.className)) seen.push(screen.className);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // With time standing still, a slow machine cannot use up the moment the first draw waits for
    // the document, which would bring up the loading page.
    await stopClock(page);
    await openApp(page);
    await page.locator('.splash[data-splash-index="0"]').waitFor();
    const seen = await page.evaluate(() => (window as unknown as { screensSeen: string[] }).screensSeen);
    expect(seen[0]).toContain('splash');
    expect(seen.some((c) => c.includes('loading'))).toBe(false);
  });

  // Neither the status nor the syntax is enough to judge an answer: the portal page comes with
  // 200, and the 500 carries valid JSON.
  it.each([
    ['no network', { abort: true }],
    [
      'a captive portal page',
      { status: 200, body: '<html><body>Inicia sesión</body></html>', contentType: 'text/html' },
    ],
    ['a server error', { status: 500, body: '{"error":"interno"}' }],
    ['an empty body', { status: 200, body: '' }],
    ['a cut-off document', { status: 200, body: '{"settings": {"sizes": ' }],
  ])('with %s, a later start uses the stored copy and keeps it', async (_name, answer) => {
    const stored = JSON.stringify(minimalDocument('Copia guardada'));
    const { page } = await phone({
      storage: { [CONTENT_KEY]: stored },
      content: 'abort' in answer ? (route) => route.abort('internetdisconnected') : answer,
    });
    await openApp(page);
    expect(await (await openFirstArticle(page)).textContent()).toBe('Copia guardada');
    expect(await storage(page, CONTENT_KEY)).toBe(stored);
  });

  it('gives up on a server that does not answer within 3 s when a copy is stored', async () => {
    const stored = JSON.stringify(minimalDocument('Copia guardada'));
    const { page } = await phone({
      storage: { [CONTENT_KEY]: stored },
      // A promise that never settles leaves the request open, with neither an answer nor a failure
      // to react to.
      content: () => new Promise(() => {}),
    });
    // The clock stands still but for the steps below, however long the machine takes to start.
    // The page's load event waits for the document that never comes: the start is what counts.
    await stopClock(page);
    await page.goto(APP_URL, { waitUntil: 'domcontentloaded' });
    // 2,900 ms here and 100 ms below make up the 3 s: still loading just before the limit, past it
    // just after.
    await page.clock.fastForward(2_900);
    await page.locator('.screen.loading').waitFor();
    // This is real time, not page time: it gives a menu that came too early the chance to appear
    // before it is counted.
    await page.waitForTimeout(100);
    expect(await page.locator('.screen.menu').count()).toBe(0);
    await page.clock.fastForward(100);
    // The splash pages of the stored copy are timed too, so the menu needs a running clock.
    await page.clock.resume();
    await untilMenu(page);
  });

  it.each([
    ['no network', (route: import('playwright-core').Route) => route.abort('internetdisconnected')],
    ['an error page', { status: 503, body: '<h1>Servicio no disponible</h1>', contentType: 'text/html' }],
  ])('first start with %s: the ERROR alert over the white page, and nothing else', async (_name, content) => {
    const { page } = await phone({ content });
    await openApp(page);
    const alert = page.getByRole('alertdialog', { name: 'ERROR' });
    await alert.waitFor();
    expect(await alert.getAttribute('aria-describedby')).toBeTruthy();
    expect(await page.getByText('Error de contenido').isVisible()).toBe(true);
    const button = alert.getByRole('button');
    expect(await button.textContent()).toBe('');
    const box = await button.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(64);
    expect(box?.height).toBeGreaterThanOrEqual(36);
    await button.click();
    await alert.waitFor({ state: 'detached' });
    // The alert is already gone, so this back action has nothing left to close. The unchanged host
    // shows that it did not leave the app.
    await systemBack(page);
    expect(page.url()).toContain('127.0.0.1');
    expect(await topScreen(page).getAttribute('class')).toContain('loading');
    // A failed first start stores nothing, so the next one is a first start again.
    expect(await storage(page, CONTENT_KEY)).toBeNull();
  });

  it('closes the ERROR alert with a tap on the barrier and with the back action', async () => {
    const { page } = await phone({ content: (route) => route.abort('internetdisconnected') });
    await openApp(page);
    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    await systemBack(page);
    await alert.waitFor({ state: 'detached' });
    expect(page.url()).toContain('127.0.0.1');
    // Nothing was stored and the route still fails, so a reload brings the same alert back for the
    // second way of closing it.
    await page.reload();
    await alert.waitFor();
    await settled(page);
    // The corner of the page lies outside the alert's box, so the tap lands on the barrier.
    await page.touchscreen.tap(10, 10);
    await alert.waitFor({ state: 'detached' });
  });

  // In the last row ñ is the two bytes C3 B1 in UTF-8; read one by one as Latin-1 they are Ã and
  // ±, hence "AÃ±o".
  it.each([
    [
      'UTF-8 named in Content-Type',
      Buffer.from('Año, señal y acción', 'utf8'),
      'application/json; charset=utf-8',
      'Año, señal y acción',
    ],
    [
      'no charset: read as Latin-1',
      Buffer.from('Año, señal y acción', 'latin1'),
      'application/json',
      'Año, señal y acción',
    ],
    ['UTF-8 bytes without charset', Buffer.from('Año', 'utf8'), 'application/json', 'AÃ±o'],
  ])('decodes the document by its charset: %s', async (_name, titleBytes, contentType, shown) => {
    const doc = minimalDocument('@@TITLE@@');
    // The placeholder is plain ASCII and occurs once, so the JSON text splits in two and the
    // title's bytes can go between the halves in an encoding of their own. JSON.stringify alone
    // could not produce them.
    const [before, after] = JSON.stringify(doc).split('@@TITLE@@');
    const body = Buffer.concat([Buffer.from(before, 'latin1'), titleBytes, Buffer.from(after, 'latin1')]);
    const { page } = await phone({ content: { status: 200, body, contentType } });
    await openApp(page);
    expect(await (await openFirstArticle(page)).textContent()).toBe(shown);
  });

  it('the back action on the loading page keeps the app open', async () => {
    let release: () => void = () => {};
    // The executor runs at once, so release is already the real resolve when the route handler
    // starts waiting on the gate.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const doc = demoDocument(50);
    const { page } = await phone({
      content: async (route) => {
        await gate;
        await route.fulfill({ json: doc, headers: { 'access-control-allow-origin': '*' } });
      },
    });
    await openApp(page);
    await page.locator('.loading').waitFor();
    // The document is still held back here, so the loading page is certain to be the one that gets
    // the back action.
    await systemBack(page);
    expect(page.url()).toContain('127.0.0.1');
    release();
    await untilMenu(page);
  });
});
