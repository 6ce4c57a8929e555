/*
 * Checks zooming and moving in the map viewer, first by touch and then by keyboard. Each test
 * opens a room's map through the menu, sends its input and compares the scale and offset that
 * zoomState() reads from the page. The touch tests send raw events over a DevTools session, with
 * times counted by the test itself. Expected values are worked out from the fit and cover scales
 * read at the start, so they hold for whatever size the map and the view have.
 */
import type { CDPSession } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { zoomState } from './gestures';
import { button, demoDocument, openApp, phone, settled, tap, topScreen, untilMenu } from './harness';

/**
 * Waits for the ready state before measuring, because the touch tests work out their points from
 * this box. The DevTools session is there for touches with two fingers and times of their own.
 */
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

/**
 * One finger or two on the touch screen, on a time line of their own (the events carry these times),
 * so that a busy machine never stretches a double tap.
 */
function fingers(cdp: CDPSession) {
  // The protocol counts event times in seconds, Date.now() in milliseconds.
  let now = Date.now() / 1000;
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: { x: number; y: number; id: number }[],
    after: number,
  ) => {
    // Time moves on before the event is sent, so `after` is the gap since the previous event,
    // whichever gesture that belonged to.
    now += after;
    return cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: now });
  };
  return {
    /** A tap `after` seconds after the last touch. */
    async tap(x: number, y: number, after: number) {
      await touch('touchStart', [{ x, y, id: 0 }], after);
      // An empty list of points means that the finger has been lifted.
      await touch('touchEnd', [], 0.05);
    },
    async pinch(cx: number, cy: number, from: number, to: number, steps = 10) {
      // d is the distance of each finger from the centre, so from and to are half the gap between
      // them: 20 to 110 spreads the fingers from 40 to 220 px, 5.5 times as far.
      const points = (d: number) => [
        { x: cx - d, y: cy, id: 0 },
        { x: cx + d, y: cy, id: 1 },
      ];
      await touch('touchStart', points(from), 1);
      for (let s = 1; s <= steps; s++)
        await touch('touchMove', points(from + ((to - from) * s) / steps), 0.016);
      await touch('touchEnd', [], 0.016);
    },
  };
}

describe('the map viewer by one finger', () => {
  it('zooms in to cover about a double-tapped point, and back to fit with another', async () => {
    const { page, box, cdp } = await openViewer();
    const finger = fingers(cdp);
    const start = await zoomState(page);
    expect(start.scale).toBeCloseTo(start.fit, 6);
    // Off the centre on purpose, and by a different amount on each axis: a zoom about the centre,
    // or one with x and y swapped, would give other offsets.
    const at = { x: box.x + box.width / 2 + 40, y: box.y + box.height / 2 + 30 };

    // One tap alone changes nothing, nor does a second one long after it.
    await finger.tap(at.x, at.y, 1);
    await finger.tap(at.x, at.y, 0.5);
    expect((await zoomState(page)).scale).toBeCloseTo(start.fit, 6);

    // The full second keeps this tap from pairing with the one before; only the next, 0.1 s later,
    // makes a double tap.
    await finger.tap(at.x, at.y, 1);
    await finger.tap(at.x, at.y, 0.1);
    await expect.poll(async () => (await zoomState(page)).scale).toBeCloseTo(start.cover, 6);
    const zoomed = await zoomState(page);
    // The tapped point stays under the finger: offset = tap * (1 - cover / fit).
    expect(zoomed.x).toBeCloseTo(40 * (1 - start.cover / start.fit), 3);
    // If cover were twice fit, the factor would be 1 - 2 = -1 and the offsets -40 and -30: the map
    // shifts against the tap's distance from the centre.
    expect(zoomed.y).toBeCloseTo(30 * (1 - start.cover / start.fit), 3);

    await finger.tap(at.x, at.y, 1);
    await finger.tap(at.x, at.y, 0.1);
    await expect.poll(async () => (await zoomState(page)).scale).toBeCloseTo(start.fit, 6);
    expect(await zoomState(page)).toMatchObject({ x: 0, y: 0 });
  });

  it('still pinches after a double tap, within the same limits', async () => {
    const { page, box, cdp } = await openViewer();
    const finger = fingers(cdp);
    const { fit, cover } = await zoomState(page);
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await finger.tap(cx, cy, 1);
    await finger.tap(cx, cy, 0.1);
    await expect.poll(async () => (await zoomState(page)).scale).toBeCloseTo(cover, 6);
    await finger.pinch(cx, cy, 20, 110);
    // The fingers ask for 5.5 times cover, so the scale stops at the upper limit.
    expect((await zoomState(page)).scale).toBeCloseTo(2.5 * cover, 6);
    // One such pinch scales by 10/110, from 2.5 to about 0.23 times cover, which can still be
    // above half of fit on a long, narrow map. The second makes sure of the lower limit.
    await finger.pinch(cx, cy, 110, 10);
    await finger.pinch(cx, cy, 110, 10);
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
    // A step down divides by the same 1.25, so one of each ends where it began.
    expect((await zoomState(page)).scale).toBeCloseTo(fit, 6);

    // Thirty steps would be about 800 times fit, far past the limit, so the scale has to stop at
    // it.
    for (let i = 0; i < 30; i++) await page.keyboard.press('+');
    const most = await zoomState(page);
    expect(most.scale).toBeCloseTo(2.5 * cover, 6);
    expect(most).toMatchObject({ x: 0, y: 0 }); // about the centre

    // Tried at the highest zoom, where the map is larger than the view both ways and has room to
    // move. The view goes right and down, so the map's offsets become negative.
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
    // From fit, three steps give 0.512 times fit and a fourth would give 0.41, so the rest must
    // change nothing.
    for (let i = 0; i < 30; i++) await page.keyboard.press('-');
    expect((await zoomState(page)).scale).toBeCloseTo(0.5 * fit, 6);
    // The page itself never scrolled or zoomed.
    expect(await page.evaluate(() => [scrollX, scrollY, visualViewport?.scale])).toEqual([0, 0, 1]);
    await settled(page);
  });
});
