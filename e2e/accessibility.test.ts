/**
 * axe-core on every screen and state of the demo congress, and the app driven by the keyboard alone.
 * A contrast finding whose text colour is one the document sets is the document's, not the app's:
 * it is printed, and must be one of the pairs known below.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeFindings, type Finding } from './axe';
import {
  button,
  demoDocument,
  openApp,
  type PhoneOptions,
  phone,
  settled,
  tap,
  topScreen,
  untilMenu,
} from './harness';

/** Every colour the demo document names, as axe writes colours ("#rrggbb"). */
const documentColours = new Set(
  [
    ...readFileSync(new URL('../demo/content.php', import.meta.url), 'utf8').matchAll(
      /"([0-9a-f]{6}|[0-9a-f]{8})"/gi,
    ),
  ].map(([, hex]) => `#${hex.slice(-6).toLowerCase()}`),
);

/** Contrast pairs (text on background) that the demo document's own colours make. */
const KNOWN_DOCUMENT_PAIRS = new Set(['#e8604c on #ffffff', '#e8604c on #f7f9fa']);

/**
 * The findings of one test, gathered over several calls of check() and judged once by finish(), so
 * that one faulty screen does not keep the later ones from being examined.
 */
interface Report {
  /**
   * Keyed by the state's name. check() assigns and does not append, so two states of one test need
   * different names or the later findings replace the earlier. A state without findings gets no
   * key, which lets finish() compare with {}.
   */
  app: Record<string, Finding[]>;
  /**
   * Lines such as "menu: #e8604c on #ffffff (.tile)". finish() reads the pair back out of this
   * text, so its regular expression and the format written in check() must change together.
   */
  document: string[];
}

/** One main landmark and one level-1 heading on the top screen; each group's button inside a heading. */
async function structure(page: Page) {
  return page.evaluate(() => {
    // A route being left may still be in the DOM during its transition, so it is excluded, and the
    // last route that remains is taken as the top one. Modal routes are dropped too: with an alert
    // open, the counts are those of the screen beneath it. With no route at all the counts are
    // undefined, which fails against the 1 expected in check().
    const route = [...document.querySelectorAll('.route:not([hidden]):not(.route--leaving)')]
      .filter((r) => !r.classList.contains('route--modal'))
      .pop();
    // Group headers are recognised by having aria-expanded at all, whether true or false, so open
    // and closed groups are both counted. The heading has to be the direct parent; a heading
    // further up does not count.
    const headers = [...(route?.querySelectorAll('[role="button"][aria-expanded]') ?? [])];
    return {
      main: route?.querySelectorAll('main').length,
      h1: route?.querySelectorAll('h1').length,
      groupsOutsideHeadings: headers.filter((h) => !h.parentElement?.matches('h2, h3, h4, h5, h6')).length,
      title: document.title !== '',
    };
  });
}

async function check(page: Page, state: string, report: Report): Promise<void> {
  await settled(page);
  // Colours are read as drawn: a title meant to lie over its image is read over the image.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.route:not([hidden]) img')].every((img) => img.complete),
  );
  // This fails at once, with the state's name as its message, unlike the axe findings below, which
  // are collected until finish().
  expect(await structure(page), state).toEqual({ main: 1, h1: 1, groupsOutsideHeadings: 0, title: true });
  const app: Finding[] = [];
  for (const finding of await axeFindings(page)) {
    // A contrast finding alone can be the document's doing; a finding of another rule goes to the
    // app whole.
    if (finding.rule !== 'color-contrast') {
      app.push(finding);
      continue;
    }
    // colors and targets are parallel lists, one entry per node, so the index joins each colour
    // pair to its element.
    const ours = finding.colors.map((c, i) => ({ c, target: finding.targets[i] }));
    // The text colour alone decides here; the background is judged later, as part of the pair, in
    // finish(). A node whose text colour axe could not tell stays with the app.
    const fromDocument = ours.filter(({ c }) => c.fg !== undefined && documentColours.has(c.fg));
    for (const { c, target } of fromDocument)
      report.document.push(`${state}: ${c.fg} on ${c.bg} (${target})`);
    // Compares by identity, which works because filter() hands on the same objects. A finding with
    // three nodes, one of them in a document colour, gives one line in report.document and an app
    // finding with the two others.
    const rest = ours.filter((node) => !fromDocument.includes(node));
    if (rest.length > 0) {
      app.push({
        ...finding,
        targets: rest.map((n) => n.target),
        colors: rest.map((n) => n.c),
      });
    }
  }
  // Set just when there is something to report, since an empty list under a key would make
  // finish() fail.
  if (app.length > 0) report.app[state] = app;
}

