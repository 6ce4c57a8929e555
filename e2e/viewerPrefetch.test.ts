import { describe, expect, it } from 'vitest';
import { button, openApp, phone, settled, tap, untilMenu } from './harness';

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
    await tap(button(page, 'Salas'));
    await settled(page);
    await tap(button(page, 'Sala B'));
    await page.locator('.image-frame .image-button--ready').waitFor();
    const states = await page.evaluate(() => (window as unknown as { backStates: string[] }).backStates);
    expect(states.every((c) => c.includes('image-button--ready'))).toBe(true);
    expect(backImages).toHaveLength(1);
  });
});
