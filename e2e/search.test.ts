/*
 * Drives the app's search from the outside, through a Playwright page. A test gives openSearch a
 * document, enters a query with type, then reads cards, marks and messages from the page. Most
 * matching and ranking cases use searchDocument, whose four entries are worded so that each query
 * has a known answer, while the limits on drawing are checked on a generated programme of 3000
 * entries. The locator helpers look at the top screen at each use, so they find the search again
 * after an article, a map or an information screen was opened over it and closed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { generateDocument } from '../bench/generate.mjs';
import { CONTENT_URL } from './env';
import { programmeGroup as group, image } from './fixtures';
import {
  button,
  captureWarnings,
  type Doc,
  demoDocument,
  openApp,
  phone,
  settled,
  systemBack,
  tap,
  topScreen,
  untilMenu,
} from './harness';

const field = (page: Page) => topScreen(page).getByRole('searchbox', { name: 'Buscar', exact: true });
const results = (page: Page) => topScreen(page).locator('.search__result');
const cards = (page: Page) => topScreen(page).locator('.search__result .card');

/** Opens the app on `doc` and its search screen; page errors are collected. */
async function openSearch(doc: Doc) {
  const { page } = await phone({ content: doc, reducedMotion: 'reduce' });
  // The caller gets this same array and the listener goes on filling it, so a test checks it last.
  // Listening starts before openApp, which makes errors during the start count too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const warnings = captureWarnings(page);
  await openApp(page);
  await untilMenu(page);
  await tap(button(page, 'Buscar'));
  // The search screen's code is a script of its own, so the tap alone does not mean that the field
  // is there.
  await topScreen(page).locator('.search__field').waitFor();
  return { page, errors, warnings };
}

/** Types like a person, a key at a time, and waits until the results of the whole text are drawn. */
async function type(page: Page, text: string) {
  // Keys are added to what the field already holds: 'micro' and then 'plast' searches for
  // 'microplast'. A test that wants a fresh query empties the field first.
  await field(page).pressSequentially(text);
  // A page without a message element passes at once, since the optional chain gives undefined;
  // only a text starting with "Prep" keeps this waiting.
  await page.waitForFunction(
    () => !document.querySelector('.search__message')?.textContent?.startsWith('Prep'),
  );
}

/**
 * `extra` is spread last and replaces whole fields: event 2's `location: { title: 'Aula 2' }` also
 * drops the default map.
 */
function event(id: number, body: string, extra: Doc = {}): Doc {
  return {
    type: 'entry',
    id,
    start: '09:00',
    end: '10:00',
    body,
    location: { title: 'Sala Atlántico', map: image('map_sala_a.png') },
    calendar: true,
    ...extra,
  };
}

/** The demo congress with a small programme made for searching. */
function searchDocument(): Doc {
  const doc = demoDocument();
  // Event 1 has "Microplásticos" only in its information and event 2 in its body, which sets up
  // the ranking test. Events 1 and 3 keep the default place, so "atlantico" finds them and not
  // event 2. Entry 4 has neither body nor times nor place, and the search has to cope with it.
  doc.schedule = {
    general: {
      title: 'Programa general',
      children: [
        group('Jueves 22', 'dia1', [
          group('Sesión 3', 'sesion', [
            event(1, 'Oleaje extremo', { info: [{ type: 'text', body: 'Microplásticos en sedimentos' }] }),
            event(2, 'Microplásticos en las playas de Cádiz', { location: { title: 'Aula 2' } }),
            event(3, 'Taller para niños', { info: null }),
            { type: 'entry', id: 4 },
          ]),
        ]),
      ],
    },
  };
  return doc;
}

