/*
 * Each test breaks one button image before the app opens, walks to the screen with that button,
 * checks that the button is still large enough and reachable, clicks it and looks for the effect.
 * The table of cases supplies the file to break, the way to the button, its accessible name, its
 * smallest side in pixels and the final check, and the suite runs the whole table once per fault.
 * The stored agenda and the event in the document share the id 5, which the remove button's case
 * depends on.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CONTENT_URL } from './env';
import { image } from './fixtures';
import { button, demoDocument, openApp, phone, settled, tap, topScreen, untilMenu } from './harness';

type Fault = '404' | 'hanging';

/** The image `name` below the content server answers 404, or never answers. */
async function breakImage(context: BrowserContext, name: string, fault: Fault): Promise<void> {
  // The pattern is the full address of one file, so requests for other images do not come through
  // here.
  await context.route(`${CONTENT_URL}assets/images/${name}`, async (route) => {
    if (fault === '404') return route.fulfill({ status: 404, body: '' });
    // The route is neither fulfilled, continued nor aborted, so the image stays pending and fires
    // neither a load nor an error event.
    await new Promise(() => {}); // no answer while the test runs
  });
}

/** The demo congress with one event that has every button, already in the agenda. */
function documentWithEvent() {
  const doc = demoDocument();
  const event = {
    type: 'entry',
    id: 5,
    start: '09:00',
    end: '10:00',
    body: 'Ponencia',
    location: { title: 'Sala A', map: image('map_sala_a.png') },
    info: [{ type: 'text', body: 'Resumen' }],
    calendar: true,
  };
  // This replaces the demo's whole schedule, so a card button found by name can belong to this
  // event only.
  doc.schedule = { general: { title: 'Programa general', children: [event] } };
  return doc;
}

/** The button is drawn at least `size` px square where a tap lands on it, and nothing covers it. */
async function expectTappable(target: Locator, size: number): Promise<void> {
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  // Without a box the width is undefined, which fails this check too instead of passing unnoticed.
  expect(box?.width).toBeGreaterThanOrEqual(size);
  expect(box?.height).toBeGreaterThanOrEqual(size);
  const reached = await target.evaluate((element) => {
    const r = element.getBoundingClientRect();
    // The hit at the centre may be the button or something inside it, such as its image; an
    // overlay from elsewhere in the page gives false.
    return element.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
  });
  expect(reached).toBe(true);
}

async function start(broken: string, fault: Fault): Promise<Page> {
  const { page, context } = await phone({
    content: documentWithEvent(),
    reducedMotion: 'reduce',
    storage: { 'CapacitorStorage.mySchedule': '{"events":[5]}' },
  });
  // The route has to be in place before the app opens, or the image could already have been
  // fetched.
  await breakImage(context, broken, fault);
  await openApp(page);
  await untilMenu(page);
  return page;
}

const programme = async (page: Page) => tap(button(page, 'Programa general'));
/**
 * The second tap happens after the agenda has opened, so it does not go to the menu entry of the
 * same name.
 */
const agenda = async (page: Page) => {
  await tap(button(page, 'Mi agenda'));
  await tap(button(page, 'Programa general'));
};
const isMenu = async (page: Page) => expect(await page.locator('.screen.menu').count()).toBe(1);
const alertSays = (text: string) => async (page: Page) =>
  expect(await page.getByRole('alertdialog').getByText(text).count()).toBe(1);

const cases: [
  string,
  string,
  (page: Page) => Promise<void>,
  string,
  number,
  (page: Page) => Promise<void>,
][] = [
  ['the header image', 'header.png', (page) => tap(button(page, 'Salas')), 'Menú', 30, isMenu],
  ['the menu button image', 'bt_menu.png', (page) => tap(button(page, 'Salas')), 'Menú', 30, isMenu],
  [
    'the back button image, in an event article',
    'bt_back.png',
    async (page) => {
      await programme(page);
      await tap(button(page, 'Información'));
    },
    'Volver',
    30,
    async (page) => expect(await topScreen(page).locator('.programme__list').count()).toBe(1),
  ],
  [
    'the back button image, in the map viewer',
    'bt_back.png',
    async (page) => {
      await tap(button(page, 'Salas'));
      await tap(button(page, 'Auditorio Bahía'));
    },
    'Volver',
    30,
    async (page) => expect(await topScreen(page).locator('.room').count()).toBeGreaterThan(0),
  ],
  [
    'the info button image',
    'bt_event_info.png',
    programme,
    'Información',
    40,
    async (page) => expect(await topScreen(page).getByText('Resumen').count()).toBe(1),
  ],
  [
    'the map button image',
    'bt_event_map.png',
    programme,
    'Mapa',
    40,
    async (page) => expect(await page.locator('.screen.image-frame').count()).toBe(1),
  ],
  [
    'the add button image',
    'bt_event_calendar.png',
    programme,
    'Añadir a Mi agenda',
    40,
    alertSays('Evento añadido'),
  ],
  [
    'the remove button image',
    'bt_event_calendar_remove.png',
    agenda,
    'Quitar de Mi agenda',
    40,
    alertSays('Evento borrado'),
  ],
];

describe('image buttons whose image is not there', () => {
  describe.each(['404', 'hanging'] as const)('answering %s', (fault) => {
    // Two faults times eight cases make sixteen tests, each with a phone of its own.
    it.each(cases)(
      '%s: the button can be seen, tapped and acts',
      async (_case, broken, reach, name, size, acted) => {
        const page = await start(broken, fault);
        await reach(page);
        const target = button(page, name);
        await expectTappable(target, size);
        await target.click();
        // The checks in acted read a count once without retrying, so the screen change has to be
        // over by now.
        await settled(page);
        await acted(page);
      },
    );
  });
});
