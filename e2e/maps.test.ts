/*
 * The tests drive the rooms list and the map viewer through the real app, first getting to the
 * list from the menu and then, where needed, into a room. Layout is compared with exact pixel
 * positions, while zooming is checked through the scale, shift and rotation that zoomState
 * reports, against the fit and cover scales of the open plan. Touches are sent over a DevTools
 * session, since the gestures need control of every finger. A test that changes the document does
 * so before the app opens.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Point, twoFingers, zoomState } from './gestures';
import {
  captureWarnings,
  type Doc,
  demoDocument,
  openApp,
  phone,
  settled,
  systemBack,
  topScreen,
  untilMenu,
} from './harness';

async function openMaps(doc: Doc = demoDocument()) {
  const handle = await phone({ content: doc });
  // Listening starts before the app opens, so warnings given while the content is read are caught
  // too.
  const warnings = captureWarnings(handle.page);
  await openApp(handle.page);
  await untilMenu(handle.page);
  await topScreen(handle.page).getByRole('button', { name: 'Salas', exact: true }).click();
  await settled(handle.page);
  return { ...handle, warnings };
}

/**
 * Returns only once the plan is ready; a map that fails ends in another state and would time out
 * here. The room name matches as a part of the button's name, so it must fit one button: "Sala"
 * alone would fit several and the click would fail.
 */
async function openViewer(page: Page, room: string) {
  await topScreen(page).getByRole('button', { name: room }).click();
  await settled(page);
  const view = page.locator('.zoom-view[data-state="ready"]');
  await view.waitFor();
  return view;
}

/**
 * Moves in equal steps along a straight line: from 195 to 215 in ten steps is 2 px a step. The
 * constant id makes the browser see one finger throughout.
 */
async function oneFinger(cdp: CDPSession, from: Point, to: Point, steps = 10) {
  const point = (t: number) => [
    { x: from[0] + (to[0] - from[0]) * t, y: from[1] + (to[1] - from[1]) * t, id: 0 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  // Starts at 1 because touchStart has already put the finger at step 0; the last step lands
  // exactly on the target.
  for (let s = 1; s <= steps; s++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(s / steps) });
  // The list holds the fingers still down, so lifting the only one leaves it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('rooms', () => {
  it('lists the rooms centred one under another, each after a gap of size xl', async () => {
    const { page } = await openMaps();
    const screen = topScreen(page);
    expect(await screen.locator('.title-band__text').textContent()).toBe('Salas');
    const band = await screen.locator('.title-band').boundingBox();
    const rooms = await screen
      .getByRole('button')
      .filter({ hasNotText: /^$/ })
      .evaluateAll((els) =>
        els
          .filter((el) => el.classList.contains('room'))
          .map((el) => {
            const r = el.getBoundingClientRect();
            const s = getComputedStyle(el);
            return {
              name: el.textContent,
              top: r.top,
              bottom: r.bottom,
              centre: r.left + r.width / 2,
              color: s.color,
              size: s.fontSize,
              weight: s.fontWeight,
            };
          }),
      );
    expect(rooms.map((r) => r.name)).toEqual([
      'Auditorio Bahía',
      'Sala A',
      'Sala B',
      'Sala Caleta',
      'Aula de Talleres',
    ]);
    // The first gap is measured from the lower edge of the title band, the later ones from the
    // room above.
    expect(rooms[0].top - ((band?.y ?? 0) + (band?.height ?? 0))).toBe(24);
    for (let i = 1; i < rooms.length; i++) expect(rooms[i].top - rooms[i - 1].bottom).toBe(24);
    for (const room of rooms) {
      // 195 is the middle of a screen 390 px wide; with no decimals asked for, less than half a
      // pixel of difference passes.
      expect(room.centre).toBeCloseTo(195, 0);
      expect([room.color, room.size, room.weight]).toEqual(['rgb(14, 110, 140)', '18px', '700']);
    }
  });

  it('cuts off rooms that do not fit instead of scrolling', async () => {
    const doc = demoDocument();
    const maps = doc.maps as { children: unknown[] };
    // Thirty gaps of 24 px alone take 720 px, so with the names added the list cannot fit.
    maps.children = Array.from({ length: 30 }, (_, i) => ({ title: `Sala ${i + 1}`, map: 'x' }));
    const { page } = await openMaps(doc);
    const area = topScreen(page).locator('.maps__rooms');
    // Both parts are needed: hidden overflow proves nothing unless the content really is taller
    // than its area.
    expect(
      await area.evaluate((el) => [getComputedStyle(el).overflowY, el.scrollHeight > el.clientHeight]),
    ).toEqual(['hidden', true]);
    // The footer keeps its place, so the long list has not pushed the frame down.
    expect((await topScreen(page).locator('.footer').boundingBox())?.y).toBe(794);
  });

  it.each([
    ['an empty list', { children: [] }],
    ['no list at all', {}],
  ])('with %s shows the frame and an empty area', async (_name, maps) => {
    const doc = demoDocument();
    doc.maps = maps;
    const { page } = await openMaps(doc);
    expect(await topScreen(page).locator('.room').count()).toBe(0);
    expect(await topScreen(page).locator('.footer').isVisible()).toBe(true);
  });

  it('skips a room without a name and opens one without a map on the broken-image view', async () => {
    const doc = demoDocument();
    doc.maps = { children: [{ map: 'x' }, { title: 'Sin plano' }] };
    const { page, warnings } = await openMaps(doc);
    expect(await topScreen(page).locator('.room').allTextContents()).toEqual(['Sin plano']);
    await topScreen(page).getByRole('button', { name: 'Sin plano' }).click();
    // openViewer cannot be used here, because it waits for the ready state that this room does not
    // reach.
    await page.locator('.zoom-view[data-state="error"] .broken-image').waitFor();
    expect(warnings.some((w) => w.includes('maps.children.0.title'))).toBe(true);
    // The index is that of the source list: the skipped room still counts, so the one shown first
    // is number 1.
    expect(warnings.some((w) => w.includes('maps.children.1.map'))).toBe(true);
  });
});

