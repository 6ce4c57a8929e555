/*
 * Feeds the app extreme text and unusual input: a very long word, two-finger gestures, two back
 * actions at once, an unreadable size and an empty title. The tests change the demo document, open
 * the app and walk through its screens with real taps, then measure the page itself. Gestures go
 * through a browser debugging session, and one test stops the page's clock to act in the middle of
 * a transition.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_URL } from './env';
import { image } from './fixtures';
import { type Point, twoFingers } from './gestures';
import {
  button,
  demoDocument,
  openApp,
  phone,
  settled,
  stopClock,
  tap,
  topScreen,
  untilMenu,
} from './harness';

/**
 * It has no spaces, so ordinary line breaking finds no place to split it.
 */
const LONG = 'x'.repeat(3000);

/** Whether anything of the top screen lies beyond the screen's right edge or scrolls sideways. */
async function reachesBeyondScreen(page: Page): Promise<string[]> {
  return topScreen(page).evaluate((screen) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    // Checks the screen itself as well as everything in it. The texts returned name the element at
    // fault, so a failed comparison with an empty list shows where to look.
    for (const element of [screen, ...screen.querySelectorAll<HTMLElement>('*')]) {
      const box = element.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout, boxes without width are ignored, and text
      // in the title band may run past the edge.
      if (box.width > 0 && box.right > width + 0.5 && element.closest('.title-band__text') === null)
        found.push(`${element.className} ends at ${box.right}`);
      // Content wider than its box counts unless the box hides its horizontal overflow.
      if (element.scrollWidth > element.clientWidth + 0.5 && getComputedStyle(element).overflowX !== 'hidden')
        found.push(`${element.className} scrolls sideways`);
    }
    return found;
  });
}

/**
 * The two fingers' places at the start, then at the end. They move from 50 to 190 pixels apart on
 * each axis, 3.8 times as far, around a midpoint that stays at 195, 425.
 */
const spread: [[Point, Point], [Point, Point]] = [
  [
    [170, 400],
    [220, 450],
  ],
  [
    [100, 330],
    [290, 520],
  ],
];

function documentWithLongValues() {
  const doc = demoDocument();
  doc.schedule = {
    general: {
      title: 'Programa general',
      children: [
        {
          type: 'entry',
          id: 1,
          start: LONG,
          body: LONG,
          location: { title: LONG, map: image('map_sala_a.png') },
          calendar: true,
        },
      ],
    },
  };
  (doc.maps as { children: unknown[] }).children.push({ title: LONG, map: image('map_sala_a.png') });
  // The menu tile takes its name from this title, which is why the test later finds the tile by
  // the long word.
  (doc.articles as Record<string, unknown>).bienvenida = {
    title: LONG,
    content: [
      { type: 'text', body: LONG },
      { type: 'textinline', body: [{ body: LONG, weight: 'bold' }] },
    ],
  };
  return doc;
}

