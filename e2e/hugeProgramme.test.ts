import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { programmeGroup as group } from './fixtures';
import { type Doc, demoDocument, openApp, phone, settled, topScreen, untilMenu } from './harness';

const TOP_EVENTS = 100_000;
const GROUP_EVENTS = 10_000;
/** Where the nested group stands inside the big one. */
const NESTED_AT = 5_000;

const event = (id: number): Doc => ({
  type: 'entry',
  id,
  start: '09:00',
  body: `Evento ${id}`,
  calendar: true,
});

/** A tree with one group of 10,000 events (a small group deep inside it), then 100,000 events. */
function hugeDocument(): Doc {
  const posters: Doc[] = [];
  for (let i = 1; i <= GROUP_EVENTS; i++) posters.push(event(1_000_000 + i));
  posters.splice(NESTED_AT, 0, group('Sesión de pósteres', 'sesion', [event(2_000_001), event(2_000_002)]));
  const children: Doc[] = [group('Pósteres', 'taller', posters)];
  for (let id = 1; id <= TOP_EVENTS; id++) children.push(event(id));
  const doc = demoDocument(50);
  doc.schedule = { general: { background: 'EAF4F7', title: 'Programa general', children } };
  return doc;
}

const list = (page: Page) => topScreen(page).locator('.programme__list');
const headerOf = (page: Page, title: string) =>
  topScreen(page).getByRole('button', { name: title, exact: true });

/** Waits until the windowed lists have caught up with the scroll position (two frames). */
const frames = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(0)))),
  );

async function scrollListTo(page: Page, top: number) {
  await list(page).evaluate((l, value) => {
    l.scrollTop = value;
  }, top);
  await frames(page);
  await frames(page);
}

/** The numbers of the cards that can be seen in the list's view, top to bottom. */
const visibleEvents = (page: Page) =>
  list(page).evaluate((l) => {
    const view = l.getBoundingClientRect();
    return [...l.querySelectorAll('.card')]
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom && box.height > 0;
      })
      .map((card) => Number(card.querySelector('.card__body')?.textContent?.replace('Evento ', '')));
  });

/** Whether the cards in view follow each other without gaps or overlaps. */
const cardsTouch = (page: Page) =>
  list(page).evaluate((l) => {
    const view = l.getBoundingClientRect();
    const boxes = [...l.querySelectorAll('.card')]
      .map((card) => card.getBoundingClientRect())
      .filter((box) => box.bottom > view.top && box.top < view.bottom);
    return boxes.every((box, i) => i === 0 || Math.abs(box.top - boxes[i - 1].bottom) < 1);
  });

const consecutive = (ids: number[]) => ids.every((id, i) => i === 0 || id === ids[i - 1] + 1);

let page: Page;

