// Long flat programmes in Chromium at a phone viewport with 4x CPU slowdown: a tree of N events
// directly under its root, the first node being a group "Pósteres" of N/10 of them. Measures the
// main-thread work (sum of tasks, longest task) from the tap to a quiet page for opening the
// programme (the second time: code compiled) and for expanding that group, and the JS heap after opening (after a collection),
// beside a plain page that loads the same document and builds one screenful of the same boxes.
//
//   node bench/windowing.mjs [--sizes 3000,10000,100000] [--root DIR]
//
// --root builds the app from another checkout (to compare with an older version).

import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { startContentServer } from '../demo/server.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { generateDocument } from './generate.mjs';

/**
 * The port goes into the base URL that the generated document and the reference page use, so it is
 * fixed before anything is built.
 */
const CONTENT_PORT = 5931;
const APP_PORT = 5932;
const SLOWDOWN = 4;
/**
 * Length of the tail that is still traced after the action ends. Tasks that start later than this
 * are not counted.
 */
const QUIET_MS = 1500;

/**
 * Gives the argument after the name, or undefined when the name is absent or comes last, so that
 * the ?? defaults below apply in both cases.
 */
const arg = (name) => {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
};
const SIZES = (arg('--sizes') ?? '3000,10000,100000').split(',').map(Number);
const ROOT = resolve(arg('--root') ?? '.');

/**
 * Collects entries depth first, in document order, into one array shared by the recursive calls.
 * Nodes of any other type are skipped together with their children.
 */
function entriesOf(node, into = []) {
  for (const child of node.children ?? []) {
    if (child.type === 'entry') into.push(child);
    else if (child.type === 'list') entriesOf(child, into);
  }
  return into;
}

/**
 * Flattens a generated document: entries at any depth move directly under the root, apart from the
 * first tenth, which go into one group. The entries and the group are read before general.children
 * is replaced, since both come from the old tree.
 */
function flatDocument(size, baseUrl) {
  const doc = generateDocument({ entries: size, baseUrl });
  doc.splash.time = 50;
  const general = doc.schedule.general;
  const entries = entriesOf(general).slice(0, size);
  const group = general.children.find((n) => n.type === 'list');
  // For size 3000 the group takes entries 0 to 299 and the other 2,700 follow it, which makes
  // 2,701 children of the root. A fractional size / 10 is cut the same way in both slices, so no
  // entry is lost or doubled. The spread keeps the group's type, and measureApp finds the header
  // by this title.
  const posters = { ...group, title: 'Pósteres', children: entries.slice(0, size / 10) };
  general.children = [posters, ...entries.slice(size / 10)];
  return doc;
}

/**
 * The parsed document stays on window so that it survives the collection in heapMb and counts in
 * the reference heap, as a loaded document does in the app. The ready flag is set last, once the
 * boxes are in the list, because measureReference waits for it.
 */
const REFERENCE = (baseUrl) => `<!doctype html><html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title></title></head><body>
<div id="list" style="height:700px;overflow:auto"></div>
<script type="module">
const doc = await (await fetch(${JSON.stringify(`${baseUrl}content.php`)})).json();
window.doc = doc;
const list = document.getElementById('list');
for (const node of doc.schedule.general.children.slice(0, 12)) {
  const card = document.createElement('article');
  const time = document.createElement('div');
  time.textContent = [node.start, node.end].filter(Boolean).join(' - ');
  const body = document.createElement('p');
  body.textContent = node.body ?? node.title;
  const place = document.createElement('p');
  place.textContent = node.location?.title ?? '';
  card.append(time, body, place);
  list.append(card);
}
document.body.dataset.ready = '1';
</script></body></html>`;

/** Sums the renderer main thread's tasks in a trace: total and longest, in ms. */
function mainThreadWork(trace) {
  const events = JSON.parse(trace.toString()).traceEvents;
  // Threads are keyed by process and thread id together, and every renderer main thread in the
  // trace is included.
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let total = 0;
  let longest = 0;
  // Prints the six longest tasks with the events that lie wholly inside each one and last over 5
  // ms; trace times are in microseconds, hence 5000.
  if (process.env.BENCH_DEBUG) {
    const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
    tasks.sort((a, b) => b.dur - a.dur);
    for (const t of tasks.slice(0, 6)) {
      const inside = events
        .filter(
          (e) =>
            e.tid === t.tid &&
            e.ph === 'X' &&
            e.ts >= t.ts &&
            e.ts + e.dur <= t.ts + t.dur &&
            e !== t &&
            e.dur > 5000 &&
            !e.name.startsWith('ThreadController'),
        )
        .map(
          (e) =>
            `${e.name}${e.args?.data?.functionName ? `(${e.args.data.functionName})` : ''}${e.args?.data?.url ? `[${String(e.args.data.url).slice(-30)}]` : ''}:${(e.dur / 1000).toFixed(0)}`,
        );
      console.log((t.dur / 1000).toFixed(0), inside.slice(0, 12).join(' '));
    }
  }
  // Only complete events (phase X) carry a duration. A dur of 12000 adds 12 ms to the total.
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || !main.has(`${e.pid}:${e.tid}`)) continue;
    total += e.dur / 1000;
    longest = Math.max(longest, e.dur / 1000);
  }
  return { total, longest };
}

/**
 * Waiting inside the action adds nothing by itself, since the result sums tasks and not elapsed
 * time.
 */
