/** The programme on the congress's clock: now and next, clashes, the calendar file, changed events. */
import ICAL from 'ical.js';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_URL } from './env';
import {
  button,
  cardAction,
  cardOf,
  type Doc,
  demoDocument,
  openAgenda,
  openApp,
  phone,
  settled,
  tap,
  topScreen,
  untilMenu,
} from './harness';

/**
 * These texts serve both to find cards and group headers and as expected values, down to the event
 * summaries in the calendar file, so they must match the demo document to the letter.
 */
const DAY_1 = 'Miércoles 21 de octubre';
const INAUGURATION = 'Inauguración oficial del congreso';
const ACCREDITATION = 'Acreditación y entrega de documentación';
const LECTURE = 'Conferencia inaugural: el litoral gaditano ante la subida del nivel del mar';
const EROSION = 'Erosión estacional en la playa de la Victoria: diez años de perfiles topográficos';
const SEDIMENTS = 'Transporte de sedimentos en el estuario del Guadalete';
const TIDES = 'Mareas y turbidez en el caño de Sancti Petri';

/** A moment of the congress, in Madrid's summer time. */
const madrid = (dayTime: string) => new Date(`2026-10-${dayTime}:00+02:00`);

/**
 * Every run goes through the menu before the handle is returned, so tests can call openProgramme
 * or openAgenda straight away. The handle also lets a test replace the served content later.
 */
async function start(at: Date, doc: Doc = demoDocument(50)) {
  const handle = await phone({ content: doc, reducedMotion: 'reduce' });
  // The clock goes in before the app loads, so the app's first reading of the time is already the
  // congress's. It is not frozen: it keeps running from the given moment.
  await handle.page.clock.install({ time: at });
  await openApp(handle.page);
  await untilMenu(handle.page);
  return handle;
}

/**
 * Reads what is there at once, without waiting. A card that is not built gives [] just like a card
 * without marks, so its groups must be expanded before an empty result means anything.
 */
const marks = (card: Locator) => card.locator('.card__mark').allTextContents();

/**
 * Must be called from the menu, where the button is. It returns once the list exists, which does
 * not yet mean that the list has finished scrolling to its place.
 */
async function openProgramme(page: Page) {
  await tap(button(page, 'Programa general'));
  await topScreen(page).locator('.programme__list').waitFor();
}

/**
 * Resolves to the message shown after the tap, which the clash test compares in full.
 */
const add = (page: Page, body: string) => cardAction(page, body, 'Añadir a Mi agenda');

/**
 * Whether the card is at the top of the programme's list, or as near as the list can scroll (its
 * end); false while the card is not built.
 */
async function atTopOfList(page: Page, card: Locator): Promise<boolean> {
  // The count answers at once, whereas evaluate would wait for a missing card and hold up the poll
  // that calls this function.
  if ((await card.count()) === 0) return false;
  const list = topScreen(page).locator('.programme__list');
  // Both tops are measured from the viewport, so their difference is the card's distance from the
  // list's edge. The 1 px allowance in atEnd absorbs fractional scroll positions.
  const [view, rowTop] = await Promise.all([
    list.evaluate((l) => ({
      top: l.getBoundingClientRect().top,
      atEnd: l.scrollTop >= l.scrollHeight - l.clientHeight - 1,
    })),
    card.evaluate((c) => c.getBoundingClientRect().top),
  ]);
  // With the list's top at 120, a card at 120.3 gives 0 and passes. A card at 180 gives 60, which
  // passes only if the list is at its end. A card at 110 gives -10 and fails, being partly
  // scrolled out.
  const offset = Math.round(rowTop - view.top);
  return offset === 0 || (view.atEnd && offset > 0 && offset < 100);
}

/** Expands the groups with these titles that are not expanded yet. */
async function expand(page: Page, ...titles: string[]) {
  // Titles are handled one after another, so callers name an outer group before the groups inside
  // it.
  for (const title of titles) {
    const header = button(page, title);
    // A tap toggles the header, so tapping a group that is already open, such as today's, would
    // close it.
    if ((await header.getAttribute('aria-expanded')) !== 'true') await tap(header);
  }
}

