/*
 * Opens two programmes of the demo congress on a 320 px wide screen, unfolds their groups and
 * measures whether any title runs into the icon drawn in its band's image. The measuring happens
 * in the page and returns the titles that cross, so a failure names them.
 */
import { describe, expect, it } from 'vitest';
import { button, demoDocument, openApp, phone, tap, topScreen, untilMenu } from './harness';

describe('the demo congress on a small phone', () => {
  it.each(['Programa general', 'Talleres'])(
    'keeps every group title of «%s» clear of its band’s +/− icon at 320 px',
    async (tile) => {
      const { page } = await phone({ content: demoDocument(), reducedMotion: 'reduce' });
      await page.setViewportSize({ width: 320, height: 640 });
      await openApp(page);
      await untilMenu(page);
      await tap(button(page, tile));
      const closed = topScreen(page).locator('.collapsible__header[aria-expanded="false"]');
      // An opened group no longer matches the locator, so first() moves on to the next closed one,
      // including groups revealed by opening their parent. The limit of 60 taps stops an endless
      // loop, and the next check fails if any group is still closed.
      for (let i = 0; i < 60 && (await closed.count()) > 0; i++) await tap(closed.first());
      expect(await closed.count()).toBe(0);

      const crossings = await topScreen(page)
        .locator('.group-header')
        .evaluateAll((headers) =>
          headers.flatMap((header) => {
            const image = header.querySelector('img');
            const title = header.querySelector('.group-header__title');
            if (!image || !title || !image.naturalWidth) return [];
            // The bands draw their icon as a circle of radius 0.3 h centred 0.5 h + 2 px from the right.
            const box = image.getBoundingClientRect();
            const k = box.width / image.naturalWidth;
            // The icon's left edge is 0.5 h + 2 + 0.3 h from the right, in the image's own pixels,
            // and k scales that to the screen. A 640 by 100 image drawn 320 px wide has k = 0.5,
            // which puts the edge at (640 - 80 - 2) * 0.5 = 279 px from its left.
            const iconLeft = box.left + (image.naturalWidth - 0.8 * image.naturalHeight - 2) * k;
            const range = document.createRange();
            // A range measures the text itself, line by line, where the element's box could be
            // wider than its words. The furthest right edge of a wrapped title counts.
            range.selectNodeContents(title);
            const right = Math.max(...[...range.getClientRects()].map((r) => r.right));
            return right > iconLeft ? [title.textContent] : [];
          }),
        );
      expect(crossings).toEqual([]);
    },
  );
});