/**
 * Call it last in a test: until then no axe finding has failed anything. The list is printed
 * before the assertions, so it is seen even when one of them throws.
 */
function finish(report: Report): void {
  if (report.document.length > 0) {
    console.info(`Contrast of the document's own colours:\n  ${report.document.join('\n  ')}`);
  }
  expect(report.app).toEqual({});
  // Turns "menu: #e8604c on #ffffff (.tile)" into "#e8604c on #ffffff". A line without a readable
  // background does not match, stays whole and therefore fails as an unknown pair.
  const pairs = report.document.map((line) => line.replace(/^.*: (#\w+ on #\w+).*$/, '$1'));
  // Works one way: an unknown pair fails, while a known pair that no longer turns up does not.
  expect(pairs.filter((pair) => !KNOWN_DOCUMENT_PAIRS.has(pair))).toEqual([]);
}

/**
 * The options are spread last, so a test can replace the content or the reduced motion. It does
 * not wait for the menu, because some tests look at the splash or at an alert that comes instead
 * of it.
 */
async function start(options: PhoneOptions = {}) {
  const handle = await phone({ content: demoDocument(50), reducedMotion: 'reduce', ...options });
  await openApp(handle.page);
  return handle;
}

async function expandAll(page: Page): Promise<void> {
  // Each expanded group may show collapsed groups of its own.
  for (;;) {
    // Opens one level per round and returns how many headers it clicked. Groups nested two deep
    // take three rounds: the outer ones, the inner ones, and a last one that finds 0 and ends the
    // loop. It relies on a click setting aria-expanded to true.
    const clicked = await page.evaluate(() => {
      const route = [...document.querySelectorAll('.route:not([hidden])')].pop();
      const closed = [
        ...(route?.querySelectorAll<HTMLElement>('[role="button"][aria-expanded="false"]') ?? []),
      ];
      for (const header of closed) header.click();
      return closed.length;
    });
    if (clicked === 0) return;
    // Waits until no collapsible body carries an inline height, so that neither the next round nor
    // the caller's check meets a group halfway open.
    await page.waitForFunction(() => !document.querySelector('.collapsible__body[style*="height"]'));
  }
}

const EMPTY_AGENDA = 'Todavía no has añadido eventos. Pulsa el botón de añadir en una tarjeta del programa.';

const alert = (page: Page) => page.getByRole('alertdialog');

describe('accessibility of every screen', () => {
  it('splash, menu, articles, rooms and the map viewer', async () => {
    const report: Report = { app: {}, document: [] };
    const { page } = await start({ content: demoDocument(60_000) });
    await page.locator('.screen.splash').waitFor();
    await check(page, 'splash', report);
    // The splash pages refuse back, from the keyboard too.
    await page.keyboard.press('Escape');
    await settled(page);
    expect(await topScreen(page).getAttribute('data-splash-index')).toBe('0');
    // The number of splash pages is not assumed: one click per turn until the menu is in the DOM,
    // with a wait after each so that the next click meets the new page.
    while ((await page.locator('.screen.menu').count()) === 0) {
      await page.locator('.route:not(.route--leaving) > .screen.splash').last().click();
      await settled(page);
    }
    await untilMenu(page);
    await check(page, 'menu', report);
    // The demo's article tiles: "bienvenida", "sede", "ciudad".
    for (const index of [4, 5, 6]) {
      const tile = topScreen(page).locator('.tile').nth(index);
      // Read before the tap, because a locator is resolved anew at each use: afterwards topScreen
      // is the article, not the menu.
      const name = await tile.getAttribute('aria-label');
      await tap(tile);
      await check(page, `article ${name}`, report);
      expect(await page.title()).toBe(`${name} · Congreso CIOC`);
      await tap(button(page, 'Menú'));
    }
    await tap(button(page, 'Salas'));
    await check(page, 'rooms', report);
    await tap(button(page, 'Sala A'));
    await check(page, 'viewer', report);
    finish(report);
  });

  it('programmes collapsed and expanded, an event article, the agenda and its alerts', async () => {
    const report: Report = { app: {}, document: [] };
    const { page } = await start();
    await untilMenu(page);
    // The agenda is visited before anything is added, to see its empty state; the filled one comes
    // at the end of the test.
    await tap(button(page, 'Mi agenda'));
    await check(page, 'agenda, empty', report);
    await tap(button(page, 'Menú'));
    for (const programme of ['Programa general', 'Talleres']) {
      await tap(button(page, programme));
      await check(page, `${programme}, collapsed`, report);
      await expandAll(page);
      await check(page, `${programme}, expanded`, report);
      await tap(button(page, 'Menú'));
    }
    await tap(button(page, 'Programa general'));
    await expandAll(page);
    await tap(button(page, 'Información').first());
    await check(page, 'event article', report);
    await tap(button(page, 'Volver'));
    await tap(button(page, 'Añadir a Mi agenda').first());
    await alert(page).getByText('Evento añadido').waitFor();
    await check(page, 'alert "Evento añadido"', report);
    await tap(alert(page).getByRole('button'));
    await tap(button(page, 'Menú'));
    await tap(button(page, 'Mi agenda'));
    await check(page, 'agenda, filled', report);
    await expandAll(page);
    await check(page, 'agenda, expanded', report);
    finish(report);
  });

  it('the alert "Error de contenido"', async () => {
    const report: Report = { app: {}, document: [] };
    const { page } = await start({ content: { status: 500, body: 'no' } });
    await alert(page).getByText('Error de contenido').waitFor();
    await check(page, 'alert "Error de contenido"', report);
    // With no text in the button, the name "Cerrar" has to come from a label or from an image's
    // alternative text.
    expect(await alert(page).getByRole('button', { name: 'Cerrar', exact: true }).textContent()).toBe('');
    finish(report);
  });
});

/** What has focus, by its role and name as a person would hear them. */
function focused(page: Page) {
  // With nothing focused, activeElement is the body and the whole page's text comes back, which
  // matches none of the names expected below.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });
}

describe('the keyboard alone', () => {
  it('adds an event: Tab to its button, Enter, the alert, Escape or Enter, focus back on the button', async () => {
    // Motion is left on here, unlike the default of start(), so focus is followed through the real
    // transitions.
    const { page } = await start({ reducedMotion: 'no-preference' });
    await untilMenu(page);
    await tap(button(page, 'Talleres'));
    await button(page, 'Talleres del miércoles').focus();
    await page.keyboard.press('Enter');
    // Two rounds, on two different cards: the first alert is closed with Escape, the second with
    // Enter on its focused button.
    for (const close of ['Escape', 'Enter']) {
      let presses = 0;
      // Stops after 20 presses, so a button that Tab cannot reach fails in the checks below and
      // does not hang the test.
      while ((await focused(page)) !== 'Añadir a Mi agenda' && presses++ < 20)
        await page.keyboard.press('Tab');
      // The add buttons share one name, so the description's ids are what tells this card's button
      // from the next one's when focus returns.
      const target = await page.evaluate(() => document.activeElement?.getAttribute('aria-describedby'));
      // Described by its event: the card's time and text.
      expect(
        await page.evaluate(() => {
          const button = document.activeElement as Element;
          const ids = button.getAttribute('aria-describedby')?.split(' ') ?? [];
          const text = ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
          // The "-" stands in for a missing card body; an empty string would be found in any text
          // and let the check pass.
          return text.includes(button.closest('.card')?.querySelector('.card__body')?.textContent ?? '-');
        }),
      ).toBe(true);
      // Its focus ring is drawn inside it, so that the list that scrolls it never clips it.
      expect(
        await page.evaluate(() => {
          const style = getComputedStyle(document.activeElement as Element);
          return [style.outlineStyle, Number.parseFloat(style.outlineOffset) < 0];
        }),
      ).toEqual(['solid', true]);
      await page.keyboard.press('Enter');
      await alert(page).getByText('Evento añadido').waitFor();
      await expect.poll(() => focused(page)).toBe('Aceptar');
      await page.keyboard.press(close);
      await alert(page).waitFor({ state: 'detached' });
      await expect.poll(() => focused(page)).toBe('Añadir a Mi agenda');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-describedby'))).toBe(
        target,
      );
      // Steps off the button; otherwise the second round would find focus already on an add button
      // and test the same card again.
      await page.keyboard.press('Tab');
    }
  });

  it('moves focus to each new screen, back to the opener when it closes, and Escape is back', async () => {
    const { page } = await start({ reducedMotion: 'no-preference' });
    await untilMenu(page);
    await expect.poll(() => focused(page)).toBe('Menú');
    expect(await page.title()).toContain('Menú');
    await tap(button(page, 'Programa general'));
    await expect.poll(() => focused(page)).toBe('Programa general');
    expect(await page.title()).toContain('Programa general');
    await page.keyboard.press('Escape');
    await settled(page);
    await expect.poll(() => focused(page)).toBe('Programa general');
    // The tile and the heading of the screen just closed have the same name, so the class shows
    // that focus is on the tile.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('tile'))).toBe(true);
    await tap(button(page, 'Bienvenida'));
    await expect.poll(() => focused(page)).toBe('Bienvenida');
    expect(await page.title()).toBe('Bienvenida · Congreso CIOC');
    await tap(button(page, 'Menú'));
    await tap(button(page, 'Mi agenda'));
    expect(await page.title()).toBe('Mi agenda · Congreso CIOC');
    await tap(button(page, 'Menú'));
    await tap(button(page, 'Salas'));
    expect(await page.title()).toContain('Salas');
    await button(page, 'Sala B').press('Enter');
    await settled(page);
    await topScreen(page).getByRole('heading', { name: 'Sala B', level: 1 }).waitFor();
    expect(await page.title()).toContain('Sala B');
    await topScreen(page).getByRole('img', { name: 'Sala B', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await settled(page);
    await expect.poll(() => focused(page)).toBe('Sala B');
    // Escape never leaves the app: on a screen with nothing beneath it does nothing.
    await page.keyboard.press('Escape');
    await settled(page);
    expect(await page.locator('.screen.maps').count()).toBe(1);
  });

  it('after a removal from Mi agenda focus goes to the same place on the fresh agenda', async () => {
    const { page } = await start({ storage: { 'CapacitorStorage.mySchedule': '{"events":[]}' } });
    await untilMenu(page);
    await tap(button(page, 'Talleres'));
    await expandAll(page);
    // nth(i) reaches two different cards because an addition leaves its button in place; if added
    // cards lost theirs, index 1 would skip one.
    for (let i = 0; i < 2; i++) {
      await tap(button(page, 'Añadir a Mi agenda').nth(i));
      await tap(alert(page).getByRole('button'));
    }
    await tap(button(page, 'Menú'));
    await tap(button(page, 'Mi agenda'));
    await expandAll(page);
    const cards = () => topScreen(page).locator('.card');
    expect(await cards().count()).toBe(2);
    // The heading flag tells the screen's own heading from a group header, which a name alone
    // might not.
    const place = () =>
      page.evaluate(() => ({
        name: document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
        heading: document.activeElement?.hasAttribute('data-screen-heading'),
      }));
    const remove = async () => {
      await cards().first().getByRole('button', { name: 'Quitar de Mi agenda' }).press('Enter');
      await alert(page).getByText('Evento borrado').waitFor();
      await page.keyboard.press('Enter');
      await alert(page).waitFor({ state: 'detached' });
      await settled(page);
    };
    await remove();
    // The fresh agenda shows its groups collapsed: the group that held the card has focus.
    await expect.poll(place).toEqual({ name: 'Talleres', heading: false });
    await expandAll(page);
    await remove();
    // With the second card gone no group is left to take focus, so it falls to the screen's
    // heading.
    await expect.poll(place).toEqual({ name: 'Mi agenda', heading: true });
    expect(await topScreen(page).getByText(EMPTY_AGENDA, { exact: true }).isVisible()).toBe(true);
  });
});