describe('now and next', () => {
  it('marks the event under way and the one coming, and moves the marks on when the minute turns', async () => {
    // One minute before the inauguration starts at 09:30. The lecture at 10:00 is then 31 minutes
    // away, just beyond the reach of the second mark.
    const { page } = await start(madrid('21T09:29'));
    await openProgramme(page);
    await expand(page, DAY_1, 'Sesión plenaria I');
    expect(await marks(cardOf(page, ACCREDITATION))).toEqual(['Ahora']);
    expect(await marks(cardOf(page, INAUGURATION))).toEqual(['A continuación']);
    // 10:00 is more than 30 minutes away.
    expect(await marks(cardOf(page, LECTURE))).toEqual([]);
    // The time text stays the whole text of its own element, and the mark sits in the band.
    const band = cardOf(page, INAUGURATION).locator('.card__time');
    expect(await band.locator('.card__time-text').textContent()).toBe('09:30 - 10:00');
    // The mark must take the band's white text colour and have no background of its own; rgba(0,
    // 0, 0, 0) is how a computed style reports transparent.
    const colours = await band.evaluate((b) => {
      const mark = b.querySelector('.card__mark') as Element;
      return [
        getComputedStyle(b).color,
        getComputedStyle(mark).color,
        getComputedStyle(mark).backgroundColor,
      ];
    });
    expect(colours).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0)']);

    // Moves the clock past 09:30 and fires the timers due on the way. The inauguration is now
    // under way and the lecture no more than 30 minutes off, so both marks move one event on.
    await page.clock.runFor(60_000);
    await expect.poll(() => marks(cardOf(page, INAUGURATION))).toEqual(['Ahora']);
    expect(await marks(cardOf(page, ACCREDITATION))).toEqual([]);
    expect(await marks(cardOf(page, LECTURE))).toEqual(['A continuación']);
  });

  it('a person can try a chosen moment with ?ahora=', async () => {
    // Uses phone directly instead of start, because no fake clock may be installed here: the
    // moment has to come from the address alone.
    const { page } = await phone({ content: demoDocument(50), reducedMotion: 'reduce' });
    await page.goto('about:blank');
    // 07:45Z is 09:45 in Madrid, inside the inauguration's 09:30 to 10:00.
    await page.goto(`${APP_URL}?ahora=2026-10-21T07:45Z`);
    await untilMenu(page);
    await openProgramme(page);
    await expand(page, DAY_1);
    expect(await marks(cardOf(page, INAUGURATION))).toEqual(['Ahora']);
  });

  it('shows no mark at all after the congress', async () => {
    const { page } = await start(madrid('24T10:00'));
    await openProgramme(page);
    // The day is opened first, because finding no marks among closed groups would prove little.
    await expand(page, DAY_1);
    expect(await topScreen(page).locator('.card__mark').count()).toBe(0);
  });
});

