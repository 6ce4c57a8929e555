import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_URL } from './env';
import { programmeGroup } from './fixtures';
import { button, demoDocument, openApp, phone, systemBack, tap, topScreen, untilMenu } from './harness';

const SCREENS_CHUNK = `${APP_URL}assets/appScreens-*.js`;

/**
 * A browser without service workers (as in iOS web views): the screens' code then comes straight
 * from the server, and the test alone decides what its requests get.
 */
async function withoutServiceWorker(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
  });
}

/** Every error the app's page did not handle, as it happens. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => {
    if (page.url().startsWith(APP_URL)) errors.push(error.message);
  });
  return errors;
}

describe('screen code that cannot be loaded', () => {
  it('shows a way to try again, and "Reintentar" loads the screen', async () => {
    const { page, context } = await phone({ content: demoDocument() });
    await withoutServiceWorker(context);
    const errors = pageErrors(page);
    // The requests for the screens' code wait until the test lets them fail, and fail until the
    // message is shown; the next ones go through. The code's preload and its import are two
    // requests when the import comes after the preload failed (its style sheet loading slowly).
    let fail: () => void = () => {};
    const failing = new Promise<void>((resolve) => {
      fail = resolve;
    });
    let passing = false;
    let requests = 0;
    await context.route(SCREENS_CHUNK, async (route: Route) => {
      // The app may ask whether the file is still there (HEAD) before it shows the message.
      if (route.request().method() === 'HEAD') return route.continue();
      requests++;
      if (passing) return route.continue();
      await failing;
      await route.abort('internetdisconnected');
    });
    await openApp(page);
    await page.locator('.screen--loading-code').waitFor({ timeout: 15_000 });
    fail();
    const retry = topScreen(page).getByRole('button', { name: 'Reintentar' });
    await retry.waitFor();
    passing = true;
    expect(await topScreen(page).locator('h1').textContent()).toBe(
      'No se pudo abrir esta pantalla. Comprueba la conexión.',
    );
    await tap(retry);
    await untilMenu(page);
    // The failed try was not kept: "Reintentar" asked the server again.
    expect(requests).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
  });

  it('after a new version replaced the code on the server, reloads into it and reaches the screen', async () => {
    const { page, context } = await phone({ content: demoDocument() });
    await withoutServiceWorker(context);
    const errors = pageErrors(page);
    let loads = 0;
    page.on('load', () => loads++);
    // The old build's file is gone until the page has reloaded.
    await context.route(SCREENS_CHUNK, (route: Route) =>
      loads < 2 ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue(),
    );
    await openApp(page);
    await untilMenu(page);
    expect(loads).toBe(2);
    expect(await page.getByRole('button', { name: 'Reintentar' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('a screen that fails to build', () => {
  it("shows a message with the header's way back in its place, and the app goes on", async () => {
    const { page, context } = await phone({ content: demoDocument(), reducedMotion: 'reduce' });
    // A programme whose reading throws, as a fault in the app's code would.
    await context.addInitScript(() => {
      const parse = JSON.parse;
      JSON.parse = function (
        this: unknown,
        text: string,
        reviver?: (key: string, value: unknown) => unknown,
      ) {
        const value = parse.call(this, text, reviver);
        const tree = value?.schedule?.general;
        if (tree && typeof tree === 'object') {
          Object.defineProperty(tree, 'children', {
            get() {
              throw new Error('broken programme');
            },
          });
        }
        return value;
      };
    });
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const uncaught = pageErrors(page);
    await openApp(page);
    await untilMenu(page);
    await tap(button(page, 'Programa general'));
    expect(await topScreen(page).locator('h1').textContent()).toBe('No se pudo mostrar esta pantalla');
    expect(errors.some((text) => text.includes('broken programme'))).toBe(true);
    await tap(button(page, 'Menú'));
    await tap(button(page, 'Salas'));
    expect(await topScreen(page).locator('.room').count()).toBeGreaterThan(0);
    expect(uncaught).toEqual([]);
  });
});

describe('a programme nested 8,000 deep', () => {
  const DEPTH = 8000;
  /** The document's text, written out directly: nested this deep, JSON.stringify would give up. */
  function deepDocument(): string {
    const doc = demoDocument();
    doc.schedule = { general: { title: 'Programa general', children: ['@'] } };
    const [before, after] = JSON.stringify(doc).split('"@"');
    const open: string[] = [];
    for (let level = 0; level < DEPTH; level++) {
      const group = JSON.stringify(programmeGroup(`Nivel ${level}`, 'dia1', ['@']));
      open.push(group.slice(0, group.indexOf('"@"')));
    }
    const entry = JSON.stringify({ type: 'entry', id: 'fondo', body: 'En el fondo', calendar: true });
    return `${before}${open.join('')}${entry}${']}'.repeat(DEPTH)}${after}`;
  }

  it('opens on the programme, back leaves it, and the agenda finds the event at the bottom', async () => {
    const { page } = await phone({
      content: { body: deepDocument() },
      reducedMotion: 'reduce',
      storage: { 'CapacitorStorage.mySchedule': '{"events":["fondo"]}' },
    });
    const uncaught = pageErrors(page);
    await openApp(page);
    await untilMenu(page);
    await tap(button(page, 'Programa general'));
    await tap(button(page, 'Nivel 0'));
    await tap(button(page, 'Nivel 1'));
    expect(await button(page, 'Nivel 2').count()).toBe(1);
    await systemBack(page);
    await tap(button(page, 'Mi agenda'));
    await tap(button(page, 'Programa general'));
    await tap(button(page, 'Nivel 0'));
    expect(await button(page, 'Nivel 1').count()).toBe(1);
    await tap(button(page, 'Menú'));
    await untilMenu(page);
    expect(uncaught).toEqual([]);
  });
});
