/**
 * Phone-sized Chromium pages against the built app, with the content document under the test's
 * control, and the few moves every browser test makes: tap and wait, find a button, capture the
 * warnings, go back. Every phone is closed when the test that made it ends.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
  type Route,
} from 'playwright-core';
import { afterAll, afterEach } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { APP_URL, CONTENT_URL } from './env';

let browser: Browser | undefined;

/**
 * A wait that never ends (a tap on a button that something covers, a screen that never comes) fails
 * on its own, with what it waited for, rather than as the test's time running out. Loading a page
 * may take longer: a huge programme's document is large.
 */
function limitWaits(context: BrowserContext): void {
  context.setDefaultTimeout(20_000);
  context.setDefaultNavigationTimeout(45_000);
}

/** Phones made since the last test ended: closed after each test, so that no page outlives its test. */
const open = new Set<BrowserContext>();
/** The profile folder of each phone that has one on disk, removed once its browser has closed. */
const profiles = new Map<BrowserContext, string>();

async function closeAll(): Promise<void> {
  const contexts = [...open];
  open.clear();
  await Promise.all(
    contexts.map(async (context) => {
      await context.close().catch(() => {});
      const profile = profiles.get(context);
      profiles.delete(context);
      if (profile) rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
    }),
  );
}

/** What each page showed when its test failed: its address, and each screen's text and buttons. */
async function describeOpenPages(): Promise<void> {
  for (const context of open) {
    for (const page of context.pages()) {
      const routes = await page
        .evaluate(() =>
          [...document.querySelectorAll('.route')].map((route) => {
            const screen = route.querySelector('.screen')?.className ?? '';
            const text = (route.textContent ?? '').replace(/\s+/g, ' ').slice(0, 300);
            const names = [...route.querySelectorAll('button, [role="button"]')]
              .map((b) => b.getAttribute('aria-label') ?? b.textContent ?? '')
              .slice(0, 12);
            return `${route.className} (${screen}): ${text} [buttons: ${names.join(', ')}]`;
          }),
        )
        .catch((error: unknown) => [`(not readable: ${String(error)})`]);
      console.log(`After the failure, ${page.url()} showed:\n  ${routes.join('\n  ') || '(no screen)'}`);
    }
  }
}

afterEach(async (test) => {
  if (test.task.result?.state === 'fail') await describeOpenPages();
  await closeAll();
});

afterAll(async () => {
  await closeAll();
  await browser?.close();
  browser = undefined;
});

/** The phone every test uses: portrait, touch, Spanish. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  locale: 'es-ES',
} as const;

export type Doc = Record<string, unknown>;

/** The demo congress, pointing at the test content server, with short splash pages. */
export function demoDocument(splashTime = 50): Doc {
  const text = readFileSync(new URL('../demo/content.php', import.meta.url), 'utf8');
  const doc = JSON.parse(text.replaceAll('http://127.0.0.1:9797/', CONTENT_URL)) as Doc;
  (doc.splash as Doc).time = splashTime;
  return doc;
}

export interface RawAnswer {
  status?: number;
  body: string | Buffer;
  contentType?: string;
}

export type ContentAnswer = Doc | RawAnswer | ((route: Route) => Promise<void> | void);

export interface PhoneOptions {
  /** What content.php answers; the test content server's own file when absent. */
  content?: ContentAnswer;
  reducedMotion?: 'reduce' | 'no-preference';
  /** localStorage entries present before the first start. */
  storage?: Record<string, string>;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Changes what content.php answers from now on. */
  setContent(answer: ContentAnswer | undefined): void;
}

function isAnswer(value: ContentAnswer): value is RawAnswer {
  return (
    typeof value === 'object' &&
    'body' in value &&
    (typeof value.body === 'string' || Buffer.isBuffer(value.body))
  );
}