describe('a programme of 100,000 events', () => {
  let content: Doc;
  beforeAll(() => {
    content = hugeDocument();
  });
  // Every phone closes when its test ends: each test opens the programme afresh.
  beforeEach(async () => {
    ({ page } = await phone({ content, reducedMotion: 'reduce' }));
    await openApp(page);
    await untilMenu(page);
    await topScreen(page).getByRole('button', { name: 'Programa general', exact: true }).first().click();
    await settled(page);
    await list(page).waitFor();
  }, 60_000);

  it('opens with a small DOM and shows the first events, in order', async () => {
    expect(await list(page).locator('.card').count()).toBeLessThan(60);
    expect(await list(page).evaluate((l) => l.querySelectorAll('*').length)).toBeLessThan(1_500);
    const shown = await visibleEvents(page);
    expect(shown[0]).toBe(1);
    expect(consecutive(shown)).toBe(true);
    // The whole length is there to scroll through.
    expect(await list(page).evaluate((l) => l.scrollHeight)).toBeGreaterThan(TOP_EVENTS * 60);
  });

  it('scrolled to the middle, shows the events that stand there, one after another', async () => {
    const height = await list(page).evaluate((l) => l.scrollHeight);
    await scrollListTo(page, height / 2);
    const shown = await visibleEvents(page);
    expect(shown.length).toBeGreaterThan(2);
    expect(consecutive(shown)).toBe(true);
    expect(shown[0]).toBeGreaterThan(TOP_EVENTS * 0.3);
    expect(shown[0]).toBeLessThan(TOP_EVENTS * 0.7);
    expect(await cardsTouch(page)).toBe(true);
    expect(await list(page).locator('.card').count()).toBeLessThan(60);
    // Scrolling up: the rows coming in above are measured out of sight, nothing in view moves.
    const first = list(page)
      .locator('.card')
      .filter({ hasText: `Evento ${shown[0]}` });
    for (let step = 0; step < 8; step++) {
      const [top, cardTop] = await Promise.all([
        list(page).evaluate((l) => l.scrollTop),
        first.evaluate((c) => c.getBoundingClientRect().top),
      ]);
      await scrollListTo(page, top - 150);
      expect(await first.evaluate((c) => c.getBoundingClientRect().top)).toBeCloseTo(cardTop + 150, 0);
    }
    // And once seen, the rows keep their heights: going away and back shows the same.
    const top = await list(page).evaluate((l) => l.scrollTop);
    const seen = await visibleEvents(page);
    await scrollListTo(page, top + 3_000);
    await scrollListTo(page, top);
    expect(await visibleEvents(page)).toEqual(seen);
  });

  it('a group deep inside a huge group stays expanded when scrolled away and back', async () => {
    await scrollListTo(page, 0);
    await headerOf(page, 'Pósteres').click();
    expect(await headerOf(page, 'Pósteres').getAttribute('aria-expanded')).toBe('true');
    expect(await list(page).locator('.card').count()).toBeLessThan(100);
    // Down to where the nested group stands inside the big group's body.
    const inner = headerOf(page, 'Pósteres').locator(
      'xpath=ancestor::div[contains(@class, "collapsible")][1]/div[contains(@class, "collapsible__body")]',
    );
    const bodyTop = await inner.evaluate((b) => {
      const l = b.closest('.programme__list') as HTMLElement;
      return b.getBoundingClientRect().top - l.getBoundingClientRect().top + l.scrollTop;
    });
    const nested = headerOf(page, 'Sesión de pósteres');
    await scrollListTo(page, bodyTop);
    // Jump by the rows still between the view and the nested group.
    for (let step = 0; step < 10 && !(await nested.count()); step++) {
      const [poster] = await visibleEvents(page);
      const cardHeight = await list(page)
        .locator('.card')
        .first()
        .evaluate((c) => c.getBoundingClientRect().height);
      const rows = NESTED_AT - (poster - 1_000_001);
      const top = await list(page).evaluate((l) => l.scrollTop);
      await scrollListTo(page, top + rows * cardHeight);
    }
    await nested.scrollIntoViewIfNeeded();
    await frames(page);
    await nested.click();
    expect(await nested.getAttribute('aria-expanded')).toBe('true');
    const where = await list(page).evaluate((l) => l.scrollTop);
    const around = await visibleEvents(page);
    expect(around).toContain(2_000_001);
    // Far away: the big group's row and everything in it are dropped (once the tapped header lets the focus go).
    await nested.evaluate((header) => (header as HTMLElement).blur());
    await scrollListTo(page, 1e9);
    expect(await nested.count()).toBe(0);
    expect(await headerOf(page, 'Pósteres').count()).toBe(0);
    // Back: built again as it was left, in the same place.
    await scrollListTo(page, where);
    expect(await nested.getAttribute('aria-expanded')).toBe('true');
    expect(await nested.locator('img').getAttribute('src')).toMatch(/group_sesion_closed\.png$/);
    expect(await visibleEvents(page)).toEqual(around);
    await scrollListTo(page, 0);
    expect(await headerOf(page, 'Pósteres').getAttribute('aria-expanded')).toBe('true');
    expect(await headerOf(page, 'Pósteres').locator('img').getAttribute('src')).toMatch(
      /group_taller_closed\.png$/,
    );
  });

  it('Tab moves through the cards in the order they are shown, past the rows built at first', async () => {
    const height = await list(page).evaluate((l) => l.scrollHeight);
    await scrollListTo(page, height * 0.8);
    const [first] = await visibleEvents(page);
    const cardOf = (id: number) =>
      list(page)
        .locator('.card')
        .filter({ has: page.getByText(`Evento ${id}`, { exact: true }) });
    await cardOf(first).getByRole('button', { name: 'Añadir a Mi agenda' }).focus();
    const focused: number[] = [];
    const positions: number[] = [];
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      await frames(page);
      const [id, top] = await page.evaluate(() => {
        const active = document.activeElement as HTMLElement;
        const body = active.closest('.card')?.querySelector('.card__body')?.textContent ?? '';
        const l = active.closest('.programme__list') as HTMLElement;
        return [
          Number(body.replace('Evento ', '')),
          active.getBoundingClientRect().top - l.getBoundingClientRect().top + l.scrollTop,
        ];
      });
      focused.push(id);
      positions.push(top);
    }
    expect(focused).toEqual(Array.from({ length: 30 }, (_, i) => first + 1 + i));
    expect(positions.every((top, i) => i === 0 || top > positions[i - 1])).toBe(true);
  });

  it('a focused card stays built when scrolled far away, so the focus never falls back to the page', async () => {
    await scrollListTo(page, 0);
    const button = list(page)
      .locator('.card')
      .filter({ has: page.getByText('Evento 3', { exact: true }) })
      .getByRole('button', { name: 'Añadir a Mi agenda' });
    await button.focus();
    const isFocused = () => button.evaluate((b) => b === document.activeElement);
    await scrollListTo(page, 1e9);
    expect(await isFocused()).toBe(true);
    // The rows at the end are still shown in their place, one after another.
    const shown = await visibleEvents(page);
    expect(shown[shown.length - 1]).toBe(TOP_EVENTS);
    expect(consecutive(shown)).toBe(true);
    expect(await list(page).locator('.card').count()).toBeLessThan(60);
    await scrollListTo(page, 0);
    expect(await isFocused()).toBe(true);
    expect(await visibleEvents(page)).toContain(3);
    // Once the focus leaves, the far row goes with the next scroll.
    await button.evaluate((b) => (b as HTMLElement).blur());
    await scrollListTo(page, 1e9);
    expect(await button.count()).toBe(0);
  });
});
