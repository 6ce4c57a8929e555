/** Phone-sized Chromium pages against the built app, with the content document under the test's control. */
import { readFileSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page, type Route } from 'playwright-core';
import { afterAll } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { APP_URL, CONTENT_URL } from './env';

let browser: Browser | undefined;

afterAll(async () => {
  await browser?.close();
  browser = undefined;
});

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
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'es-ES',
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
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
