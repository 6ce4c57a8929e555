/**
 * A few hundred mutated demo documents, each served to one running page in turn: every start ends on a
 * screen with something on it (or a Spanish message), no script error escapes, and each tile's screen
 * opens and goes back to the menu. The documents are drawn with a fixed seed, so a failure repeats.
 */
import fc from 'fast-check';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../src/content/json';
import { documentText, mutatedDocument } from '../src/fuzz/documents';
import { APP_URL } from './env';
import { demoDocument, phone, settled, systemBack, topScreen } from './harness';

const DOCUMENTS = Number(process.env.FUZZ_DOCUMENTS ?? 160);

/** The screen a start ends on: the menu, or whatever the app shows instead of it (one wait in the page). */
async function settledStart(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        if (document.querySelector('.nav--busy')) return false;
        if (document.querySelector('[role="alertdialog"], [role="dialog"]')) return true;
        const screens = document.querySelectorAll('.route:not([hidden]):not(.route--leaving) > .screen');
        const top = screens[screens.length - 1] as HTMLElement | undefined;
        // A splash page stays for the document's own time, whatever it is: a tap moves on.
        if (top?.classList.contains('splash')) top.click();
        return top?.classList.contains('menu') ?? false;
      },
      undefined,
      { timeout: 5000, polling: 30 },
    )
    .catch(() => {});
}

/** No white screen: the top screen (or an alert over it) shows an image, a text or a button. */
async function somethingShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const dialog = document.querySelector('[role="alertdialog"], [role="dialog"]');
    if (dialog && /\p{L}/u.test(dialog.textContent ?? '')) return true;
    const routes = [...document.querySelectorAll('.route:not([hidden]):not(.route--leaving) > .screen')];
    const top = routes[routes.length - 1];
    if (!top || !shown(top)) return false;
    return [...top.querySelectorAll('img, button, p, h1, h2, [style*="background-image"]')].some(shown);
  });
}

/** Serves `texts` in turn to one phone's page, opening one tile's screen for each; what went wrong. */
async function run(texts: string[], first: number): Promise<{ problems: string[]; opened: number }> {
  let served = texts[0];
  const { page } = await phone({
    reducedMotion: 'reduce',
    // Some of the demo's events chosen, so that "Mi agenda" has groups to open.
    storage: { 'CapacitorStorage.mySchedule': '{"events":[1,2,3,5,8,13,20,21,30,201,204]}' },
    content: (route) =>
      route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json; charset=utf-8' },
        body: served,
      }),
  });
  // Links hand over to the system: keep the page where it is.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  let current = first;
  const problems: string[] = [];
  let opened = 0;
  page.on('pageerror', (error) => problems.push(`document ${current}: ${error.message}`));
  for (const [index, text] of texts.entries()) {
    current = first + index;
    served = text;
    await page.goto(APP_URL, { waitUntil: 'domcontentloaded' });
    await settledStart(page);
    if (!(await somethingShown(page))) problems.push(`document ${current}: blank start`);
    const menu = page.locator('.screen.menu').last();
    if (!(await menu.isVisible())) continue;
    // Each document moves the stored agenda's events: the menu may say so first.
    const changed = page.getByRole('alertdialog', { name: 'Mi agenda' });
    if (await changed.isVisible()) {
      await changed.getByRole('button').click({ timeout: 2000 });
      await changed.waitFor({ state: 'detached', timeout: 2000 });
      await settled(page);
    }
    // One tile's screen per document, in turn, so that every tile is opened across the run.
    const tiles = topScreen(page).locator('.tile');
    const count = await tiles.count();
    if (count === 0) continue;
    const tile = current % count;
    await tiles.nth(tile).click({ timeout: 2000 });
    await settled(page);
    // A screen whose code is still coming is blank white on purpose: judge it once it is in.
    await page
      .waitForFunction(
        () => !document.querySelector('.route:not([hidden]) > .screen--loading-code'),
        undefined,
        {
          timeout: 10_000,
        },
      )
      .catch(() => {});
    // A programme or the agenda: open its first group too.
    const header = topScreen(page).locator('[aria-expanded]').first();
    if (await header.isVisible().catch(() => false)) {
      await header.click({ timeout: 2000 }).catch(() => {});
      await settled(page);
    }
    if (!(await somethingShown(page))) problems.push(`document ${current}: blank screen after tile ${tile}`);
    if (await menu.isVisible()) continue; // a tile that does nothing
    opened++;
    // Back: the system back action pops a pushed programme; the others come back by the header's button.
    if (await topScreen(page).evaluate((screen) => screen.classList.contains('programme')))
      await systemBack(page);
    else await topScreen(page).locator('.header__button').click({ timeout: 2000 });
    await settled(page);
    if (!(await page.locator('.screen.menu').last().isVisible()))
      problems.push(`document ${current}: no way back to the menu from tile ${tile}`);
  }
  return { problems, opened };
}

/** Phones working side by side, each on its share of the documents. */
const PHONES = 3;

describe('mutated documents in the browser', () => {
  it(`${DOCUMENTS} documents: every screen shows something, nothing throws, back works`, async () => {
    const base = demoDocument(1) as JsonObject;
    const texts = fc
      .sample(mutatedDocument(base, 3), { numRuns: DOCUMENTS, seed: 20261021 })
      .map(documentText);
    const share = Math.ceil(texts.length / PHONES);
    const runs = Array.from({ length: PHONES }, (_, i) =>
      run(texts.slice(i * share, (i + 1) * share), i * share),
    );
    const results = await Promise.all(runs);
    expect(results.flatMap((result) => result.problems)).toEqual([]);
    // Most documents keep a working menu: the pass really went through their screens.
    expect(results.reduce((sum, result) => sum + result.opened, 0)).toBeGreaterThan(DOCUMENTS / 2);
  }, 300_000);
});
