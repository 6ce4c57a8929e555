/*
 * Each test opens a screen of the demo at the normal text size, measures the fonts and looks for
 * layout faults, then raises the browser's default font size and measures the same open screen
 * again. Every expected kind of text must have doubled exactly, and neither size may show a fault.
 * The measuring functions run inside the page and look at the top screen and at alerts, so the
 * screen has to be still before they are called.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, demoDocument, openApp, phone, settled, tap, topScreen, untilMenu } from './harness';

/** Texts drawn as plain text views: they follow the user's text size. */
const TEXTS = [
  '.title-band__text',
  '.card__time',
  '.card__body',
  '.card__place',
  '.group-header__title',
  '.room',
  '.alert__title',
  '.alert__text',
];

/**
 * Changes the browser's default font size over the DevTools protocol, not the zoom: the viewport
 * keeps its width in CSS pixels, and text set in fixed pixels would not grow.
 */
async function setTextSize(page: Page, px: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

/** The font size of the first visible element of each kind of text on the top screen or in an alert. */
async function textSizes(page: Page): Promise<Record<string, number>> {
  // The callback runs in the page and cannot see this module's constants, so the selectors go in
  // as an argument.
  return page.evaluate((selectors) => {
    // Of the routes neither hidden nor on their way out, the last in document order counts as the
    // top one.
    const top = [...document.querySelectorAll('.route:not([hidden]):not(.route--leaving) > .screen')].pop();
    const sizes: Record<string, number> = {};
    for (const selector of selectors) {
      // An element inside something not displayed has no client rects, so texts in such a place
      // are passed over.
      const el = [
        ...(top?.querySelectorAll(selector) ?? []),
        ...document.querySelectorAll(`.alert ${selector}`),
      ].find((e) => e.getClientRects().length > 0);
      // A kind with nothing visible gets no key at all, which lets atBothSizes compare the keys
      // with the kinds it expects.
      if (el) sizes[selector] = Number.parseFloat(getComputedStyle(el).fontSize);
    }
    return sizes;
  }, TEXTS);
}

/** What is cut off or overlaps on the top screen and in alerts, described; empty when all is well. */
async function faults(page: Page): Promise<string[]> {
  return page.evaluate((selectors) => {
    const found: string[] = [];
    const top = [...document.querySelectorAll('.route:not([hidden]):not(.route--leaving) > .screen')].pop();
    // A missing screen is reported as a fault, since an empty list would pass as a good layout.
    if (!top) return ['no screen'];
    const scopes = [top, ...document.querySelectorAll('.alert')];
    const name = (el: Element) => `${el.className} «${el.textContent?.slice(0, 30)}»`;
    // Measures the text itself, line by line, because the element's own box can be smaller than
    // the text that spills out of it.
    const textRects = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return [...range.getClientRects()];
    };
    // Half a pixel of overlap is tolerated for rounding: with a bottom edge at 100, a top at 99.6
    // does not meet it, but one at 99.4 does.
    const meet = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

    for (const scope of scopes) {
      const box = scope.getBoundingClientRect();
      if (box.left < -0.5 || box.right > innerWidth + 0.5) found.push(`${name(scope)} wider than the screen`);
      for (const el of scope.querySelectorAll('*')) {
        if (el.getClientRects().length === 0) continue;
        const style = getComputedStyle(el);
        const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
        // scrollWidth and clientWidth are rounded to whole pixels, so a difference of one is not
        // taken for scrolling.
        if (scrolls && el.scrollWidth > el.clientWidth + 1) found.push(`${name(el)} scrolls sideways`);
      }
      // Every line of a text lies inside each box that clips it (a title cut with an ellipsis only sideways).
      for (const el of scope.querySelectorAll(selectors.join(','))) {
        if (el.getClientRects().length === 0) continue;
        // The climb starts at the text's own element and ends with the scope itself, so a text
        // clipped by its own box is found as well as one clipped by a container further out.
        for (let box: Element | null = el; box && box !== scope.parentElement; box = box.parentElement) {
          const style = getComputedStyle(box);
          const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
          const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
          if (!clipsX && !clipsY) continue;
          const r = box.getBoundingClientRect();
          const sideways = clipsX && getComputedStyle(el).textOverflow !== 'ellipsis';
          for (const line of textRects(el)) {
            // With a clipping box that ends at 200, a line reaching 201 passes and one reaching
            // 202 is a fault. A line cut vertically is not tested sideways against the same box.
            if (clipsY && (line.top < r.top - 1 || line.bottom > r.bottom + 1))
              found.push(`${name(el)} cut off by ${box.className}`);
            else if (sideways && (line.left < r.left - 1 || line.right > r.right + 1))
              found.push(`${name(el)} cut off sideways by ${box.className}`);
          }
        }
      }
    }
    // Card buttons never lie over a card's texts.
    for (const card of top.querySelectorAll('.card')) {
      const texts = [...card.querySelectorAll('.card__time, .card__body, .card__place')].flatMap(textRects);
      for (const image of card.querySelectorAll('.card__button')) {
        const r = image.getBoundingClientRect();
        if (texts.some((t) => meet(t, r))) found.push(`a button covers the text of ${name(card)}`);
      }
    }
    // Rows and groups follow one another.
    const rows = [...top.querySelectorAll('.room, .collapsible__header')].filter(
      (e) => e.getClientRects().length,
    );
    // Only neighbours in document order are compared; one row or none gives no pair and no fault.
    for (let i = 1; i < rows.length; i++) {
      const a = rows[i - 1].getBoundingClientRect();
      const b = rows[i].getBoundingClientRect();
      if (meet(a, b)) found.push(`${name(rows[i - 1])} and ${name(rows[i])} overlap`);
    }
    if (document.scrollingElement && document.scrollingElement.scrollWidth > innerWidth)
      found.push('the page scrolls sideways');
    return found;
  }, TEXTS);
}

