/** The map viewer as a test sees it: its zoom state, and touch gestures sent through the debugging protocol. */
import type { CDPSession, Page } from 'playwright-core';

/** The viewer's state as it publishes it on its element. */
export async function zoomState(page: Page) {
  return page.locator('.zoom-view').evaluate((el) => {
    const d = (el as HTMLElement).dataset;
    return {
      scale: Number(d.scale),
      fit: Number(d.fitScale),
      cover: Number(d.coverScale),
      rotation: Number(d.rotation),
      x: Number(d.x),
      y: Number(d.y),
    };
  });
}

export type Point = [number, number];

/** Two fingers moving from `from` to `to` in steps, as one gesture. */
export async function twoFingers(cdp: CDPSession, from: [Point, Point], to: [Point, Point], steps = 12) {
  const points = (t: number) =>
    from.map(([x, y], i) => ({ x: x + (to[i][0] - x) * t, y: y + (to[i][1] - y) * t, id: i }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  for (let s = 1; s <= steps; s++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(s / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
