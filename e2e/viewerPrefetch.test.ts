import { describe, expect, it } from 'vitest';
import { openApp, phone, untilMenu } from './harness';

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
});