describe('search screen', () => {
  it('opens from the menu tile framed, with the keyboard in the field, and goes back to the menu', async () => {
    const { page, errors } = await openSearch(demoDocument());
    const screen = topScreen(page);
    expect(await screen.locator('h1').textContent()).toBe('Buscar');
    expect(await button(page, 'Menú').count()).toBe(1);
    expect(await screen.locator('.footer').count()).toBe(1);
    // Focus is compared inside the page, because document.activeElement exists only there.
    expect(await field(page).evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await field(page).getAttribute('placeholder')).toBe('Buscar en el programa y la información');
    expect(await field(page).getAttribute('enterkeyhint')).toBe('search');
    await systemBack(page);
    expect(await topScreen(page).locator('.tile').count()).toBe(12);
    await tap(button(page, 'Buscar'));
    await tap(button(page, 'Menú'));
    expect(await topScreen(page).locator('.tile').count()).toBe(12);
    expect(errors).toEqual([]);
  });

  it('keeps its code out of the start: loaded once the menu is idle, only for a menu that offers it', async () => {
    const scripts = async (doc: Doc) => {
      const { page } = await phone({ content: doc, reducedMotion: 'reduce' });
      const names: string[] = [];
      page.on('request', (request) => {
        // The name ends at the first hyphen, as \w does not match one:
        // `/assets/searchScreen-Ab12.js` gives `searchScreen`.
        const name = /\/assets\/(\w+)-[\w-]+\.js$/.exec(request.url())?.[1];
        if (name) names.push(name);
      });
      await openApp(page);
      // A copy is needed, since the listener keeps adding to `names`; without it `start` and
      // `menu` would be one and the same list.
      const start = [...names];
      await untilMenu(page);
      // The load is expected once the page is idle. Waiting for an idle moment, 2 s at most, and
      // then 300 ms more gives the request time to appear, without which its absence for the
      // second document would prove nothing.
      await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
      await page.waitForTimeout(300);
      return { start, menu: names };
    };
    const offered = await scripts(demoDocument());
    expect(offered.start).not.toContain('searchScreen');
    expect(offered.menu).toContain('searchScreen');
    const doc = demoDocument();
    const menu = doc.menu as { options: { action: { type: string } }[] };
    menu.options = menu.options.filter((option) => option.action.type !== 'search');
    const unoffered = await scripts(doc);
    // Finding appScreens shows that requests were recorded in this run, so the missing
    // searchScreen is not just an empty list.
    expect(unoffered.menu).toContain('appScreens');
    expect(unoffered.menu).not.toContain('searchScreen');
  });

  it.each([
    ['cadiz', 'Cádiz'],
    ['nino', 'niño'],
    ['PLAYAS microplast', 'Microplást'],
  ])(
    '"%s" marks "%s" in the cards that match, whatever the accents, case and word order',
    async (query, markText) => {
      const { page } = await openSearch(searchDocument());
      await type(page, query);
      // The mark covers only the letters that match and keeps the document's spelling:
      // "microplast" marks "Microplást" out of "Microplásticos".
      const marks = await cards(page).locator('mark').allTextContents();
      expect(marks).toContain(markText);
    },
  );

  it('ranks an event found by its own text above one found only by its information, under its path', async () => {
    const { page } = await openSearch(searchDocument());
    await type(page, 'microplasticos');
    // Event 1 stands before event 2 in the document, so this reversed order can only come from the
    // ranking. Comparing the whole list also proves that events 3 and 4 stay out.
    expect(await cards(page).locator('.card__body').allTextContents()).toEqual([
      'Microplásticos en las playas de Cádiz',
      'Oleaje extremo',
    ]);
    expect(await results(page).first().locator('.search__path').textContent()).toBe(
      'Programa general › Jueves 22 › Sesión 3',
    );
    expect(await cards(page).first().locator('.card__place mark').count()).toBe(0);
    // type adds to the field's text, so the former query has to go first.
    await field(page).fill('');
    await type(page, 'atlantico');
    // the place is marked, and each card carries the programme's own buttons
    expect(await cards(page).locator('.card__place mark').first().textContent()).toBe('Atlántico');
    // This has to be event 1: event 3 matches the place as well, but its information is null and
    // the "Información" button is checked below.
    const first = cards(page).first();
    for (const name of ['Información', 'Mapa', 'Añadir a Mi agenda'])
      expect(await first.getByRole('button', { name, exact: true }).count()).toBe(1);
  });

  it('keeps the cards it drew while the search text grows, rather than drawing them anew', async () => {
    const { page } = await openSearch(searchDocument());
    await type(page, 'micro');
    // The label is put on the DOM elements themselves. A card drawn anew would come without it and
    // read as undefined in the comparison below.
    await cards(page).evaluateAll((drawn) => {
      for (const card of drawn) (card as HTMLElement).dataset.drawn = 'before';
    });
    await type(page, 'plast');
    expect(
      await cards(page).evaluateAll((drawn) => drawn.map((card) => (card as HTMLElement).dataset.drawn)),
    ).toEqual(['before', 'before']);
  });

  it('adds an event to Mi agenda, opens its information and its map, and keeps the search', async () => {
    const { page } = await openSearch(searchDocument());
    // Only event 1 matches "oleaje", so the button lookups across all cards below point to a
    // single card.
    await type(page, 'oleaje');
    await tap(cards(page).getByRole('button', { name: 'Añadir a Mi agenda' }));
    const alert = page.getByRole('alertdialog', { name: 'Mi agenda' });
    expect(await alert.getByText('Evento añadido').count()).toBe(1);
    await tap(alert.getByRole('button'));
    // With nothing stored, the empty string makes JSON.parse throw and the test fails. The id is
    // expected as the number 1, the type it has in the document.
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.mySchedule'))) ?? ''),
    ).toEqual({
      events: [1],
    });
    await tap(cards(page).getByRole('button', { name: 'Información' }));
    await topScreen(page).getByText('Microplásticos en sedimentos').waitFor();
    await tap(button(page, 'Volver'));
    expect(await field(page).inputValue()).toBe('oleaje');
    await tap(cards(page).getByRole('button', { name: 'Mapa' }));
    // Routes marked hidden are passed over, so an image on a covered screen cannot satisfy the
    // wait.
    await page.locator('.route:not([hidden]) img[src$="map_sala_a.png"]').last().waitFor();
    await systemBack(page);
    expect(await cards(page).locator('.card__body').allTextContents()).toEqual(['Oleaje extremo']);
  });

  it('shows articles as rows named by their title that open the article, and back returns to the search', async () => {
    const { page } = await openSearch(demoDocument());
    await type(page, 'paseos');
    // The exact name means that the mark, which splits the title into pieces, must not change what
    // the button is called.
    const row = topScreen(page).getByRole('button', { name: 'Cádiz en tres paseos', exact: true });
    expect(await row.locator('mark').textContent()).toBe('paseos');
    await tap(row);
    expect(await topScreen(page).locator('h1').textContent()).toBe('Cádiz en tres paseos');
    await tap(button(page, 'Volver'));
    expect(await field(page).inputValue()).toBe('paseos');
  });

  it('says when nothing matches, hints when empty, and the clear button empties the field', async () => {
    const { page, errors } = await openSearch(searchDocument());
    const message = topScreen(page).locator('.search__message');
    await type(page, 'zzzz');
    expect(await message.textContent()).toBe('Sin resultados para «zzzz»');
    await tap(button(page, 'Borrar búsqueda'));
    expect(await field(page).inputValue()).toBe('');
    expect(await field(page).evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await results(page).count()).toBe(0);
    expect(await message.textContent()).toMatch(/^Escribe/);
    // Spaces alone count as an empty search: the hint stays, and no "Sin resultados" is shown.
    await type(page, '   ');
    expect(await message.textContent()).toMatch(/^Escribe/);
    await field(page).fill('🌊🐟');
    expect(await message.textContent()).toBe('Sin resultados para «🌊🐟»');
    // Here the accents are separate combining characters after plain letters, and the í is not in
    // the card's "niños" at all. Both still have to fold to "nino".
    await field(page).fill('ni\u0301n\u0303o');
    expect(await cards(page).locator('.card__body').allTextContents()).toEqual(['Taller para niños']);
    // 15 characters and 485 more make a query of 500. Its first word matches two events but the
    // second matches none, so the empty result shows that every word is required, and the message
    // must quote all 500.
    const long = `microplasticos ${'x'.repeat(485)}`;
    await field(page).fill(long);
    expect(await message.textContent()).toBe(`Sin resultados para «${long}»`);
    await field(page).press('Enter');
    // Enter takes the focus out of the field, the opposite of the clear button above.
    expect(await field(page).evaluate((input) => input === document.activeElement)).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe('search in a large programme', () => {
  const large = () => generateDocument({ entries: 3000, baseUrl: CONTENT_URL });

  it('draws at most 200 results and counts the rest; text and place survive an event article', async () => {
    const { page, errors } = await openSearch(large());
    await type(page, 'cadiz');
    const list = topScreen(page).locator('.search__list');
    // more cards as the end of the list comes near, up to 200
    const message = topScreen(page).locator('.search__message');
    await expect
      .poll(
        async () => {
          // Each round of the poll jumps to the current end, which brings in more cards and moves
          // the end further down. The message is absent until the limit is reached, so its count
          // turning 1 ends the loop.
          await list.evaluate((l) => {
            l.scrollTop = l.scrollHeight;
          });
          return message.count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    expect(await results(page).count()).toBe(200);
    expect(await message.textContent()).toMatch(/^y \d+ más$/);
    // A place in the middle of the list, away from both ends, to compare with after coming back.
    await list.evaluate((l) => {
      l.scrollTop = 3000;
    });
    await page.waitForTimeout(100);
    const top = await list.evaluate((l) => l.scrollTop);
    expect(top).toBe(3000);
    // the first card with an information button that is in view
    const info = cards(page).getByRole('button', { name: 'Información' });
    // The button must already be well inside the view, for example from 420 to 460 px. Scrolling
    // to one outside it would move the list and spoil the comparison with `top`.
    const inView = await info.evaluateAll((buttons) =>
      buttons.findIndex((b) => {
        const r = b.getBoundingClientRect();
        return r.top > 200 && r.bottom < 700;
      }),
    );
    await tap(info.nth(inView));
    expect(await topScreen(page).locator('h1').textContent()).toBe('Programa');
    await tap(button(page, 'Volver'));
    expect(await field(page).inputValue()).toBe('cadiz');
    // The list is looked up again and must stand at 3000, neither at the start nor at the end.
    expect(
      await topScreen(page)
        .locator('.search__list')
        .evaluate((l) => l.scrollTop),
    ).toBe(top);
    await settled(page);
    expect(errors).toEqual([]);
  });
});
