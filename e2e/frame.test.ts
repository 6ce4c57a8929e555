/*
 * Measures a screen's header and footer in a real page through boxes and computed styles. The
 * header test holds back the image request, checks the layout and the button's hit area without
 * it, then releases the request and measures again. The footer test reads computed styles only.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_URL } from './env';
import { demoDocument, openApp, phone, settled, topScreen, untilMenu } from './harness';

describe('screen frame', () => {
  it('keeps its button tappable until the header image is there, then is as tall as the image', async () => {
    let release: () => void = () => {};
    // The executor runs at once, so release holds the real resolver before any request waits on
    // slow.
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { page, context } = await phone({ content: demoDocument() });
    // Set before openApp, or the image could load ahead of the first measurement.
    await context.route(`${CONTENT_URL}assets/images/header.png`, async (route) => {
      await slow;
      await route.continue();
    });
    await openApp(page);
    await untilMenu(page);
    await topScreen(page).getByRole('button', { name: 'Salas', exact: true }).click();
    await settled(page);
    const header = topScreen(page).locator('.header__stack');
    // Room for the 30 px button lifted by m = 12, and the button is what a tap there reaches.
    expect((await header.boundingBox())?.height).toBe(12 + 30);
    const hit = await page.evaluate(() => {
      const button = document.querySelector('.route:not([hidden]) .header__button') as HTMLElement;
      const r = button.getBoundingClientRect();
      // The topmost element at the centre may be a child of the button, so closest climbs to it; a
      // covering element gives false.
      return !!document
        .elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        ?.closest('.header__button');
    });
    expect(hit).toBe(true);
    release();
    // The image arrives some time after release; 42 is the 12 + 30 height without it.
    await page.waitForFunction(
      () => (document.querySelector('.route:not([hidden]) .header__stack')?.clientHeight ?? 0) > 42,
    );
    // The 390 x 90 header: the button, 30 px high, sits at the left, lifted by m = 12.
    expect(await header.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 90 });
    const button = await topScreen(page).getByRole('button', { name: 'Menú' }).boundingBox();
    expect(button).toMatchObject({ x: 0, height: 30, y: 90 - 12 - 30 });
  });

  it('draws the footer image fitted to the band height and centred', async () => {
    const { page } = await phone({ content: demoDocument() });
    await openApp(page);
    await untilMenu(page);
    const footer = topScreen(page).locator('.footer');
    expect(
      await footer.evaluate((el) => {
        // Computed values are resolved: a centred position reads as 50% 50%, even if written as a
        // keyword.
        const s = getComputedStyle(el);
        return [s.height, s.backgroundSize, s.backgroundPosition, s.backgroundRepeat];
      }),
    ).toEqual(['50px', 'auto 100%', '50% 50%', 'no-repeat']);
  });
});
