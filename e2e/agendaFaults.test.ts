/** Mi agenda when the stored agenda is odd, unreadable or too big, and with two tabs open. */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { programmeGroup } from './fixtures';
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
  tap,
  untilMenu,
} from './harness';

/**
 * The tests seed and compare the raw text under this key, and the simulated read failure fires
 * only on an exact match with it.
 */
const AGENDA = 'CapacitorStorage.mySchedule';

const event = (id: number): Doc => ({
  type: 'entry',
  id,
  start: '10:00',
  body: `Ponencia ${id}`,
  calendar: true,
});

function congress(): Doc {
  const doc = demoDocument(50);
  // The day lists 42, 3, 17, which is not ascending. The tests expect stored ids in ascending
  // order but cards in programme order, so [3,17,42] in storage is shown as 42, 3, 17.
  const general = programmeGroup('Programa general', 'general', [
    programmeGroup('Miércoles', 'dia1', [event(42), event(3), event(17)]),
  ]);
  doc.schedule = { general: { ...general, type: undefined, background: 'FFFFFF' } };
  return doc;
}

interface Options {
  /**
   * Raw text, so a test can also store invalid JSON; undefined leaves the storage option unset.
   */
  stored?: string;
  /** The first read of the stored agenda throws, as a broken storage does; later reads work. */
  failFirstRead?: boolean;
}

/**
 * Whatever has to act during start-up is set before openApp: an init script affects only later
 * page loads, and console messages sent before the listener is attached are lost. The returned
 * warnings array keeps filling while the test runs.
 */
async function start({ stored, failFirstRead }: Options = {}) {
  const handle = await phone({
    content: congress(),
    reducedMotion: 'reduce',
    storage: stored === undefined ? undefined : { [AGENDA]: stored },
  });
  const { page } = handle;
  if (failFirstRead) {
    await page.addInitScript((key) => {
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (k: string) {
        // The init script runs again on every load, but sessionStorage survives a reload in the
        // same tab, so the mark limits the failure to one read. Looking up the mark passes through
        // this same replacement; there the receiver is sessionStorage, so the call falls through
        // to the real getItem instead of recursing.
        if (this === localStorage && k === key && !sessionStorage.getItem('e2e-read-failed')) {
          sessionStorage.setItem('e2e-read-failed', '1');
          throw new DOMException('Lectura imposible', 'UnknownError');
        }
        return getItem.call(this, k);
      };
    }, AGENDA);
  }
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await openApp(page);
  await untilMenu(page);
  return { ...handle, warnings };
}

async function openProgramme(page: Page) {
  await tap(button(page, 'Programa general'));
  await tap(button(page, 'Miércoles'));
}

const add = (page: Page, id: number) => cardAction(page, `Ponencia ${id}`, 'Añadir a Mi agenda');

/** The events the agenda screen shows, its groups opened. */
async function agendaCards(page: Page): Promise<string[]> {
  await openAgenda(page);
  // count() does not wait, so an agenda without this group gives an empty list at once instead of
  // hanging on a tap for a missing button.
  if ((await button(page, 'Programa general').count()) === 0) return [];
  await tap(button(page, 'Programa general'));
  await tap(button(page, 'Miércoles'));
  return shownCards(page);
}

describe('an event added more than once', () => {
  it('is stored once, and one removal takes it out of Mi agenda', async () => {
    const { page } = await start({ stored: '{"events":[17]}' });
    await openProgramme(page);
    expect(await add(page, 42)).toBe('Evento añadido');
    expect(await add(page, 42)).toBe('Evento añadido');
    expect(await storage(page, AGENDA)).toBe('{"events":[17,42]}');
    expect(await agendaCards(page)).toEqual(['Ponencia 42', 'Ponencia 17']);
    expect(await cardAction(page, 'Ponencia 42', 'Quitar de Mi agenda')).toBe('Evento borrado');
    expect(await storage(page, AGENDA)).toBe('{"events":[17]}');
    await tap(button(page, 'Programa general'));
    await tap(button(page, 'Miércoles'));
    expect(await shownCards(page)).toEqual(['Ponencia 17']);
  });

  it('stored twice by an earlier version: shown once, gone after one removal, the text cleaned', async () => {
    const { page } = await start({ stored: '{"owner":"Ana","events":[3,42,3,42,42]}' });
    expect(await agendaCards(page)).toEqual(['Ponencia 42', 'Ponencia 3']);
    // Removing 3 drops both of its copies, and the stored text that results holds one 42 instead
    // of three and still has the owner field.
    expect(await cardAction(page, 'Ponencia 3', 'Quitar de Mi agenda')).toBe('Evento borrado');
    expect(await storage(page, AGENDA)).toBe('{"owner":"Ana","events":[42]}');
    await page.reload();
    await untilMenu(page);
    expect(await agendaCards(page)).toEqual(['Ponencia 42']);
  });
});