describe('odd values and gestures', () => {
  it('wraps a 3,000-character word inside its box on the programme, the rooms and an article', async () => {
    const { page } = await phone({ content: documentWithLongValues(), reducedMotion: 'reduce' });
    await openApp(page);
    await untilMenu(page);
    await tap(button(page, 'Programa general'));
    expect(await reachesBeyondScreen(page)).toEqual([]);
    await tap(button(page, 'Menú'));
    await tap(button(page, 'Salas'));
    expect(await reachesBeyondScreen(page)).toEqual([]);
    await tap(button(page, 'Menú'));
    await tap(button(page, LONG));
    expect(await reachesBeyondScreen(page)).toEqual([]);
  });

  it('never zooms the page with two fingers, while the map viewer takes a pinch as it opens', async () => {
    const { page } = await phone({ content: demoDocument() });
    const cdp = await page.context().newCDPSession(page);
    await openApp(page);
    await untilMenu(page);
    await tap(button(page, 'Salas'));
    await twoFingers(cdp, ...spread, 10);
    await settled(page);
    // A scale of 1 means the browser did not zoom the page itself.
    expect(await page.evaluate(() => visualViewport?.scale)).toBe(1);
    // Once, so that the viewer's code and the map are in; then a pinch during the opening itself.
    await tap(button(page, 'Auditorio Bahía'));
    await page.locator('.zoom-view[data-state="ready"]').waitFor();
    await tap(button(page, 'Volver'));
    // The clock stands still, so the page's way in lasts however long the map takes on a busy machine;
    // a short step lets its first frames run.
    await stopClock(page);
    // The opening must still be under way when the pinch comes, so this does not wait for the
    // screen to settle.
    await button(page, 'Auditorio Bahía').click();
    await page.clock.runFor(100);
    await page.locator('.route--entering .zoom-view[data-state="ready"]').waitFor();
    const before = Number(await page.locator('.zoom-view').getAttribute('data-scale'));
    await twoFingers(cdp, ...spread, 10);
    const after = Number(await page.locator('.zoom-view').getAttribute('data-scale'));
    // The fingers spread 3.8 times, so growth by half is a modest demand that still rules out an
    // ignored gesture.
    expect(after).toBeGreaterThan(before * 1.5);
    // The screen is still entering, which proves the pinch was taken during the opening and not
    // after it.
    expect(await page.locator('.route--entering .zoom-view').count()).toBe(1);
    expect(await page.evaluate(() => visualViewport?.scale)).toBe(1);
  });

  it('two back actions in one frame pop two screens and stay in the app', async () => {
    const doc = demoDocument();
    // One entry with further information gives a stack of three screens: menu, programme and
    // information.
    doc.schedule = {
      general: {
        title: 'Programa general',
        children: [{ type: 'entry', id: 1, body: 'Ponencia', info: [{ type: 'text', body: 'Resumen' }] }],
      },
    };
    const { page } = await phone({ content: doc, reducedMotion: 'reduce' });
    await openApp(page);
    await untilMenu(page);
    await tap(button(page, 'Programa general'));
    await tap(button(page, 'Información'));
    // Both calls run in one script, so the page cannot handle the first before the second is made.
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    await untilMenu(page);
    // Leaves time for a late effect of the second back action, which could still take the page out
    // of the app.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(APP_URL);
    expect(await page.locator('.route').count()).toBe(1);
    // Later back actions are answered as before: one pops, and on the last screen one leaves the app.
    await tap(button(page, 'Programa general'));
    await page.evaluate(() => history.back());
    await untilMenu(page);
    expect(page.url()).toBe(APP_URL);
    await page.evaluate(() => history.back());
    await page.waitForURL('about:blank');
  });
});

describe('the title band', () => {
  it('keeps the default text size when "l" cannot be read, and one line\'s height with an empty title', async () => {
    const doc = demoDocument();
    const settings = doc.settings as { sizes: Record<string, unknown> };
    // A word where a size is expected; the title must then fall back to the body's text size,
    // compared below.
    settings.sizes.l = 'grande';
    (doc.articles as Record<string, { title: string }>).bienvenida.title = '';
    const { page } = await phone({ content: doc, reducedMotion: 'reduce' });
    await openApp(page);
    await untilMenu(page);
    await tap(button(page, 'Salas'));
    const text = topScreen(page).locator('.title-band__text');
    const body = await page.evaluate(() => getComputedStyle(document.body).fontSize);
    expect(await text.evaluate((el) => getComputedStyle(el).fontSize)).toBe(body);
    // The height with a one-line title is the reference for the empty one.
    const withTitle = (await topScreen(page).locator('.title-band').boundingBox())?.height;
    await tap(button(page, 'Menú'));
    // With its title empty, the article's tile answers to this name instead.
    await tap(button(page, 'Artículo'));
    expect(await topScreen(page).locator('.title-band__text').textContent()).toBe('');
    expect((await topScreen(page).locator('.title-band').boundingBox())?.height).toBe(withTitle);
  });
});
