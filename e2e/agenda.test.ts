/*
 * Drives the app through adding, showing and removing agenda events, and checks both what is on
 * screen and the exact JSON text in storage. congress() builds a document of two event trees,
 * which a test may alter before start() serves it, seeds the storage and waits for the menu. From
 * there the helpers tap as a person would, outer groups before inner ones, and read back groups,
 * cards and stored text. Event ids keep their type all the way, so 12 and "12" are different
 * events.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { image, programmeGroup } from './fixtures';
import {
  button,
  cardAction,
  type Doc,
  demoDocument,
  openAgenda,
  openApp,
  phone,
  shownCards,
  storage,
  systemBack,
  tap,
  topScreen,
  untilMenu,
} from './harness';

/**
 * Also the prefix of the key under which an unreadable agenda is kept aside, so the failing writes
 * in start() cover both.
 */
const AGENDA = 'CapacitorStorage.mySchedule';
const group = (title: string, children: unknown[], band = 'sesion'): Doc =>
  programmeGroup(title, band, children);

/**
 * A root is a group without a type: the undefined value drops out when the document is written as
 * JSON. Its background is set after the spread so that it wins over one from the group.
 */
function tree(title: string, children: unknown[], band: string): Doc {
  return { ...group(title, children, band), type: undefined, background: 'FFFFFF' };
}

/**
 * extra comes last and can override any default. The body is made from String(id), so 12 and "12"
 * would both read "Ponencia 12"; congress() gives those two their own texts to tell them apart.
 */
const event = (id: unknown, extra: Doc = {}): Doc => ({
  type: 'entry',
  id,
  start: '10:00',
  body: `Ponencia ${String(id)}`,
  calendar: true,
  ...extra,
});

/** Two trees: a general one with nested groups, and workshops that share event 14. */
function congress(): Doc {
  const doc = demoDocument(50);
  // Built anew on each call, so a test can change its copy freely. The ids are out of order on
  // purpose of the checks: 42 stands before 3, which makes document order and the sorted order of
  // the stored ids differ.
  doc.schedule = {
    general: tree(
      'Programa general',
      [
        group(
          'Miércoles',
          [
            event(42),
            event(3),
            group('Sesión I', [event(17), group('Bloque A', [group('Mesa 1', [event(14)])])]),
            group('Sesión vacía', [event(99)]),
          ],
          'dia1',
        ),
        group(
          'Jueves',
          [
            event('a10'),
            event('b2'),
            event('10'),
            event('9'),
            event(12, { body: 'Número 12' }),
            event('12', { body: 'Texto 12' }),
          ],
          'dia2',
        ),
      ],
      'general',
    ),
    talleres: tree(
      'Talleres',
      [group('Talleres del miércoles', [event(14), event(201)], 'taller')],
      'talleres',
    ),
  };
  return doc;
}

interface Options {
  doc?: Doc;
  /**
   * The raw stored text, not a parsed value, so a test can pass broken JSON or a certain key
   * order. Left out, the run begins with no stored agenda.
   */
  stored?: string;
  /** Makes writes of the agenda fail (as a full storage does) from the start. */
  fullStorage?: boolean;
}

async function start({ doc = congress(), stored, fullStorage }: Options = {}) {
  const handle = await phone({
    content: doc,
    reducedMotion: 'reduce',
    storage: stored === undefined ? undefined : { [AGENDA]: stored },
  });
  const { page } = handle;
  // An init script runs before the page's own scripts and again on each load, so it must be added
  // before openApp() and still holds after a reload.
  await page.addInitScript(
    ([key, full]) => {
      // The original is kept and called with the same this, so writes that are let through reach
      // the storage they were meant for.
      const setItem = Storage.prototype.setItem;
      const w = window as unknown as { fullStorage: boolean };
      w.fullStorage = full;
      Storage.prototype.setItem = function (k: string, v: string) {
        // Just the agenda's keys fail; other writes go on as usual. The error has the name a
        // browser gives when its quota is used up.
        if (w.fullStorage && k.startsWith(key)) throw new DOMException('Sin espacio', 'QuotaExceededError');
        setItem.call(this, k, v);
      };
    },
    [AGENDA, fullStorage === true] as const,
  );
  await openApp(page);
  await untilMenu(page);
  return handle;
}

async function openTree(page: Page, title: string) {
  await tap(button(page, title));
}