/** Waits until every image of the page has loaded and the screen has drawn again. */
async function still(page: Page) {
  // An image counts as complete when it has failed too, so a broken one does not block the wait.
  // The second animation frame comes after the first has been drawn, so changes made by the images
  // are laid out before anything is measured.
  await settled(page);
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * open runs once, at the normal size; the larger size is applied to the screen as it stands,
 * without a reload.
 */
async function atBothSizes(page: Page, open: () => Promise<void>, kinds: string[]) {
  await open();
  await still(page);
  const normal = await textSizes(page);
  // The match is exact both ways: a listed kind that is not visible fails, and so does a visible
  // kind that is not listed.
  expect(Object.keys(normal).sort()).toEqual([...kinds].sort());
  expect(await faults(page)).toEqual([]);
  // 32 is twice the browser's usual default of 16 px.
  await setTextSize(page, 32);
  await still(page);
  const large = await textSizes(page);
  // The kind is part of the compared object so that a failure names it. A room name of 18 px must
  // come out as 36; a kind that has vanished gives undefined and fails.
  for (const kind of kinds) expect({ kind, size: large[kind] }).toEqual({ kind, size: 2 * normal[kind] });
  expect(await faults(page)).toEqual([]);
}

async function openDemo() {
  const { page } = await phone({
    content: demoDocument(),
    reducedMotion: 'reduce',
    storage: { 'CapacitorStorage.mySchedule': JSON.stringify({ events: [1, 2, 3, 4] }) },
  });
  // The narrow size is set before the app opens, so the first layout is already made for 320 px.
  await page.setViewportSize({ width: 320, height: 640 });
  await openApp(page);
  await untilMenu(page);
  // The header's image, once in, moves the grid down: a tap aimed before that could land elsewhere.
  await still(page);
  return page;
}

describe('at twice the default text size, 320 px wide', () => {
  it('the menu neither scrolls sideways nor cuts anything off', async () => {
    const page = await openDemo();
    // The menu is already open, hence the empty step, and the empty list demands that none of the
    // measured kinds is visible on it.
    await atBothSizes(page, async () => {}, []);
  });

  it('the programme with its groups open grows its titles, times, texts and places', async () => {
    const page = await openDemo();
    await atBothSizes(page, async () => {
      await tap(button(page, 'Programa general'));
      const groups = topScreen(page).locator('.collapsible__header');
      await tap(groups.first());
      // The locator is evaluated again for each tap, so this is the second header of the list as
      // it stands once the first group has opened.
      await tap(groups.nth(1));
    }, ['.card__time', '.card__body', '.card__place', '.group-header__title']);
  });

  it('the agenda grows its cards and group titles', async () => {
    const page = await openDemo();
    await atBothSizes(page, async () => {
      await tap(button(page, 'Mi agenda'));
      const closed = topScreen(page).locator('.collapsible__header[aria-expanded="false"]');
      // Each pass opens the first header still closed, going down through nested groups until a
      // card shows. After three passes without one, the check of the kinds fails for want of card
      // texts.
      for (let i = 0; i < 3 && (await topScreen(page).locator('.card:visible').count()) === 0; i++)
        await tap(closed.first());
    }, ['.title-band__text', '.card__time', '.card__body', '.card__place', '.group-header__title']);
  });

  it('the rooms list grows its names, one under another', async () => {
    const page = await openDemo();
    await atBothSizes(page, () => tap(button(page, 'Salas')), ['.title-band__text', '.room']);
  });

  it('an alert grows its title and text and stays on the screen', async () => {
    const page = await openDemo();
    await atBothSizes(page, async () => {
      await tap(button(page, 'Programa general'));
      const groups = topScreen(page).locator('.collapsible__header');
      await tap(groups.first());
      await tap(groups.nth(1));
      // The pattern fits both the add and the remove button, so the step does not depend on
      // whether the first event is in the agenda.
      await tap(
        topScreen(page)
          .getByRole('button', { name: /Mi agenda$/ })
          .first(),
      );
      await page.getByRole('alertdialog').waitFor();
    }, [
      '.card__time',
      '.card__body',
      '.card__place',
      '.group-header__title',
      '.alert__title',
      '.alert__text',
    ]);
  });
});
