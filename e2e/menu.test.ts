/*
 * Drives the app in a phone-sized page and checks its main menu: the layout of the tiles, the work
 * done while it is idle, what a tap on each kind of option does, and how odd or empty content is
 * shown. A test alters the demo document first, hands it to the phone, opens the app and waits for
 * the menu before it reads the page. Whatever must see the app from its first moment, such as init
 * scripts, request listeners and warning capture, is set up before the app is opened. The number
 * of .route elements tells whether a screen was put above the menu or took its place.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CONTENT_URL } from './env';
import {
  captureWarnings,
  type Doc,
  demoDocument,
  openApp,
  phone,
  settled,
  systemBack,
  topScreen,
  untilMenu,
} from './harness';

/** Records what the app hands to the system instead of opening it. */
async function recordLinks(page: Page) {
  // An init script runs before the page's own scripts, but only on navigations that come after
  // this call, so it must precede openApp. Each new load begins again with an empty list.
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { opened: unknown[][] }).opened = opened;
    // A real window.open called with noopener also returns null, so the app gets the answer it
    // would get from the browser.
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
}

/**
 * Needs recordLinks to have run before the page loaded; otherwise the global is undefined. The
 * result is a copy of the calls so far, so read it again after further taps.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);

function tile(page: Page, name: string) {
  return topScreen(page).getByRole('button', { name, exact: true });
}

/**
 * The order matters: links are recorded before the app loads, and the handle is returned only once
 * the menu shows. Tests that need other listeners from the start, or the real window.open, go
 * through these steps themselves.
 */
async function start(doc: Doc = demoDocument()) {
  const phoneHandle = await phone({ content: doc });
  await recordLinks(phoneHandle.page);
  await openApp(phoneHandle.page);
  await untilMenu(phoneHandle.page);
  return phoneHandle;
}