describe('map viewer', () => {
  it('opens fitted and centred in its insets, over the whole screen', async () => {
    const { page } = await openMaps();
    const view = await openViewer(page, 'Sala A');
    // Insets of 40 px at the sides and 80 px above and below leave 310 x 684 of a 390 x 844
    // screen.
    expect(await view.boundingBox()).toEqual({ x: 40, y: 80, width: 310, height: 684 });
    const state = await zoomState(page);
    expect(state).toMatchObject({ rotation: 0, x: 0, y: 0 });
    expect(state.scale).toBeCloseTo(state.fit, 6);
    // The width decides: 310 / 1200 is about 0.258, while 684 / 800 would be 0.855 and make the
    // plan far too wide.
    expect(state.fit).toBeCloseTo(310 / 1200, 6); // a 1200 x 800 plan in a 310 x 684 box
    const img = await view.locator('img').boundingBox();
    expect(img?.x).toBeCloseTo(40, 0);
    expect(img?.width).toBeCloseTo(310, 0);
    // The plan is drawn about 207 px high, so its centre is compared, at 80 + 342 = 422.
    expect((img?.y ?? 0) + (img?.height ?? 0) / 2).toBeCloseTo(80 + 684 / 2, 0);
    expect(await page.locator('.header, .footer').filter({ visible: true }).count()).toBe(0);
    // With any other value the browser could take a touch for its own scrolling or zooming before
    // the viewer gets it.
    expect(await view.evaluate((el) => getComputedStyle(el).touchAction)).toBe('none');
    const back = await topScreen(page).getByRole('button', { name: 'Volver' }).boundingBox();
    expect(back).toMatchObject({ x: 0, y: 40, height: 30 });
  });

  it('keeps pinch zoom between half the fit scale and 2.5 times the cover scale, and pans and turns', async () => {
    const { page, context } = await openMaps();
    await openViewer(page, 'Auditorio Bahía');
    const cdp = await context.newCDPSession(page);
    // Both scales are read before the first gesture and serve as the fixed measure for the bounds
    // below.
    const { fit, cover } = await zoomState(page);

    const spread: [Point, Point][] = [
      [
        [170, 400],
        [220, 430],
      ],
      [
        [45, 200],
        [345, 700],
      ],
    ];
    // Spreading the fingers again and again: the scale stops at its upper bound.
    for (let i = 0; i < 3; i++) await twoFingers(cdp, spread[0], spread[1]);
    expect((await zoomState(page)).scale).toBeCloseTo(2.5 * cover, 6);

    // Pinching them together: it stops at its lower bound.
    const wide: [Point, Point] = [
      [60, 250],
      [330, 650],
    ];
    const close: [Point, Point] = [
      [190, 420],
      [200, 430],
    ];
    // Here the distance shrinks from about 483 px to 14, roughly 34 times, in each round.
    for (let i = 0; i < 3; i++) await twoFingers(cdp, wide, close);
    expect((await zoomState(page)).scale).toBeCloseTo(0.5 * fit, 6);

    const before = await zoomState(page);
    // One finger may shift the plan but must leave its scale alone; how far it shifts is not
    // checked.
    await oneFinger(cdp, [195, 420], [215, 440]);
    const moved = await zoomState(page);
    expect(moved.x).not.toBe(before.x);
    expect(moved.scale).toBeCloseTo(before.scale, 6);

    // The line between the fingers turns from level to about 55 degrees. The check asks for more
    // than 20 in either direction, leaving room for a part of the gesture that does not count.
    await twoFingers(
      cdp,
      [
        [145, 420],
        [245, 420],
      ],
      [
        [160, 370],
        [230, 470],
      ],
    );
    expect(Math.abs((await zoomState(page)).rotation)).toBeGreaterThan(20);
  });

  it('zooms with the mouse wheel on a desktop, within the same limits', async () => {
    const { page } = await openMaps();
    await openViewer(page, 'Sala B');
    const { cover } = await zoomState(page);
    // Wheel events go to where the pointer is, so it has to be over the plan first.
    await page.mouse.move(195, 420);
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -400);
    // The wheel call does not wait until the page has handled the event, hence the polling.
    await expect.poll(async () => (await zoomState(page)).scale).toBeCloseTo(2.5 * cover, 6);
  });

  it('goes back to the rooms list with its button and with the back action, starting afresh each time', async () => {
    const { page, context } = await openMaps();
    await openViewer(page, 'Sala A');
    const cdp = await context.newCDPSession(page);
    // Spreads the fingers to about eleven times their distance, so that a scale kept from this
    // visit would show after reopening.
    await twoFingers(
      cdp,
      [
        [185, 400],
        [205, 420],
      ],
      [
        [100, 300],
        [300, 550],
      ],
    );
    await topScreen(page).getByRole('button', { name: 'Volver' }).click();
    await settled(page);
    expect(await topScreen(page).locator('.title-band__text').textContent()).toBe('Salas');
    const view = await openViewer(page, 'Sala A');
    const state = await zoomState(page);
    // Being back at the fit scale shows that the earlier zoom did not carry over.
    expect(state.scale).toBeCloseTo(state.fit, 6);
    void view;
    await systemBack(page);
    expect(await topScreen(page).locator('.title-band__text').textContent()).toBe('Salas');
    // A single route means that the closed viewer is gone from the page and not merely hidden.
    expect(await page.locator('.route').count()).toBe(1);
  });
});
