import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, demoDocument, openApp, phone, settled, tap, topScreen, untilMenu } from './harness';

interface HitBox {
  name: string;
  drawn: { x: number; y: number; width: number; height: number };
  /** Where taps reach the control, along the lines through the drawn box's centre. */
  across: number;
  down: number;
}

/**
 * Walks outwards from the centre of each control's drawn image (or its own box) along both axes and
 * measures how far `elementFromPoint` still finds the control.
 */
async function hitBoxes(controls: Locator): Promise<HitBox[]> {
  return controls.evaluateAll((elements) =>
    elements.flatMap((el) => {
      const drawnBy = el.querySelector('img') ?? el;
      const r = drawnBy.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const hits = (x: number, y: number) => {
        const found = document.elementFromPoint(x, y);
        return found !== null && (found === el || el.contains(found));
      };
      // Only controls that lie wholly in sight of their list can be measured.
      const list = el.parentElement?.closest('.programme__list, .maps__rooms, .menu__grid');
      const sight = list?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
      if (cy - 22 < sight.top || cy + 22 > sight.bottom) return [];
      // A control that lies under another layer (a group header kept at the top) is not in sight.
      if (!hits(cx, cy)) return [];
      const reach = (dx: number, dy: number) => {
        let d = 0;
        while (d < 200 && hits(cx + dx * (d + 0.5), cy + dy * (d + 0.5))) d += 0.5;
        return d;
      };
      return {
        name: el.getAttribute('aria-label') ?? el.textContent ?? '',
        drawn: { x: r.left, y: r.top, width: r.width, height: r.height },
        across: reach(-1, 0) + reach(1, 0),
        down: reach(0, -1) + reach(0, 1),
      };
    }),
  );
}

function expectTappable(boxes: HitBox[], count: number) {
  expect(boxes.length).toBeGreaterThanOrEqual(count);
  for (const box of boxes) {
    expect({ name: box.name, across: box.across >= 43.5, down: box.down >= 43.5 }).toEqual({
      name: box.name,
      across: true,
      down: true,
    });
  }
}

/** Waits until every image of the page has loaded and the lists have stopped moving. */
async function still(page: Page) {
  await settled(page);
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

async function openDemo(width = 390): Promise<Page> {
  // Without animations, so groups open at once.
  const { page } = await phone({ content: demoDocument(), reducedMotion: 'reduce' });
  await page.setViewportSize({ width, height: 844 });
  await openApp(page);
  await untilMenu(page);
  await still(page);
  return page;
}

describe('tap areas', () => {
  it.each([320, 390])(
    'reach at least 44 x 44 px around every control of the rooms, the viewer, the programme and an alert at %i px',
    async (width) => {
      const page = await openDemo(width);
      expectTappable(await hitBoxes(topScreen(page).locator('.tile')), 9);

      await tap(button(page, 'Salas'));
      await still(page);
      const rooms = await hitBoxes(topScreen(page).locator('.room'));
      expectTappable(rooms, 5);
      // The small drawn rows keep their size.
      expect(rooms.every((room) => room.drawn.height < 44)).toBe(true);
      expectTappable(await hitBoxes(topScreen(page).locator('.header__button')), 1);

      await tap(topScreen(page).locator('.room').first());
      await page.locator('.zoom-view[data-state="ready"]').waitFor();
      await still(page);
      const back = await hitBoxes(topScreen(page).getByRole('button', { name: 'Volver' }));
      expectTappable(back, 1);
      expect(back[0].drawn).toMatchObject({ x: 0, width: 30, height: 30 });

      await openApp(page);
      await untilMenu(page);
      await tap(button(page, 'Programa general'));
      const groups = topScreen(page).locator('.collapsible__header');
      await tap(groups.first());
      await tap(groups.nth(1));
      await still(page);
      await topScreen(page)
        .locator('.programme__list')
        .evaluate((list) => list.scrollTo(0, 0));
      await still(page);
      expectTappable(await hitBoxes(groups), 2);
      const cardButtons = await hitBoxes(topScreen(page).locator('.card__button'));
      expectTappable(cardButtons, 2);
      expect(cardButtons.every((b) => b.drawn.width === 40 && b.drawn.height === 40)).toBe(true);
      expectTappable(await hitBoxes(topScreen(page).locator('.header__button')), 1);

      await tap(topScreen(page).getByRole('button', { name: 'Añadir a Mi agenda' }).first());
      const alert = page.getByRole('alertdialog', { name: 'Mi agenda' });
      await alert.waitFor();
      await still(page);
      expectTappable(await hitBoxes(alert.getByRole('button')), 1);
    },
  );

  it('shows a press on tiles and buttons while the finger is down', async () => {
    const page = await openDemo();
    const tile = topScreen(page).locator('.tile').first();
    const box = await tile.boundingBox();
    if (!box) throw new Error('no tile');
    const opacity = () => tile.evaluate((el) => getComputedStyle(el).opacity);
    expect(await opacity()).toBe('1');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    expect(Number(await opacity())).toBeLessThan(1);
    // Moving off before letting go is no tap: the press ends and the menu stays.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
    await page.mouse.up();
    expect(await opacity()).toBe('1');
  });
});
