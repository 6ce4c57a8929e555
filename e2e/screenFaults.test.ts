import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_URL } from './env';
import { demoDocument, openApp, phone, tap, topScreen, untilMenu } from './harness';

const SCREENS_CHUNK = `${APP_URL}assets/appScreens-*.js`;

/** Every error the page did not handle, as it happens. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

describe('screen code that cannot be loaded', () => {
  it('shows a way to try again, and "Reintentar" loads the screen', async () => {
    const { page, context } = await phone({ content: demoDocument() });
    const errors = pageErrors(page);
    // The first request for the screens' code waits until the test lets it fail; the next ones go through.
    let fail: () => void = () => {};
    const failing = new Promise<void>((resolve) => {
      fail = resolve;
    });
    let requests = 0;
    await context.route(SCREENS_CHUNK, async (route: Route) => {
      // The app may ask whether the file is still there (HEAD) before it shows the message.
      if (route.request().method() === 'HEAD') return route.continue();
      requests++;
      if (requests > 1) return route.continue();
      await failing;
      await route.abort('internetdisconnected');
    });
    await openApp(page);
    await page.locator('.screen--loading-code').waitFor({ timeout: 15_000 });
    fail();
    const retry = topScreen(page).getByRole('button', { name: 'Reintentar' });
    await retry.waitFor();
    expect(await topScreen(page).locator('h1').textContent()).toBe(
      'No se pudo abrir esta pantalla. Comprueba la conexión.',
    );
    await tap(retry);
    await untilMenu(page);
    expect(requests).toBe(2);
    expect(errors).toEqual([]);
  });

  it('after a new version replaced the code on the server, reloads into it and reaches the screen', async () => {
    const { page, context } = await phone({ content: demoDocument() });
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