describe('the programme on a day of the congress', () => {
  it("opens on today's group, its first event still to come at the top of the list", async () => {
    const { page } = await start(madrid('21T09:45'));
    await openProgramme(page);
    // Nothing has been expanded by the test, so the open group is the programme's own doing.
    expect(await button(page, DAY_1).getAttribute('aria-expanded')).toBe('true');
    expect(await button(page, 'Jueves 22 de octubre').getAttribute('aria-expanded')).toBe('false');
    // Accreditation has ended; the inauguration (9:30-10:00) is under way.
    const list = topScreen(page).locator('.programme__list');
    // On the ancestor axis [1] is the nearest match, so this is the day's own group and not one
    // that encloses it.
    const day = button(page, DAY_1).locator('xpath=ancestor::div[contains(@class, "collapsible")][1]');
    // Positions count from zero: child 0 is the accreditation, child 1 the inauguration. The next
    // check confirms it by the body text.
    const inauguration = day.locator('.group__body').first().locator('> *').nth(1);
    expect(await inauguration.locator('.card__body').textContent()).toBe(INAUGURATION);
    // At the top of the list, or as near as the list can scroll (its end).
    const place = async () => {
      const [view, rowTop] = await Promise.all([
        list.evaluate((l) => ({
          top: l.getBoundingClientRect().top,
          scrolled: l.scrollTop,
          atEnd: l.scrollTop >= l.scrollHeight - l.clientHeight - 1,
        })),
        inauguration.evaluate((r) => r.getBoundingClientRect().top),
      ]);
      const offset = Math.round(rowTop - view.top);
      // Requiring some scrolling rules out a list that never moved but happens to be short enough
      // to count as being at its end.
      return view.scrolled > 0 && (offset === 0 || (view.atEnd && offset > 0 && offset < 100));
    };
    await expect.poll(place).toBe(true);
  });

  it('opens a day of many rows, drawn only near the view, at its first event still to come', async () => {
    const doc = demoDocument(50);
    const day = ((doc.schedule as Doc).general as { children: Doc[] }).children[0] as { children: Doc[] };
    // Sixty entries that are all over by 07:10, with ids of their own from 5000 to 5059. Put
    // before the day's own rows, they push the accreditation to index 60 and the inauguration to
    // index 61.
    const early = Array.from({ length: 60 }, (_, i) => ({
      type: 'entry',
      id: 5000 + i,
      start: '07:00',
      end: '07:10',
      body: `Aviso temprano ${i}`,
    }));
    day.children = [...early, ...day.children];
    const { page } = await start(madrid('21T09:45'), doc);
    await openProgramme(page);
    // The accreditation (row 60) has ended; the inauguration (row 61) is under way.
    await expect.poll(() => atTopOfList(page, cardOf(page, INAUGURATION))).toBe(true);
    // Rows 0 to 61 are 62 rows, so a list that built everything from the top down to the
    // inauguration would reach 62 and fail.
    expect(await topScreen(page).locator('.windowed-list__row').count()).toBeLessThan(62);
  });

  it("opens on today's group far down a long list, whose rows above it are not built", async () => {
    const doc = demoDocument(50);
    const general = (doc.schedule as Doc).general as { children: Doc[] };
    // Forty closed groups ahead of the first day put it at index 40, so the list has to reach a
    // row it has not built yet.
    const earlier = Array.from({ length: 40 }, (_, i) => ({
      type: 'list',
      title: `Grupo previo ${i}`,
      children: [{ type: 'entry', id: 6000 + i, start: '08:00', body: `Aviso previo ${i}` }],
    }));
    general.children = [...earlier, ...general.children];
    const { page } = await start(madrid('21T09:45'), doc);
    await openProgramme(page);
    await expect.poll(() => atTopOfList(page, cardOf(page, INAUGURATION))).toBe(true);
    expect(await button(page, DAY_1).getAttribute('aria-expanded')).toBe('true');
    // A count of zero means that the first group is absent from the document, not merely scrolled
    // out of view.
    expect(await topScreen(page).getByText('Grupo previo 0', { exact: true }).count()).toBe(0);
  });

  it('opens as before on a day without programme', async () => {
    const { page } = await start(madrid('24T10:00'));
    await openProgramme(page);
    // Searches the whole screen, so a single expanded group at whatever depth fails the test.
    const expanded = await topScreen(page).locator('[role="button"][aria-expanded="true"]').count();
    expect(expanded).toBe(0);
    expect(
      await topScreen(page)
        .locator('.programme__list')
        .evaluate((l) => l.scrollTop),
    ).toBe(0);
  });
});

describe('clashes', () => {
  it('names the chosen events an addition overlaps, and marks them in the agenda', async () => {
    // Weeks before the congress, so no mark for now or next can mix with the clash marks, which
    // are compared as whole lists.
    const { page } = await start(madrid('01T10:00'));
    await openProgramme(page);
    await expand(page, DAY_1, 'Sesión 1: Dinámica costera y sedimentos', 'Bloque 1A: Playas y dunas');
    await expand(page, 'Bloque 1B: Estuarios y marismas');
    expect(await add(page, EROSION)).toBe('Evento añadido');
    // The message names the event chosen earlier, with its hours, and not the one being added.
    expect(await add(page, SEDIMENTS)).toBe(`Evento añadido\nCoincide con: «${EROSION}» (11:30 - 11:50)`);
    // Touching end to start is no clash.
    expect(await add(page, TIDES)).toBe('Evento añadido');
    const alertText = page.getByRole('alertdialog');
    expect(await alertText.count()).toBe(0);

    await openAgenda(page);
    await expand(page, 'Programa general', DAY_1, 'Sesión 1: Dinámica costera y sedimentos');
    await expand(page, 'Bloque 1A: Playas y dunas', 'Bloque 1B: Estuarios y marismas');
    // Both events of the pair carry the mark, although only the second addition reported the
    // clash.
    expect(await marks(cardOf(page, EROSION))).toEqual(['Coincide']);
    expect(await marks(cardOf(page, SEDIMENTS))).toEqual(['Coincide']);
    expect(await marks(cardOf(page, TIDES))).toEqual([]);
  });
});

