/** Start-up against a server that answers wrongly, slowly or with a huge document. */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Doc, demoDocument, openApp, phone, stopClock, storage, untilMenu } from './harness';

const CONTENT_KEY = 'CapacitorStorage.content';
const CORS = { 'access-control-allow-origin': '*' };

/** The demo document with one menu tile, which opens an article titled `title`. */
function titledDocument(title: string, splashTime = 50): Doc {
  const doc = demoDocument(splashTime);
  (doc.articles as Doc).bienvenida = { title, content: [] };
  // Filtering by the action's ref keeps the tile that opens the article replaced above, whatever
  // its place in the demo menu.
  const options = (doc.menu as { options: { action: { ref?: string } }[] }).options;
  doc.menu = { options: options.filter((o) => o.action.ref === 'bienvenida') };
  return doc;
}

/**
 * Goes through the menu instead of reading storage, so it tells which document this run is using,
 * not which one is stored.
 */
async function firstArticleTitle(page: Page): Promise<string | null> {
  await untilMenu(page);
  await page.locator('.tile').first().click();
  return page.locator('.title-band__text').last().textContent();
}

describe('start-up faults', () => {
  // Both bodies are valid JSON with status 200, so only their content can show that they are no
  // document.
  it.each([
    ['{}', '{}'],
    ['a login answer', '{"error":"login required"}'],
  ])('%s answered with 200: the stored copy is used and kept', async (_name, body) => {
    const stored = JSON.stringify(titledDocument('Copia guardada'));
    const { page } = await phone({ storage: { [CONTENT_KEY]: stored }, content: { status: 200, body } });
    await openApp(page);
    expect(await firstArticleTitle(page)).toBe('Copia guardada');
    expect(await storage(page, CONTENT_KEY)).toBe(stored);
  });

  it('a 7 MB document is kept beyond the preference quota and starts the app offline', async () => {
    const doc = titledDocument('Documento grande');
    // No menu option is added for this article: it only brings the text past what Chromium lets
    // one origin keep in localStorage.
    (doc.articles as Doc).relleno = {
      title: 'Relleno',
      content: [{ type: 'text', text: 'x'.repeat(7_000_000) }],
    };
    const text = JSON.stringify(doc);
    const { page, setContent } = await phone({ content: { status: 200, body: text } });
    await openApp(page);
    await untilMenu(page);
    // No JSON text can begin with a NUL character, so this value cannot be taken for a document.
    // Its length, under 100, shows that the 7 MB are kept somewhere else.
    await page.waitForFunction((key) => localStorage.getItem(key)?.startsWith('\u0000'), CONTENT_KEY);
    expect((await storage(page, CONTENT_KEY))?.length).toBeLessThan(100);

    // From here the network gives nothing, so the title after the reload can come only from what
    // was kept.
    setContent((route) => route.abort('internetdisconnected'));
    await page.reload();
    expect(await firstArticleTitle(page)).toBe('Documento grande');
  }, 60_000);

  it('a hanging server with a stored copy: the menu after 3 s plus the splash time, the late document stored', async () => {
    // A splash time of 1,000 ms is long enough for the loop below to step through the pages one at
    // a time.
    const stored = JSON.stringify(titledDocument('Copia guardada', 1_000));
    // The page may ask twice (its preload and its fetch): every request is held.
    const held: Route[] = [];
    const { page } = await phone({
      storage: { [CONTENT_KEY]: stored },
      content: (route) => {
        // Returning without an answer leaves the request open; the routes are fulfilled at the end
        // of the test.
        held.push(route);
      },
    });
    // Still until the first splash page, so that no real time counts toward the 3 s.
    await stopClock(page);
    await openApp(page);
    // The loading page is drawn once the first draw has waited its moment for the document.
    await page.clock.fastForward(300);
    await page.locator('.screen.loading').waitFor();
    // With the 300 ms above this makes exactly 3,000 ms.
    await page.clock.fastForward(2_700);
    await page.locator('.splash[data-splash-index="0"]').waitFor();
    await page.clock.resume();
    const splashes = (JSON.parse(stored) as { splash: { screens: unknown[] } }).splash.screens.length;
    // Each page is waited for before its second is skipped; a jump made earlier could pass before
    // that page's time had begun.
    for (let i = 0; i < splashes; i++) {
      await page.locator(`.splash[data-splash-index="${i}"]`).waitFor();
      await page.clock.fastForward(1_000);
    }
    expect(await firstArticleTitle(page)).toBe('Copia guardada');

    const late = JSON.stringify(titledDocument('Documento tardío'));
    const headers = { ...CORS, 'content-type': 'application/json; charset=utf-8' };
    // Every held request gets the late text, since the test cannot tell which of them the app
    // reads.
    await Promise.all(held.map((route) => route.fulfill({ status: 200, headers, body: late })));
    await page.waitForFunction(([key, text]) => localStorage.getItem(key) === text, [CONTENT_KEY, late]);
    // This run keeps the document it started from.
    expect(await page.locator('.title-band__text').last().textContent()).toBe('Copia guardada');
  });

  it.each([
    ['no charset', 'application/json'],
    ['a Latin-1 charset', 'application/json; charset=iso-8859-1'],
  ])('a UTF-8 body with a byte-order mark and %s reads as UTF-8', async (_name, contentType) => {
    // The bytes EF BB BF are UTF-8's byte-order mark. It has to win over both content types, since
    // a body without a charset is otherwise read as Latin-1. It must also be gone before parsing,
    // as JSON.parse rejects it.
    const body = Buffer.concat([
      Buffer.from([0xef, 0xbb, 0xbf]),
      Buffer.from(JSON.stringify(titledDocument('Año, señal y acción')), 'utf8'),
    ]);
    const { page } = await phone({ content: { status: 200, body, contentType } });
    await openApp(page);
    expect(await firstArticleTitle(page)).toBe('Año, señal y acción');
  });
});