describe('main menu', () => {
  it('shows the header image alone, a 3-column grid of square tiles and the footer', async () => {
    const { page } = await start();
    const menu = topScreen(page);
    expect(await menu.locator('.header__button').count()).toBe(0);
    const boxes = await menu.locator('.tile').evaluateAll((tiles) =>
      tiles.map((t) => {
        // Each tile becomes [left, top, width, height] in whole pixels; the numeric indexes below
        // follow that order.
        const r = t.getBoundingClientRect();
        return [Math.round(r.left), Math.round(r.top), Math.round(r.width), Math.round(r.height)];
      }),
    );
    expect(boxes).toHaveLength(12);
    expect(new Set(boxes.slice(0, 3).map((b) => b[1])).size).toBe(1); // one row of three
    // The fourth tile starts at the left edge of the first, which proves the row wraps after
    // three.
    expect(boxes[3][0]).toBe(boxes[0][0]);
    // Width and height are rounded separately, so a square tile with a fractional side may differ
    // by one pixel.
    for (const [, , w, h] of boxes) expect(Math.abs(w - h)).toBeLessThanOrEqual(1);
    // m = 12 around and between columns, s = 8 between rows
    expect(boxes[0][0]).toBe(12);
    // A gap is the next tile's start less the end of the one before. With tiles 114 wide, the
    // first runs from 12 to 126 and the second must start at 138.
    expect(boxes[1][0] - (boxes[0][0] + boxes[0][2])).toBe(12);
    expect(boxes[3][1] - (boxes[0][1] + boxes[0][3])).toBe(8);
    const footer = await menu.locator('.footer').boundingBox();
    expect(footer?.height).toBe(50);
    // The footer must end at the bottom of the screen: a top of 794 plus 50 gives 844. A missing
    // box counts as 0 and fails.
    expect((footer?.y ?? 0) + 50).toBe(844);
  });

  it('requests the preload images without showing them', async () => {
    const doc = demoDocument();
    const preload = (doc.preload as { images: string[] }).images;
    const { page } = await phone({ content: doc });
    const requested = new Set<string>();
    // Listening starts before the app opens, so that no early request is missed.
    page.on('request', (r) => requested.add(r.url()));
    await openApp(page);
    await untilMenu(page);
    // An image is complete once its loading has ended, even in failure. That each URL was really
    // asked for is checked separately below.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.preload img')].every((img) => img.complete),
    );
    for (const url of preload) expect(requested.has(url)).toBe(true);
    // No box at all and a box of height 0 both count as taking no room.
    const box = await topScreen(page).locator('.preload').boundingBox();
    expect(box?.height ?? 0).toBe(0);
  });

  it('has the event cards’ button images in before a programme opens, while it is idle', async () => {
    const { page } = await start();
    // Each one in restyles the page from its root: cheap on the menu, dear on a screen of cards.
    await page.waitForFunction(() =>
      ['info', 'map', 'add', 'remove'].every((name) =>
        document.documentElement.classList.contains(`shared-image--card-${name}`),
      ),
    );
    // With no card in the page, the classes above cannot have come from opening a screen of cards.
    expect(await page.locator('.card').count()).toBe(0);
  });

  it('builds a programme list unseen once while idle, and leaves nothing seen, heard, fetched or told', async () => {
    const doc = demoDocument();
    // The first day's header images, loaded by nothing on the menu.
    (doc.preload as { images: string[] }).images = [];
    const days = (doc.schedule as { general: { children: Doc[] } }).general.children;
    // The added query makes these two URLs unlike any other use of the same pictures, so a request
    // for one can only come from showing this day. The document is changed in place, before the
    // app receives it.
    const images = ['background_opened', 'background_closed'].map((key) => {
      days[0][key] = `${days[0][key]}?dia`;
      return days[0][key] as string;
    });
    const { page } = await phone({ content: doc });
    const warnings = captureWarnings(page);
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));
    // Every element put straight into the body after the page's own, and every one taken out.
    await page.addInitScript(() => {
      const seen = { added: [] as string[], removed: 0 };
      (window as unknown as { bodyChanges: typeof seen }).bodyChanges = seen;
      // The body does not exist yet when an init script runs, so the observer watches the whole
      // document and the target check then keeps only direct children of the body. Its callback
      // runs after the script that made the change, so attributes and styles set just after
      // insertion are seen too.
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.target !== document.body) continue;
          for (const node of record.addedNodes)
            if (node instanceof HTMLElement && node.id !== 'app')
              seen.added.push(
                `${node.getAttribute('aria-hidden')} ${node.inert} ${node.style.visibility} ${node.style.position}`,
              );
          seen.removed += record.removedNodes.length;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    await untilMenu(page);
    const bodyChanges = () =>
      page.evaluate(
        () => (window as unknown as { bodyChanges: { added: string[]; removed: number } }).bodyChanges,
      );
    // A card alone, then the first day around a list of cards: each one hidden, laid out and gone.
    await expect.poll(async () => (await bodyChanges()).removed).toBe(2);
    // Waiting for the second removal first means both builds are over when the additions are read.
    // The four words are aria-hidden, inert, visibility and position, in that order.
    expect((await bodyChanges()).added).toEqual(Array(2).fill('true true hidden fixed'));
    expect(await page.locator('.card, .group').count()).toBe(0);
    expect(requested.filter((url) => images.includes(url))).toEqual([]);
    // The sample's groups have no images: what it reads wrong is not told.
    expect(warnings.filter((text) => text.includes('schedule'))).toEqual([]);

    // The programme then shows the day as ever, with its images; nothing more was built unseen.
    await tile(page, 'Programa general').click();
    await settled(page);
    await expect.poll(() => requested.filter((url) => images.includes(url)).length).toBeGreaterThan(0);
    // The same totals as before the tap: opening the programme added no further hidden build.
    expect(await bodyChanges()).toEqual({ added: Array(2).fill('true true hidden fixed'), removed: 2 });
  });

  it('hands link options to the system and stays; web, mail and phone links go unchanged', async () => {
    const { page } = await start();
    for (const name of [
      'Abrir example.org',
      'Escribir a secretaria@example.org',
      'Llamar al +34 956 000 000',
    ]) {
      // The taps follow one another without going back, which works only while the menu remains
      // the top screen.
      await tile(page, name).click();
    }
    // Calls are compared in tap order and argument by argument, so even the %20 in the mail
    // subject must arrive undecoded.
    expect(await opened(page)).toEqual([
      ['https://example.org/cioc2026', '_blank', 'noopener'],
      ['mailto:secretaria@example.org?subject=CIOC%202026', '_blank', 'noopener'],
      ['tel:+34956000000', '_blank', 'noopener'],
    ]);
    expect(await topScreen(page).getAttribute('class')).toContain('menu');
  });

  it('opens a web link in a new browsing context that has no handle on the app', async () => {
    const doc = demoDocument();
    const options = (doc.menu as { options: { action: { type: string; ref: string } }[] }).options;
    // Points the option at the test's own content server, so that the new page can really load.
    // Links are not recorded here, because the replaced window.open would open nothing.
    options[7].action.ref = `${CONTENT_URL}assets/images/header.png`;
    const { page, context } = await phone({ content: doc });
    await openApp(page);
    await untilMenu(page);
    // The wait for the new page is set up together with the tap; if it came after, the page might
    // open before anyone listened.
    const [popup] = await Promise.all([context.waitForEvent('page'), page.locator('.tile').nth(7).click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(`${CONTENT_URL}assets/images/header.png`);
    expect(await popup.evaluate(() => window.opener)).toBeNull();
  });

  it('refuses links whose scheme could run code, quietly', async () => {
    const doc = demoDocument();
    const options = (doc.menu as { options: { action: { ref: string } }[] }).options;
    // Were this link run, it would remove the body, and the check for the menu at the end would
    // fail.
    options[7].action.ref = 'javascript:document.body.remove()';
    const { page } = await phone({ content: doc });
    await recordLinks(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openApp(page);
    await untilMenu(page);
    await page.locator('.tile').nth(7).click();
    // There is no event for something not happening, so a fixed time is given for any effect to
    // appear.
    await page.waitForTimeout(200);
    expect(await opened(page)).toEqual([]);
    // The refusal surfaces as exactly one uncaught page error, while window.open is not called at
    // all.
    expect(errors).toEqual(['Could not launch javascript:document.body.remove()']);
    expect(await topScreen(page).getAttribute('class')).toContain('menu');
  });

  it('an option of an unknown type does nothing', async () => {
    const { page } = await start();
    await page.locator('.tile').nth(10).click();
    await page.waitForTimeout(400);
    expect(await page.locator('.route').count()).toBe(1);
  });

  it("an article takes the menu's place; its menu button brings a new menu in its place", async () => {
    const { page } = await start();
    await tile(page, 'Bienvenida').click();
    await settled(page);
    // One route means the article replaced the menu; a screen put above it would make two.
    expect(await page.locator('.route').count()).toBe(1);
    expect(await topScreen(page).locator('.title-band__text').textContent()).toBe('Bienvenida');
    await topScreen(page).getByRole('button', { name: 'Menú' }).click();
    await untilMenu(page);
    expect(await page.locator('.route').count()).toBe(1);
    // Nothing lay beneath the menu, so back leaves the app.
    await systemBack(page);
    // A new browser page starts at about:blank, so landing there means the app's own history is
    // used up.
    expect(page.url()).toBe('about:blank');
  });

  it('the programme goes above the menu: back returns to it, the menu button puts a new menu in its place', async () => {
    const { page } = await start();
    await page.locator('.tile').first().click();
    await settled(page);
    expect(await page.locator('.route').count()).toBe(2);
    await systemBack(page);
    await untilMenu(page);
    expect(await page.locator('.route').count()).toBe(1);

    await page.locator('.tile').first().click();
    await settled(page);
    await topScreen(page).getByRole('button', { name: 'Menú' }).click();
    await settled(page);
    expect(await page.locator('.route').count()).toBe(2); // the earlier menu stays beneath
    await systemBack(page);
    await untilMenu(page);
    expect(await page.locator('.route').count()).toBe(1);
  });

  it.each([
    ['Mi agenda', 'Mi agenda'],
    ['Salas', 'Salas'],
  ])('%s replaces the menu by route name', async (name, heading) => {
    const doc = demoDocument();
    const options = (doc.menu as { options: { action: Record<string, unknown> }[] }).options;
    // Gives a ref to those options that have none. The tiles tapped here must still lead to their
    // own screens, whatever that ref says.
    for (const option of options) option.action.ref ??= 'se ignora';
    const { page } = await start(doc);
    await tile(page, name).click();
    await settled(page);
    expect(await page.locator('.route').count()).toBe(1);
    expect(await topScreen(page).locator('.title-band__text').textContent()).toBe(heading);
  });

  it('a long list of options scrolls between a fixed header and footer', async () => {
    const doc = demoDocument();
    const menu = doc.menu as { options: unknown[] };
    // Three times the 12 demo options makes 36 tiles, enough to overflow the grid.
    menu.options = [...menu.options, ...menu.options, ...menu.options];
    const { page } = await start(doc);
    const grid = topScreen(page).locator('.menu__grid');
    const before = await topScreen(page).locator('.footer').boundingBox();
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Scrolling past the end is clamped, so a position above 0 proves that the grid did overflow
    // and did move.
    expect(await grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(await topScreen(page).locator('.footer').boundingBox()).toEqual(before);
    expect((await topScreen(page).locator('.header').boundingBox())?.y).toBe(0);
  });

  it('builds from a document with a broken menu, preload and settings, warning about each', async () => {
    const doc = demoDocument();
    // The first option has no image and names an article that does not exist; the second has a
    // number for an image and no action. That yields both image warnings and the article warning
    // expected below.
    doc.menu = { options: [{ action: { type: 'article', ref: 'no-existe' } }, { image: 42 }] };
    doc.preload = {};
    const settings = doc.settings as { colors: Record<string, unknown>; sizes: Record<string, unknown> };
    settings.sizes.m = 'grande';
    settings.colors.tertiary = 'azul';
    const { page } = await phone({ content: doc });
    const warnings = captureWarnings(page);
    await openApp(page);
    await untilMenu(page);
    // Broken options keep their tiles.
    expect(await page.locator('.tile').count()).toBe(2);
    for (const path of [
      'articles.no-existe',
      'menu.options.0.image',
      'menu.options.1.image',
      'preload.images',
      'settings.sizes.m',
    ]) {
      expect(warnings.some((w) => w.includes(path))).toBe(true);
    }
    await page.locator('.tile').first().click();
    await page.waitForTimeout(400);
    // A tap on the tile whose article is missing leaves the menu as the only screen.
    expect(await page.locator('.route').count()).toBe(1);
  });

  it('an empty list of options gives the header, an empty grid and the footer', async () => {
    const doc = demoDocument();
    doc.menu = { options: [] };
    const { page } = await start(doc);
    expect(await page.locator('.tile').count()).toBe(0);
    expect(await topScreen(page).locator('.footer').isVisible()).toBe(true);
  });
});