describe('the calendar file', () => {
  it('hands over the agenda as an iCalendar file, loading its code only then', async () => {
    const { page } = await start(madrid('01T10:00'));
    // Replaces the system's share sheet with a recorder. The file's text is read inside the page,
    // since a File cannot be handed to the test as such. The stub lives on this page's navigator,
    // so a reload would lose it.
    await page.evaluate(() => {
      const w = window as unknown as { shared?: { name: string; type: string; text: string } };
      Object.assign(navigator, {
        canShare: () => true,
        share: async ({ files }: { files: File[] }) => {
          w.shared = { name: files[0].name, type: files[0].type, text: await files[0].text() };
        },
      });
    });
    // Listening starts after the app has loaded, so only later script requests are recorded.
    // Calendar code loaded at startup would still be caught: it would not be requested again on
    // the tap, and the count of one would fail.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await openAgenda(page);
    // Nothing dated in the agenda: no button.
    expect(await button(page, 'Añadir a mi calendario').count()).toBe(0);
    // openProgramme looks for its button in the menu, so the test has to go back there first.
    await tap(topScreen(page).getByRole('button', { name: 'Menú' }));
    await openProgramme(page);
    await expand(page, DAY_1);
    await add(page, INAUGURATION);
    await expand(page, 'Sesión plenaria I');
    await add(page, LECTURE);
    await openAgenda(page);
    const calendarCode = () => scripts.filter((url) => /\/calendarFile-[^/]*\.js$/.test(url));
    expect(calendarCode()).toEqual([]);
    await tap(button(page, 'Añadir a mi calendario'));
    // The stub assigns the record only after the text has been read, so the object is complete as
    // soon as it is seen.
    const shared = await page
      .waitForFunction(() => (window as unknown as { shared?: unknown }).shared)
      .then((handle) => handle.jsonValue() as Promise<{ name: string; type: string; text: string }>);
    expect(calendarCode()).toHaveLength(1);
    expect(shared.name).toMatch(/\.ics$/);
    expect(shared.type).toBe('text/calendar');
    const calendar = new ICAL.Component(ICAL.parse(shared.text));
    const events = calendar.getAllSubcomponents('vevent').map((c) => new ICAL.Event(c));
    // Compared in UTC, so the machine's own time zone does not matter: 09:30 in Madrid becomes
    // 07:30Z, and the lecture's 10:00 to 11:00 becomes 08:00Z to 09:00Z.
    expect(
      events.map((e) => [
        e.summary,
        e.startDate.toJSDate().toISOString(),
        e.endDate.toJSDate().toISOString(),
      ]),
    ).toEqual([
      [INAUGURATION, '2026-10-21T07:30:00.000Z', '2026-10-21T08:00:00.000Z'],
      [LECTURE, '2026-10-21T08:00:00.000Z', '2026-10-21T09:00:00.000Z'],
    ]);
    expect(events[0].location).toBe('Auditorio Bahía');
    expect(events[0].description).toContain('Acto de inauguración');
    // A negative duration counts back from the start: the reminder comes ten minutes before the
    // event.
    expect(
      events[0].component.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger')?.toString(),
    ).toBe('-PT10M');
    // Calendar programs recognise an event by its UID, so two events sharing one could be merged
    // or overwrite each other.
    expect(new Set(events.map((e) => e.uid)).size).toBe(2);
  });
});

describe('changed events', () => {
  it('tells at the next start how many chosen events moved, and marks them until the agenda is opened', async () => {
    const doc = demoDocument(50);
    const handle = await start(madrid('01T10:00'), doc);
    const { page } = handle;
    await openProgramme(page);
    await expand(page, DAY_1, 'Sesión plenaria I');
    await add(page, INAUGURATION);
    await add(page, LECTURE);

    // The organisers move the inauguration by a quarter of an hour.
    const moved = structuredClone(doc);
    // Edits the clone, leaving the first document as it was. Child 1 of the first day is the
    // inauguration; the lecture is untouched, hence the alert's count of 1.
    const day = ((moved.schedule as Doc).general as { children: Doc[] }).children[0] as { children: Doc[] };
    day.children[1].start = '09:45';
    // The new content must be in place before the app is opened again, because it is that start
    // which compares it with the chosen events.
    handle.setContent(moved);
    await openApp(page);
    await untilMenu(page);
    const alert = page.getByRole('alertdialog', { name: 'Mi agenda' });
    await alert.waitFor();
    expect(await alert.locator('p').textContent()).toBe('Ha cambiado 1 evento de tu agenda');
    await tap(alert.getByRole('button', { name: 'Aceptar' }));

    await openAgenda(page);
    await expand(page, 'Programa general', DAY_1, 'Sesión plenaria I');
    expect(await marks(cardOf(page, INAUGURATION))).toEqual(['Cambiado']);
    expect(await marks(cardOf(page, LECTURE))).toEqual([]);

    // Seen once: neither the mark nor the alert come back.
    await openApp(page);
    await untilMenu(page);
    // count() does not wait, so without settling first an alert that appears a little late would
    // go unnoticed.
    await settled(page);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await openAgenda(page);
    await expand(page, 'Programa general', DAY_1);
    expect(await marks(cardOf(page, INAUGURATION))).toEqual([]);
  });
});