/** Expands the groups with these titles, one after another. */
async function expand(page: Page, ...titles: string[]) {
  // Titles go from the outside in, since an inner header can be tapped once its parent is open.
  for (const title of titles) await tap(button(page, title));
}

/**
 * The child selectors keep nested groups out, so this lists the trees alone, in the order shown.
 * evaluateAll() does not wait for a match: an empty agenda gives [] at once.
 */
const topGroups = (page: Page) =>
  topScreen(page)
    .locator('.programme__list > .group > h2 > [role="button"]')
    .evaluateAll((headers) => headers.map((h) => h.getAttribute('aria-label')));

describe('adding from the programme', () => {
  it('stores ids in order after each addition: 42, 3, 17 as [3,17,42]', async () => {
    const { page } = await start();
    await openTree(page, 'Programa general');
    await expand(page, 'Miércoles', 'Sesión I');
    const stored = [];
    // Added out of order to show that each id is put in its numeric place. Sorted as text the last
    // list would be 17, 3, 42.
    for (const id of [42, 3, 17]) {
      expect(await cardAction(page, `Ponencia ${id}`, 'Añadir a Mi agenda')).toBe('Evento añadido');
      stored.push(await storage(page, AGENDA));
    }
    expect(stored).toEqual(['{"events":[42]}', '{"events":[3,42]}', '{"events":[3,17,42]}']);
    // The programme stays as it was.
    expect(await button(page, 'Sesión I').getAttribute('aria-expanded')).toBe('true');
  });

  it('sorts text ids by character code and keeps them apart from numbers', async () => {
    const { page } = await start();
    await openTree(page, 'Programa general');
    await expand(page, 'Jueves');
    for (const body of [
      'Ponencia b2',
      'Ponencia a10',
      'Ponencia 9',
      'Ponencia 10',
      'Texto 12',
      'Número 12',
    ]) {
      await cardAction(page, body, 'Añadir a Mi agenda');
    }
    // The number comes first, then the texts by character code: "10" before "12" before "9",
    // because "1" sorts before "9", and digits before letters. The number 12 and the text "12" are
    // both kept.
    expect(await storage(page, AGENDA)).toBe('{"events":[12,"10","12","9","a10","b2"]}');
  });

  it('two quick taps on two add buttons: the stored agenda holds both', async () => {
    const { page } = await start();
    await openTree(page, 'Programa general');
    await expand(page, 'Miércoles');
    // Both clicks happen in one call inside the page, so the second arrives before the first alert
    // can get in its way. If each addition started from the list as it was before the taps, one of
    // the two ids would be lost.
    await topScreen(page)
      .getByRole('button', { name: 'Añadir a Mi agenda' })
      .evaluateAll((buttons) => {
        (buttons[0] as HTMLElement).click();
        (buttons[1] as HTMLElement).click();
      });
    // One alert per addition; seeing both means both additions have been answered before the
    // storage is read.
    await page.waitForFunction(() => document.querySelectorAll('[role="alertdialog"]').length === 2);
    expect(await storage(page, AGENDA)).toBe('{"events":[3,42]}');
  });

  it('keeps further keys of the stored agenda in place through additions and removals', async () => {
    // The "0" is written after "name" on purpose of the exact comparison: a JavaScript object
    // lists number-like keys first, so plain parsing and writing back would give
    // {"0":true,"name":"Ana"} and change the text.
    const stored = '{"version":2,"events":[3],"owner":{"name":"Ana","0":true}}';
    const { page } = await start({ stored });
    await openTree(page, 'Programa general');
    await expand(page, 'Miércoles');
    await cardAction(page, 'Ponencia 42', 'Añadir a Mi agenda');
    expect(await storage(page, AGENDA)).toBe('{"version":2,"events":[3,42],"owner":{"name":"Ana","0":true}}');
    await openAgenda(page);
    await expand(page, 'Programa general', 'Miércoles');
    await cardAction(page, 'Ponencia 3', 'Quitar de Mi agenda');
    expect(await storage(page, AGENDA)).toBe('{"version":2,"events":[42],"owner":{"name":"Ana","0":true}}');
  });

  it('a write that fails says so, keeps the change for this run and leaves the stored text', async () => {
    const { page } = await start({ stored: '{"events":[3]}', fullStorage: true });
    await openTree(page, 'Programa general');
    await expand(page, 'Miércoles');
    expect(await cardAction(page, 'Ponencia 42', 'Añadir a Mi agenda')).toBe('No se pudo guardar el cambio');
    expect(await storage(page, AGENDA)).toBe('{"events":[3]}');
    await openAgenda(page);
    await expand(page, 'Programa general', 'Miércoles');
    // Event 42 is shown although storage still holds [3] alone: the change lives in memory. The
    // cards follow the document, where 42 stands before 3.
    expect(await shownCards(page)).toEqual(['Ponencia 42', 'Ponencia 3']);
    expect(await cardAction(page, 'Ponencia 3', 'Quitar de Mi agenda')).toBe('No se pudo guardar el cambio');
    expect(await storage(page, AGENDA)).toBe('{"events":[3]}');
    // A reload discards what was in memory, so the agenda goes back to the stored [3]: the
    // addition of 42 and the removal of 3 are both gone.
    await page.reload();
    await untilMenu(page);
    await openAgenda(page);
    await expand(page, 'Programa general', 'Miércoles');
    expect(await shownCards(page)).toEqual(['Ponencia 3']);
  });

  it('an unreadable stored agenda starts empty and is kept aside before the first write', async () => {
    const { page } = await start({ stored: '{"events":[3,' });
    await openAgenda(page);
    expect(await topGroups(page)).toEqual([]);
    await tap(topScreen(page).getByRole('button', { name: 'Menú' }));
    await openTree(page, 'Programa general');
    await expand(page, 'Miércoles');
    await cardAction(page, 'Ponencia 3', 'Añadir a Mi agenda');
    // The broken text is kept unchanged under the second key. The 3 in the new agenda comes from
    // the addition just made, not from the remains of the old text.
    expect(await storage(page, `${AGENDA}.unreadable`)).toBe('{"events":[3,');
    expect(await storage(page, AGENDA)).toBe('{"events":[3]}');
  });
});