describe('a stored agenda that cannot be taken as it is', () => {
  it('a failed first read: an addition is not written over the stored agenda, and a reload reads it', async () => {
    const stored = '{"events":[3,17]}';
    const { page } = await start({ stored, failFirstRead: true });
    await openProgramme(page);
    expect(await add(page, 42)).toBe('No se pudo guardar el cambio');
    expect(await storage(page, AGENDA)).toBe(stored);
    // The change stays for this run.
    expect(await agendaCards(page)).toEqual(['Ponencia 42']);
    // The reload discards the 42 held in memory. The sessionStorage mark is still set, so this
    // time the read succeeds and exactly the stored 3 and 17 appear.
    await page.reload();
    await untilMenu(page);
    expect(await agendaCards(page)).toEqual(['Ponencia 3', 'Ponencia 17']);
    expect(await cardAction(page, 'Ponencia 3', 'Quitar de Mi agenda')).toBe('Evento borrado');
    expect(await storage(page, AGENDA)).toBe('{"events":[17]}');
  });

  it('a 3 MB unreadable agenda that cannot be set aside: the addition is saved, with a warning', async () => {
    // The text lacks its closing brackets, so it is not valid JSON. Its length is 11 opening
    // characters plus 1,500,000 times 2, the 3000011 in the warning; a second copy beside it would
    // exceed the localStorage quota.
    const big = `{"events":[${'7,'.repeat(1_500_000)}`;
    const { page, warnings } = await start({ stored: big });
    await openProgramme(page);
    expect(await add(page, 42)).toBe('Evento añadido');
    expect(await storage(page, AGENDA)).toBe('{"events":[42]}');
    expect(await storage(page, `${AGENDA}.unreadable`)).toBeNull();
    expect(warnings).toContainEqual(expect.stringContaining('(3000011 caracteres) no cabía aparte'));
    expect(await add(page, 3)).toBe('Evento añadido');
    expect(await storage(page, AGENDA)).toBe('{"events":[3,42]}');
  });
});

describe('two tabs', () => {
  it('each adding an event: both end up stored, and the next write of either holds them', async () => {
    const { context, page: first } = await start({ stored: '{"events":[17]}' });
    // A page in the same context shares localStorage with the first. Both tabs load while only 17
    // is stored, so neither knows the other's addition from its own start-up.
    const second = await context.newPage();
    await openApp(second);
    await untilMenu(second);
    await openProgramme(second);
    // The tab in front is the one tapped on, as for a person (a hidden tab draws no frames).
    await first.bringToFront();
    await openProgramme(first);
    expect(await add(first, 42)).toBe('Evento añadido');
    await second.bringToFront();
    expect(await add(second, 3)).toBe('Evento añadido');
    expect(await storage(first, AGENDA)).toBe('{"events":[3,17,42]}');
    await first.bringToFront();
    // 17 is already in the agenda, so the expected text does not change. What matters is that the
    // 3 added by the other tab is still there after this tab has acted.
    expect(await cardAction(first, 'Ponencia 17', 'Añadir a Mi agenda')).toBe('Evento añadido');
    expect(await storage(second, AGENDA)).toBe('{"events":[3,17,42]}');
    // A fresh agenda screen shows the other tab's additions.
    await second.bringToFront();
    expect(await agendaCards(second)).toEqual(['Ponencia 42', 'Ponencia 3', 'Ponencia 17']);
  });
});
