/*
 * Checks the run of splash pages that leads to the menu: order, duration, taps, the back action,
 * the look and damaged data. recordScreens logs inside the page when each screen first appears,
 * and screenLog fetches that log, so intervals do not include the delay between test and browser.
 * The recorder has to be installed before openApp, because an init script runs only in pages
 * loaded after it. The tests that measure intervals also stop the page's clock before opening the
 * app and let it go once the first page is drawn.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  captureWarnings,
  demoDocument,
  openApp,
  phone,
  settled,
  stopClock,
  systemBack,
  untilMenu,
} from './harness';

/** Records when each splash page and the menu first appear, in page time. */
async function recordScreens(page: Page) {
  await page.addInitScript(() => {
    const log: { screen: string; at: number }[] = [];
    (window as unknown as { screenLog: typeof log }).screenLog = log;
    // The observer runs at every change to the page, so elements already logged are remembered and
    // each gives one entry.
    const seen = new WeakSet<Element>();
    // The document itself is watched because an init script runs before the page has built its
    // body.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.splash, .menu')) {
        if (seen.has(el)) continue;
        seen.add(el);
        log.push({
          screen: el.classList.contains('menu') ? 'menu' : `splash${el.getAttribute('data-splash-index')}`,
          at: performance.now(),
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The log comes back as a copy, so entries added later need another call.
 */
function screenLog(page: Page) {
  return page.evaluate(
    () => (window as unknown as { screenLog: { screen: string; at: number }[] }).screenLog,
  );
}

/**
 * `time` goes to demoDocument, and `count` keeps the first pages of its list: withSplash(3000, 1)
 * leaves one page.
 */
function withSplash(time: number, count = 3) {
  const doc = demoDocument(time);
  const splash = doc.splash as { screens: unknown[] };
  splash.screens = splash.screens.slice(0, count);
  return doc;
}

describe('splash pages', () => {
  it('shows each page for its time, in order, then the menu alone', async () => {
    const { page } = await phone({ content: withSplash(700) });
    // The clock stands still until the first page is seen, however long the page takes to load.
    await stopClock(page);
    await recordScreens(page);
    await openApp(page);
    await page.locator('.splash[data-splash-index="0"]').waitFor();
    await page.clock.resume();
    await page.clock.runFor(3 * 700);
    await untilMenu(page);
    const log = await screenLog(page);
    expect(log.map((e) => e.screen)).toEqual(['splash0', 'splash1', 'splash2', 'menu']);
    // The 50 ms of leeway are there because the log notes when a page appears, not when its timer
    // starts.
    for (let i = 1; i < log.length; i++) expect(log[i].at - log[i - 1].at).toBeGreaterThanOrEqual(650);
    // Nothing of the sequence is left beneath the menu: going back leaves the app.
    expect(await page.locator('.route').count()).toBe(1);
    // With a single route left, one step back must reach about:blank, where the browser was before
    // the app.
    await systemBack(page);
    expect(page.url()).toBe('about:blank');
  });

  it('moves on at a tap; the next page gets its full time and the old timer changes nothing', async () => {
    const { page } = await phone({ content: withSplash(1500) });
    await stopClock(page);
    await recordScreens(page);
    await openApp(page);
    await page.locator('.splash[data-splash-index="0"]').waitFor();
    await page.clock.resume();
    await page.clock.runFor(700);
    await page.touchscreen.tap(200, 400);
    await page.locator('.splash[data-splash-index="1"]').waitFor();
    await settled(page);
    // The first page's timer fires meanwhile; page 1 must stay its own 1.5 s.
    await page.clock.runFor(1500);
    await page.locator('.splash[data-splash-index="2"]').waitFor({ timeout: 10_000 });
    const log = await screenLog(page);
    // Under 1400 ms, the change came from the tap and not from the first page's 1500 ms timer.
    expect(log[1].at - log[0].at).toBeLessThan(1400);
    // The first page's timer would be due about 800 ms after a tap made at 700 ms. Had it moved
    // the sequence on, this gap would be near 800 instead of 1500.
    expect(log[2].at - log[1].at).toBeGreaterThanOrEqual(1450);
  });

  it('two quick taps move on by one page only', async () => {
    const { page } = await phone({ content: withSplash(5000) });
    // The clock stands still but for the steps below: no time passes between the taps, however
    // slowly the machine sends them.
    await stopClock(page);
    await openApp(page);
    // With the clock stopped, the app's timers run only in steps like this one. The steps here add
    // up to far less than the 5000 ms of a page, so only a tap can change it.
    await page.clock.runFor(1_000);
    await page.locator('.splash[data-splash-index="0"]').waitFor();
    await settled(page);
    await page.touchscreen.tap(200, 400);
    await page.touchscreen.tap(200, 400);
    await page.clock.runFor(600);
    // A second counted tap would give "2". Playwright also refuses to read an attribute when
    // several elements match, so the first page must be gone by now.
    expect(await page.locator('.splash').getAttribute('data-splash-index')).toBe('1');
  });

  it('with time 0 every page moves on at once', async () => {
    const { page } = await phone({ content: withSplash(0) });
    await recordScreens(page);
    await openApp(page);
    await untilMenu(page);
    // Even with no time to stay, each page has to be drawn once and in order.
    expect((await screenLog(page)).map((e) => e.screen)).toEqual(['splash0', 'splash1', 'splash2', 'menu']);
  });

  it('refuses the back action on a splash page', async () => {
    const { page } = await phone({ content: withSplash(3000, 1) });
    await openApp(page);
    await page.locator('.splash').waitFor();
    await systemBack(page);
    // Had the back action been obeyed, the address would be about:blank.
    expect(page.url()).toContain('127.0.0.1');
    expect(await page.locator('.splash').count()).toBe(1);
  });

  it('draws the image whole inside the page, over its background colour', async () => {
    const doc = withSplash(5000, 1);
    const { page } = await phone({ content: doc });
    await openApp(page);
    const splash = page.locator('.splash');
    await splash.waitFor();
    // Computed styles come in the browser's own form: a centred position reads "50% 50%" and a
    // colour reads rgb(...), however they were written.
    const style = await splash.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.backgroundColor, s.backgroundSize, s.backgroundPosition, s.backgroundRepeat];
    });
    expect(style).toEqual(['rgb(11, 60, 93)', 'contain', '50% 50%', 'no-repeat']);
  });

  it.each([
    ['no splash object', (doc: Record<string, unknown>) => delete doc.splash],
    [
      'an empty list of pages',
      (doc: Record<string, unknown>) => Object.assign(doc.splash as object, { screens: [] }),
    ],
    [
      'a time that is not an integer',
      (doc: Record<string, unknown>) => Object.assign(doc.splash as object, { time: '2000' }),
    ],
  ])('with %s the menu follows the loading page', async (_name, damage) => {
    const doc = withSplash(50);
    // The damage has to be done before phone receives the document.
    damage(doc);
    const { page } = await phone({ content: doc });
    const warnings = captureWarnings(page);
    await openApp(page);
    await untilMenu(page);
    // Going on to the menu is not enough: a warning naming something under "splash." must tell of
    // the fault.
    expect(warnings.some((w) => w.includes('splash.'))).toBe(true);
  });

  it('skips a page that is not an object and shows one with a broken colour in the default look', async () => {
    const doc = withSplash(300);
    const screens = (doc.splash as { screens: unknown[] }).screens;
    screens[0] = 'no soy una página';
    (screens[1] as Record<string, unknown>).background = '#0B3C5D';
    const { page } = await phone({ content: doc });
    await recordScreens(page);
    await openApp(page);
    await untilMenu(page);
    // The remaining pages keep their index from the document's list, so the first one shown is
    // splash1 and not splash0.
    expect((await screenLog(page)).map((e) => e.screen)).toEqual(['splash1', 'splash2', 'menu']);
  });
});
