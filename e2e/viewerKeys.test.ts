import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, demoDocument, openApp, phone, settled, tap, topScreen, untilMenu } from './harness';

async function openViewer() {
  const { page } = await phone({ content: demoDocument() });
  await openApp(page);
  await untilMenu(page);
  await tap(button(page, 'Salas'));
  await tap(topScreen(page).locator('.room').first());
  const view = page.locator('.zoom-view[data-state="ready"]');
  await view.waitFor();
  const box = await view.boundingBox();
  if (!box) throw new Error('no viewer');
  return { page, view, box, cdp: await page.context().newCDPSession(page) };
}

async function zoomState(page: Page) {
  return page.locator('.zoom-view').evaluate((el) => {
    const d = (el as HTMLElement).dataset;
    return {
      scale: Number(d.scale),
      fit: Number(d.fitScale),
      cover: Number(d.coverScale),
      x: Number(d.x),
      y: Number(d.y),
    };
  });
}

async function touchTap(cdp: CDPSession, x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 0 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function pinch(cdp: CDPSession, cx: number, cy: number, from: number, to: number, steps = 10) {
  const points = (d: number) => [
    { x: cx - d, y: cy, id: 0 },
    { x: cx + d, y: cy, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let s = 1; s <= steps; s++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * s) / steps),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the map viewer by one finger', () => {
  it('zooms in to cover about a double-tapped point, and back to fit with another', async () => {
    const { page, box, cdp } = await openViewer();
    const start = await zoomState(page);
    expect(start.scale).toBeCloseTo(start.fit, 6);
    const at = { x: box.x + box.width / 2 + 40, y: box.y + box.height / 2 + 30 };

    // One tap alone changes nothing.
    await touchTap(cdp, at.x, at.y);
    await page.waitForTimeout(400); // longer than a double tap may take
    expect((await zoomState(page)).scale).toBeCloseTo(start.fit, 6);

    await touchTap(cdp, at.x, at.y);
    await touchTap(cdp, at.x, at.y);
    await expect.poll(async () => (await zoomState(page)).scale).toBeCloseTo(start.cover, 6);
    const zoomed = await zoomState(page);
    // The tapped point stays under the finger: offset = tap * (1 - cover / fit).
    expect(zoomed.x).toBeCloseTo(40 * (1 - start.cover / start.fit), 3);
    expect(zoomed.y).toBeCloseTo(30 * (1 - start.cover / start.fit), 3);

    await page.waitForTimeout(400);
    await touchTap(cdp, at.x, at.y);
    await touchTap(cdp, at.x, at.y);
    await expect.poll(async () => (await zoomState(page)).scale).toBeCloseTo(start.fit, 6);
    expect(await zoomState(page)).toMatchObject({ x: 0, y: 0 });
  });

  it('still pinches after a double tap, within the same limits', async () => {
    const { page, box, cdp } = await openViewer();
    const { fit, cover } = await zoomState(page);
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await touchTap(cdp, cx, cy);
    await touchTap(cdp, cx, cy);
    await expect.poll(async () => (await zoomState(page)).scale).toBeCloseTo(cover, 6);
    await pinch(cdp, cx, cy, 20, 110);
    expect((await zoomState(page)).scale).toBeCloseTo(2.5 * cover, 6);
    await pinch(cdp, cx, cy, 110, 10);
    await pinch(cdp, cx, cy, 110, 10);
    expect((await zoomState(page)).scale).toBeCloseTo(0.5 * fit, 6);
  });
});

describe('the map viewer by keyboard', () => {
  it('is reached with Tab, zooms with + and − about the centre, moves with the arrows and fits with 0', async () => {
    const { page } = await openViewer();
    const view = page.locator('.zoom-view');
    expect(await view.getAttribute('aria-label')).toBe('Auditorio Bahía');
    expect(await view.getAttribute('aria-roledescription')).toBe('mapa ampliable');
    expect(await view.getAttribute('tabindex')).toBe('0');
    // Focus starts in the viewer or reaches it from the screen's first stop.
    for (let i = 0; i < 4 && !(await view.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    expect(await view.evaluate((el) => el === document.activeElement)).toBe(true);

    const { fit, cover } = await zoomState(page);
    await page.keyboard.press('+');
    expect((await zoomState(page)).scale).toBeCloseTo(fit * 1.25, 6);
    await page.keyboard.press('-');
    expect((await zoomState(page)).scale).toBeCloseTo(fit, 6);

    for (let i = 0; i < 30; i++) await page.keyboard.press('+');
    const most = await zoomState(page);
    expect(most.scale).toBeCloseTo(2.5 * cover, 6);
    expect(most).toMatchObject({ x: 0, y: 0 }); // about the centre

    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    const moved = await zoomState(page);
    expect(moved.x).toBeLessThan(0);
    expect(moved.y).toBeLessThan(0);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    expect(await zoomState(page)).toMatchObject({ x: 0, y: 0 });

    await page.keyboard.press('0');
    expect(await zoomState(page)).toMatchObject({ scale: fit, x: 0, y: 0 });
    for (let i = 0; i < 30; i++) await page.keyboard.press('-');
    expect((await zoomState(page)).scale).toBeCloseTo(0.5 * fit, 6);
    // The page itself never scrolled or zoomed.
    expect(await page.evaluate(() => [scrollX, scrollY, visualViewport?.scale])).toEqual([0, 0, 1]);
    await settled(page);
  });
});
