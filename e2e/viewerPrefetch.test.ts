import { describe, expect, it } from 'vitest';
import {
  button,
  demoDocument,
  openApp,
  phone,
  settled,
  tap,
  untilMenu,
  untilWorkerControls,
} from './harness';

const isViewerCode = (url: string) => /\/zoomView-[^/]*\.js$/.test(url);

describe('map viewer code', () => {
  it('is fetched once the menu is drawn, not with the first screen, and before any viewer opens', async () => {
    const { page } = await phone();
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (isViewerCode(request.url())) fetched.push(request.url());
    });
    await openApp(page);
    await page.locator('.splash').first().waitFor();
    expect(fetched).toEqual([]);
    await untilMenu(page);
    await expect.poll(() => fetched.length).toBe(1);
    expect(await page.locator('.image-frame').count()).toBe(0);
  });

  it('comes with the viewer\'s "Volver" image: the first viewer shows it at once, with no fallback first', async () => {
    const { page } = await phone();
    const backImages: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/bt_back.png')) backImages.push(request.url());
    });
    await openApp(page);
    await untilMenu(page);
    await expect.poll(() => backImages.length).toBe(1);
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { backStates: string[] }).backStates = seen;
      new MutationObserver(() => {
        const back = document.querySelector('.image-frame .image-button');
        if (back && !seen.includes(back.className)) seen.push(back.className);
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    // A map loaded before the worker takes over is loaded once more through it (the hand-over of
    // early images): on a slow machine the worker can take over after the tap.
    await untilWorkerControls(page, 30_000);
    await tap(button(page, 'Salas'));
    await settled(page);
    await tap(button(page, 'Sala B'));
    await page.locator('.image-frame .image-button--ready').waitFor();
    const states = await page.evaluate(() => (window as unknown as { backStates: string[] }).backStates);
    expect(states.every((c) => c.includes('image-button--ready'))).toBe(true);
    expect(backImages).toHaveLength(1);
  });

  it('is run once unseen on the menu, with no map fetched, nothing added to the page and focus kept', async () => {
    // Without the menu's preload list, nothing but an opened viewer asks for a map.
    const doc = demoDocument();
    delete doc.preload;
    const { page } = await phone({ content: doc });
    const maps: string[] = [];
    page.on('request', (request) => {
      if (/\/map_[^/]*$/.test(request.url())) maps.push(request.url());
    });
    const code = page.waitForResponse((response) => isViewerCode(response.url()));
    await openApp(page);
    await untilMenu(page);
    const focused = await page.evaluate(() => document.activeElement?.outerHTML);
    await code;
    // The code is run in the idle time after it came, and taken down in a later one.
    for (let round = 0; round < 4; round++) {
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestIdleCallback(() => done(null)))),
      );
    }
    expect(maps).toEqual([]);
    expect(await page.locator('.zoom-view, .image-frame').count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.outerHTML)).toBe(focused);

    // As above: the map is asked for through the worker only.
    await untilWorkerControls(page, 30_000);
    await tap(button(page, 'Salas'));
    await settled(page);
    await tap(button(page, 'Sala B'));
    await page.locator('.image-frame .zoom-view[data-state="ready"]').waitFor();
    expect(maps).toHaveLength(1);
  });
});