export async function phone(options: PhoneOptions = {}): Promise<Phone> {
  browser ??= await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const context = await browser.newContext({
    ...PHONE,
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
  open.add(context);
  limitWaits(context);
  context.on('close', () => open.delete(context));
  if (options.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  let content = options.content;
  await context.route(`${CONTENT_URL}content.php`, async (route) => {
    if (content === undefined) return route.continue();
    if (typeof content === 'function') return content(route);
    const headers = { 'access-control-allow-origin': '*' };
    if (isAnswer(content)) {
      return route.fulfill({
        status: content.status ?? 200,
        headers: { ...headers, 'content-type': content.contentType ?? 'application/json; charset=utf-8' },
        body: content.body,
      });
    }
    return route.fulfill({
      status: 200,
      headers: { ...headers, 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(content),
    });
  });
  const page = await context.newPage();
  return {
    context,
    page,
    setContent(answer) {
      content = answer;
    },
  };
}

/** Opens the app the way a user arrives: from another page, so history has an entry before it. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goto(APP_URL);
}

/** The screen on top of the stack (the last route that is shown and not leaving). */
export function topScreen(page: Page) {
  return page.locator('.route:not([hidden]):not(.route--leaving) > .screen').last();
}

export async function untilMenu(page: Page): Promise<void> {
  await page.locator('.screen.menu').last().waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForFunction(() => !document.querySelector('.nav--busy'));
}

/** Waits until the service worker controls the page (on a first start, within `timeout` ms). */
export async function untilWorkerControls(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout });
}

/** Waits until no page transition runs. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.nav--busy'));
}

export async function storage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Presses the browser's back action, which the app treats as the system back button. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await page.waitForTimeout(50);
  await settled(page);
}

/**
 * Installs the page's clock and stops it: time then moves only in the test's steps (`runFor`,
 * `fastForward`) or again with `resume()`, however slowly a busy machine runs the test. An installed
 * clock runs with real time; the stop lies a second ahead, as the clock never moves back.
 */
export async function stopClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

/** Taps `locator` and waits until the transition it may start has finished. */
export async function tap(locator: Locator): Promise<void> {
  await locator.click();
  await settled(locator.page());
}

/**
 * The button named exactly `name` on the top screen: a menu tile, a group header ("Día 1"), a
 * header button ("Menú", "Volver"), a card button ("Información").
 */
export function button(page: Page, name: string): Locator {
  return topScreen(page).getByRole('button', { name, exact: true });
}

/** The card on the top screen whose event text is exactly `body`. */
export function cardOf(page: Page, body: string): Locator {
  return topScreen(page)
    .locator('.card')
    .filter({ has: page.locator('.card__body', { hasText: new RegExp(`^${body}$`) }) });
}

/** The event texts of the top screen's cards, once there is one: a group just expanded may build them a frame later. */
export async function shownCards(page: Page): Promise<string[]> {
  const cards = topScreen(page).locator('.card__body');
  await cards.first().waitFor();
  return cards.allTextContents();
}

/** Taps the card button `name` of the card whose text is `body`, then accepts the alert; gives the alert's text. */
export async function cardAction(page: Page, body: string, name: string): Promise<string> {
  await tap(cardOf(page, body).getByRole('button', { name }));
  const alert = page.getByRole('alertdialog', { name: 'Mi agenda' });
  await alert.waitFor();
  const text = (await alert.locator('p').textContent()) ?? '';
  await tap(alert.getByRole('button', { name: 'Aceptar' }));
  await alert.waitFor({ state: 'detached' });
  return text;
}

/** Opens Mi agenda: from the menu, or from another screen through its "Menú" button. */
export async function openAgenda(page: Page): Promise<void> {
  if ((await topScreen(page).getAttribute('class'))?.includes('menu') !== true) {
    await tap(topScreen(page).getByRole('button', { name: 'Menú' }));
  }
  await tap(button(page, 'Mi agenda'));
  await topScreen(page).locator('.title-band__text', { hasText: 'Mi agenda' }).waitFor();
}

/** Every `console.warn` of the page from now on, as it arrives. */
export function captureWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  return warnings;
}

export interface Device {
  context: BrowserContext;
  page: Page;
}

/**
 * A phone with a profile on disk, as on a device: the HTTP cache works as usual (the request
 * interception of `phone()` turns it off), storage has a real device's quota, and Chromium treats it
 * as a profile that may install apps (it never does for the incognito contexts of `phone()`). It has
 * a browser of its own, closed with its profile at the end of the test.
 */
export async function devicePhone(options: { locale?: boolean } = {}): Promise<Device> {
  const profile = mkdtempSync(join(tmpdir(), 'congreso-profile-'));
  const { locale, ...phone } = PHONE;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    ...phone,
    ...(options.locale === false ? {} : { locale }),
  });
  open.add(context);
  limitWaits(context);
  profiles.set(context, profile);
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}