async function traced(browser, page, action) {
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await action();
  await page.waitForTimeout(QUIET_MS);
  return mainThreadWork(await browser.stopTracing());
}

/**
 * Collecting first leaves only reachable objects in the figure. The unit is 2^20 bytes, so
 * 52,428,800 bytes give 50.
 */
async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/**
 * A new context starts without storage or caches from earlier measurements. The caller has to
 * close it.
 */
async function newPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function measureApp(browser, appUrl) {
  const { context, page, cdp } = await newPage(browser);
  try {
    await page.goto(appUrl);
    await page.locator('.screen.menu').waitFor({ timeout: 120_000 });
    await page.waitForFunction(() => !document.querySelector('.nav--busy'));
    // Throttling starts after the menu is drawn, so loading the app runs at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const tile = page.locator('.tile[aria-label="Programa general"]').first();
    // A first round compiles the code: the figures are those of a second opening.
    await tile.click({ timeout: 120_000 });
    await page
      .locator('.screen.programme .programme__list [role="button"]')
      .first()
      .waitFor({ timeout: 120_000 });
    // The first programme must be gone and the navigation finished before tracing starts, or the
    // work of closing it would count towards the second opening.
    await page.evaluate(() => history.back());
    await page.locator('.screen.programme').waitFor({ state: 'detached', timeout: 120_000 });
    await page.waitForFunction(() => !document.querySelector('.nav--busy'));
    const open = await traced(browser, page, async () => {
      await tile.click({ timeout: 120_000 });
      await page
        .locator('.screen.programme .programme__list [role="button"]')
        .first()
        .waitFor({ timeout: 120_000 });
    });
    // Heap and node count are taken with the programme open and the group not yet expanded, so
    // they describe the opening alone.
    const heap = await heapMb(cdp);
    const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
    const header = page.locator('.screen.programme [role="button"][aria-label="Pósteres"]');
    const expand = await traced(browser, page, async () => {
      await header.click({ timeout: 120_000 });
      // The expansion counts as done when the header reports it and the element after it holds at
      // least one card.
      await page.waitForFunction(
        (h) => h?.getAttribute('aria-expanded') === 'true' && h.nextElementSibling?.querySelector('.card'),
        await header.elementHandle(),
        { timeout: 120_000 },
      );
    });
    return { open, expand, heap, nodes };
  } finally {
    await context.close();
  }
}

async function measureReference(browser, url) {
  const { context, page, cdp } = await newPage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(() => document.body.dataset.ready === '1', undefined, { timeout: 120_000 });
    // The await makes the heap reading finish before the finally block closes the context.
    return { heap: await heapMb(cdp) };
  } finally {
    await context.close();
  }
}

/**
 * One temporary directory holds the served content and, under app, the build, so a single removal
 * at the end clears both.
 */
const contentDir = mkdtempSync(join(tmpdir(), 'bench-windowing-'));
cpSync(new URL('../demo/assets', import.meta.url), join(contentDir, 'assets'), { recursive: true });
const content = await startContentServer({ dir: contentDir, port: CONTENT_PORT, host: '127.0.0.1' });
const baseUrl = `http://127.0.0.1:${CONTENT_PORT}/`;
const outDir = join(contentDir, 'app');
// Set before Vite evaluates the config file in this same process.
process.env.CONTENT_BASE_URL = baseUrl;
await build({
  root: ROOT,
  configFile: join(ROOT, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
});
// Written after the build, because emptyOutDir would delete it. Lying in the output directory, it
// is served from the same origin as the app.
writeFileSync(join(outDir, 'reference-windowing.html'), REFERENCE(baseUrl));
/**
 * With strictPort a taken port is an error instead of a move to another one, which appUrl would
 * not follow.
 */
const app = await preview({
  root: ROOT,
  configFile: join(ROOT, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir },
  preview: { port: APP_PORT, host: '127.0.0.1', strictPort: true },
});
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const appUrl = `http://127.0.0.1:${APP_PORT}/`;
const f = (n) => n.toFixed(0).padStart(7);
try {
  console.log(`Flat programmes, ${SLOWDOWN}x CPU slowdown, ms of main-thread work (sum / longest task)`);
  console.log('events    open: sum  longest   expand: sum  longest   heap MB  ref MB  ratio   DOM nodes');
  for (const size of SIZES) {
    // Only the document changes between sizes; a single build serves them all.
    writeFileSync(join(contentDir, 'content.php'), JSON.stringify(flatDocument(size, baseUrl)));
    const a = await measureApp(browser, appUrl);
    const r = await measureReference(browser, `${appUrl}reference-windowing.html`);
    console.log(
      `${String(size).padEnd(8)} ${f(a.open.total)} ${f(a.open.longest)}     ${f(a.expand.total)} ${f(a.expand.longest)}   ${a.heap.toFixed(1).padStart(7)} ${r.heap.toFixed(1).padStart(7)} ${(a.heap / r.heap).toFixed(2).padStart(6)} ${String(a.nodes).padStart(10)}`,
    );
  }
} finally {
  // The browser goes first so that its connections do not hold up the closing servers, and the
  // directory goes last, when nothing serves from it.
  await browser.close();
  await content.close();
  await new Promise((done) => app.httpServer.close(done));
  rmSync(contentDir, { recursive: true, force: true });
}