describe('agenda screen', () => {
  it('an empty agenda: header, title band, a list that says it is empty, and the footer', async () => {
    const { page } = await start();
    await openAgenda(page);
    const screen = topScreen(page);
    expect(await screen.locator('.title-band__text').textContent()).toBe('Mi agenda');
    expect(await screen.evaluate((s) => getComputedStyle(s).backgroundColor)).toBe('rgb(255, 255, 255)');
    // Compares the text of the whole list, so a leftover group or card beside the message would
    // fail too.
    expect(await screen.locator('.programme__list').textContent()).toBe(
      'Todavía no has añadido eventos. Pulsa el botón de añadir en una tarjeta del programa.',
    );
    expect(await screen.locator('.footer').count()).toBe(1);
    // It took the menu's place: the menu is no longer on the stack.
    expect(await page.locator('.nav > .route').count()).toBe(1);
    expect(await page.locator('.screen.menu').count()).toBe(0);
  });

  it('shows only the chain of groups that leads to a deep event, and the card alone at its end', async () => {
    const doc = congress();
    // Events 1 and 2 lie beside the path to 201 and are not chosen, so they would turn up in the
    // list below if the agenda showed whole groups.
    (doc.schedule as Doc).talleres = tree(
      'Talleres',
      [
        group('Nivel 1', [
          event(1),
          group('Nivel 2', [group('Nivel 3', [group('Nivel 4', [event(201)]), event(2)])]),
        ]),
      ],
      'talleres',
    );
    const deep = await start({ doc, stored: '{"events":[201]}' });
    await openAgenda(deep.page);
    expect(await topGroups(deep.page)).toEqual(['Talleres']);
    const titles = ['Talleres', 'Nivel 1', 'Nivel 2', 'Nivel 3', 'Nivel 4'];
    await expand(deep.page, ...titles);
    // Headers and card texts are picked by one selector and so come in document order; that proves
    // both the chain of groups and that a single card stands at its end.
    const shown = await topScreen(deep.page)
      .locator('[role="button"][aria-expanded], .card__body')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? n.textContent));
    expect(shown).toEqual([...titles, 'Ponencia 201']);
    const card = topScreen(deep.page).locator('.card');
    expect(
      await card.getByRole('button').evaluateAll((b) => b.map((x) => x.getAttribute('aria-label'))),
    ).toEqual(['Quitar de Mi agenda']);
    // Alone, the remove button stands in the middle of its row.
    const [row, button] = await Promise.all([
      card.locator('.card__buttons').boundingBox(),
      card.getByRole('button').boundingBox(),
    ]);
    // Compares the centres, x plus half the width, with a pixel to spare for rounding. In a row at
    // 20 that is 300 wide the centre is 170, so a button 40 wide has to start between 149 and 151.
    expect(
      Math.abs((row?.x ?? 0) + (row?.width ?? 0) / 2 - ((button?.x ?? 0) + (button?.width ?? 0) / 2)),
    ).toBeLessThanOrEqual(1);
  });

  it('an event in two trees shows in both; cards keep document order, whatever the order of the ids', async () => {
    // The ids are neither sorted nor in document order, and 777 belongs to no event of the
    // document: it must be passed over without a trace.
    const { page } = await start({ stored: '{"events":[17,14,3,42,777]}' });
    await openAgenda(page);
    const screen = topScreen(page);
    expect(await topGroups(page)).toEqual(['Programa general', 'Talleres']);
    const general = button(page, 'Programa general');
    // The icon's file name runs against the state: a collapsed group shows the "opened" image and
    // an expanded one the "closed" image.
    expect(await general.locator('img').getAttribute('src')).toBe(image('group_general_opened.png'));
    await expand(page, 'Programa general', 'Miércoles', 'Sesión I', 'Bloque A', 'Mesa 1', 'Talleres');
    expect(await general.locator('img').getAttribute('src')).toBe(image('group_general_closed.png'));
    await expand(page, 'Talleres del miércoles');
    // Ponencia 14 is listed twice, once from "Mesa 1" in the general tree and once from the
    // workshops.
    expect(await shownCards(page)).toEqual([
      'Ponencia 42',
      'Ponencia 3',
      'Ponencia 17',
      'Ponencia 14',
      'Ponencia 14',
    ]);
    // Groups without chosen events are left out with their headers.
    expect(await screen.getByRole('button', { name: 'Sesión vacía' }).count()).toBe(0);
    expect(await screen.getByRole('button', { name: 'Jueves' }).count()).toBe(0);
  });

  it('shows the trees in the order the document writes them, number-like keys included', async () => {
    const doc = congress();
    const { general, talleres } = doc.schedule as Doc;
    // A placeholder that JSON.stringify() writes as "SCHEDULE" in quotes; it is then swapped for
    // the handwritten text. replace() changes the first match, so the same quoted word must not
    // occur earlier in the document.
    doc.schedule = 'SCHEDULE';
    // Written as text: a decoded object would list "2026" first.
    const schedule = `{"general":${JSON.stringify(general)},"2026":${JSON.stringify(talleres)}}`;
    const body = JSON.stringify(doc).replace('"SCHEDULE"', schedule);
    // Event 14 is in both trees, so this one id is enough to make both appear and show their
    // order.
    const { page } = await start({ doc: { body }, stored: '{"events":[14]}' });
    await openAgenda(page);
    expect(await topGroups(page)).toEqual(['Programa general', 'Talleres']);
  });

  it.each([
    ['{"events":["12"]}', 'Texto 12'],
    ['{"events":[12]}', 'Número 12'],
  ])('the number 12 and the text 12 are different events: %s', async (stored, shown) => {
    const { page } = await start({ stored });
    await openAgenda(page);
    await expand(page, 'Programa general', 'Jueves');
    // Both events sit in "Jueves" with the same digits as id, so a comparison that ignores the
    // type would show two cards.
    expect(await shownCards(page)).toEqual([shown]);
  });

  it('an event added twice is stored once, and one removal takes it away', async () => {
    const { page } = await start();
    await openTree(page, 'Programa general');
    await expand(page, 'Miércoles');
    await cardAction(page, 'Ponencia 42', 'Añadir a Mi agenda');
    // The add button is still there after the first addition, and the second gets the same message
    // although the stored list does not grow.
    expect(await cardAction(page, 'Ponencia 42', 'Añadir a Mi agenda')).toBe('Evento añadido');
    expect(await storage(page, AGENDA)).toBe('{"events":[42]}');
    await openAgenda(page);
    await expand(page, 'Programa general', 'Miércoles');
    expect(await shownCards(page)).toEqual(['Ponencia 42']);
    expect(await cardAction(page, 'Ponencia 42', 'Quitar de Mi agenda')).toBe('Evento borrado');
    expect(await storage(page, AGENDA)).toBe('{"events":[]}');
    expect(await topGroups(page)).toEqual([]);
  });

  it("after a removal the fresh screen takes the old one's place, under the alert; the last event of a tree takes its group", async () => {
    // One event in each tree: removing 201 empties "Talleres" while 3 keeps "Programa general" on
    // the agenda.
    const { page } = await start({ stored: '{"events":[3,201]}' });
    await openAgenda(page);
    await expand(page, 'Talleres', 'Talleres del miércoles');
    const card = topScreen(page).locator('.card');
    // Tapped directly and not through cardAction(), so that the alert is still open when the stack
    // is read.
    await tap(card.getByRole('button', { name: 'Quitar de Mi agenda' }));
    const alert = page.getByRole('alertdialog', { name: 'Mi agenda' });
    expect(await alert.getByText('Evento borrado').count()).toBe(1);
    const stack = await page
      .locator('.nav > .route')
      .evaluateAll((routes) =>
        routes.map((r) =>
          r.classList.contains('route--modal') ? 'alert' : (r.querySelector('.screen')?.className ?? ''),
        ),
      );
    // Exactly two entries: had the fresh agenda been pushed on top of the old one, there would be
    // three.
    expect(stack).toEqual([expect.stringContaining('agenda'), 'alert']);
    // Back closes the alert alone; the agenda beneath it stays and is read next.
    await systemBack(page);
    await alert.waitFor({ state: 'detached' });
    expect(await topGroups(page)).toEqual(['Programa general']);
  });

  it('info and map open above the agenda; coming back finds its groups as they were', async () => {
    const doc = congress();
    // children[0] of the general tree is "Miércoles", and its first child is event 42. It is
    // replaced before start(), as the document is handed over there.
    const wed = ((doc.schedule as Doc).general as { children: Doc[] }).children[0] as { children: Doc[] };
    wed.children[0] = event(42, {
      info: [{ type: 'text', body: 'Detalles' }],
      location: { title: 'Sala A' },
    });
    const { page } = await start({ doc, stored: '{"events":[42]}' });
    await openAgenda(page);
    await expand(page, 'Programa general', 'Miércoles');
    const card = topScreen(page).locator('.card');
    expect(
      await card.getByRole('button').evaluateAll((b) => b.map((x) => x.getAttribute('aria-label'))),
    ).toEqual(['Información', 'Mapa', 'Quitar de Mi agenda']);
    await tap(card.getByRole('button', { name: 'Información' }));
    expect(await topScreen(page).locator('.title-band__text').textContent()).toBe('Programa');
    await tap(topScreen(page).getByRole('button', { name: 'Volver' }));
    // The card is looked up afresh on the agenda after "Volver". No group is expanded again
    // between here and the checks below, so the open state they find is the one left behind.
    await tap(topScreen(page).locator('.card').getByRole('button', { name: 'Mapa' }));
    await systemBack(page);
    expect(await button(page, 'Miércoles').getAttribute('aria-expanded')).toBe('true');
    expect(await shownCards(page)).toEqual(['Ponencia 42']);
  });

  it('a calendar false event in the agenda still gets its remove button', async () => {
    const doc = congress();
    const wed = ((doc.schedule as Doc).general as { children: Doc[] }).children[0] as { children: Doc[] };
    // The second child of "Miércoles" is event 3. Its id is already stored, so it needs a way out
    // of the agenda even though calendar is false.
    wed.children[1] = event(3, { calendar: false });
    const { page } = await start({ doc, stored: '{"events":[3]}' });
    await openAgenda(page);
    await expand(page, 'Programa general', 'Miércoles');
    expect(await topScreen(page).getByRole('button', { name: 'Quitar de Mi agenda' }).count()).toBe(1);
  });

  it('survives a reload', async () => {
    // Starts with nothing stored, so what the agenda shows after the reload can come just from the
    // write made by the addition.
    const { page } = await start();
    await openTree(page, 'Talleres');
    await expand(page, 'Talleres del miércoles');
    await cardAction(page, 'Ponencia 201', 'Añadir a Mi agenda');
    await page.reload();
    await untilMenu(page);
    await openAgenda(page);
    expect(await topGroups(page)).toEqual(['Talleres']);
    // The choice of events outlives the reload but the open groups do not, so they are expanded
    // again.
    await expand(page, 'Talleres', 'Talleres del miércoles');
    expect(await shownCards(page)).toEqual(['Ponencia 201']);
  });
});
