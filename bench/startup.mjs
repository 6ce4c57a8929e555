// Time from navigation start to the first splash page drawn, with 4x CPU slowdown, for the demo
// document and a generated one of about 3,000 events: cold (a new profile), warm (a second start,
// service worker and caches in place) and offline (the same, with no network). Beside it a
// reference page that only fetches and parses the same document and draws one box; it keeps the
// document text on the device and its two files in a service worker of its own, so that it starts
// offline too. Also the gzip size of the JavaScript that the first screen loads.
//
// The warm start is the one on which Chromium writes the code cache of the first screen's script,
// read from the worker's cache for the first time (10 to 21 ms at 4x for the app, before its first
// splash page); later starts write none.
//
//   node bench/startup.mjs       (BENCH_RUNS=n rounds; default 10)
//
// BENCH_LINK=4g runs both pages over an emulated mobile link as well, DevTools' "Fast 4G" (9 Mbps
// down, 1.5 Mbps up, 165 ms latency, each less a tenth for overhead): the cold and warm starts then
// wait for the network as a phone's do. The offline start has no network either way.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { generateDocument } from './generate.mjs';
import { benchServers, fixed, median, PORT_OFFSET, printTable, ratio, SLOWDOWN } from './lib.mjs';

// A start-up takes 100 to 400 ms here, and single starts of one build differ by up to 85 ms: the
// medians of 3 moved the ratios by up to 0.35 between runs. Those of 10 move less, but still move:
// the reference's warm start moved by 37 ms between two runs.
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const TARGET_RATIO = 1.3;
const TARGET_GZIP_KB = 40;
const STARTS = ['cold', 'warm', 'offline'];
const LINKS = {
  '4g': { latency: 165, downloadThroughput: (9e6 / 8) * 0.9, uploadThroughput: (1.5e6 / 8) * 0.9 },
};
const LINK = process.env.BENCH_LINK === undefined ? undefined : LINKS[process.env.BENCH_LINK];
if (process.env.BENCH_LINK !== undefined && !LINK) {
  throw new Error(`BENCH_LINK: one of ${Object.keys(LINKS).join(', ')}`);
}
const OUT = 'bench/out/startup-app';

// Both pages are measured from outside, the same way: the first splash page (an element of class
// "splash") counts as drawn after the frame that shows it. Neither page marks anything itself.
const DRAWN = 'bench:first-splash-drawn';
function markFirstSplash(name) {
  new MutationObserver((_records, observer) => {
    if (!document.querySelector('.splash')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => performance.mark(name), 0));
  }).observe(document, { childList: true, subtree: true });
}

const REFERENCE_HTML = `<!doctype html><html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title></title>
<script type="module" src="./reference.js"></script></head><body style="margin:0"></body></html>`;
const referenceJs = (baseUrl) => `
const KEY = 'reference-document';
navigator.serviceWorker?.register('./reference-sw.js');
fetch(${JSON.stringify(`${baseUrl}content.php`)}, { cache: 'no-cache' })
  .then((r) => r.text())
  .then(
    (text) => {
      localStorage.setItem(KEY, text);
      return text;
    },
    () => localStorage.getItem(KEY),
  )
  .then((text) => {
    const doc = JSON.parse(text);
    const box = document.createElement('div');
    box.className = 'splash';
    box.style.cssText = 'position:fixed;inset:0;background:#' + doc.splash.screens[0].background;
    document.body.appendChild(box);
  });
`;
const REFERENCE_SW = `
const FILES = ['./reference.html', './reference.js'];
self.addEventListener('install', (e) =>
  e.waitUntil(caches.open('reference').then((c) => c.addAll(FILES)).then(() => self.skipWaiting())),
);
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (e) => {
  const path = new URL(e.request.url).pathname;
  if (path.endsWith('/reference.html') || path.endsWith('/reference.js')) {
    e.respondWith(caches.match(e.request, { ignoreSearch: true, ignoreVary: true }).then((r) => r || fetch(e.request)));
  }
});
`;

/** The time to the first splash page of the page now loading, and the scripts fetched by then. */
async function splashTime(page) {
  return page.evaluate(
    (name) =>
      new Promise((resolve) => {
        const check = () => {
          const mark = performance.getEntriesByName(name)[0];
          if (!mark) return setTimeout(check, 5);
          const scripts = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.endsWith('.js') && e.startTime <= mark.startTime)
            .map((e) => new URL(e.name).pathname);
          resolve({ time: mark.startTime, scripts });
        };
        check();
      }),
    DRAWN,
  );
}

/** A cold start in a new profile, then a warm one once the service worker controls, then one offline. */
async function threeStarts(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(markFirstSplash, DRAWN);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const slow = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  if (LINK) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINK });
  }
  if (process.env.BENCH_DEBUG) {
    page.on('console', (m) => console.log('console:', m.text()));
    page.on('pageerror', (e) => console.log('error:', e.message));
    page.on('requestfailed', (r) => console.log('failed:', r.url()));
  }
  let contentRequests = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('content.php')) contentRequests++;
  });
  try {
    await slow();
    await page.goto(url);
    const cold = await splashTime(page);
    if (process.env.BENCH_DEBUG) console.log('cold', url, cold.time);
    if (contentRequests !== 1) console.warn(`${url}: content.php requested ${contentRequests} times`);
    // Warm: what the first start left (service worker, caches, the stored document) is in place.
    await page.evaluate(async () => {
      await navigator.serviceWorker?.ready;
      await new Promise((resolve) => setTimeout(resolve, 1500));
    });
    await page.reload();
    await slow();
    const warm = await splashTime(page);
    if (process.env.BENCH_DEBUG) console.log('warm', url, warm.time);
    await page.waitForTimeout(1000);
    await context.setOffline(true);
    // This session's link would otherwise still stand beside the context's offline state.
    if (LINK) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: true,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await page.reload();
    await slow();
    const offline = await splashTime(page);
    return { cold, warm, offline };
  } finally {
    await context.close();
  }
}

async function measure(servers, doc) {
  servers.setDocument(doc);
  const app = { cold: [], warm: [], offline: [] };
  const reference = { cold: [], warm: [], offline: [] };
  let scripts = [];
  for (let i = 0; i < RUNS + 1; i++) {
    // Alternate, so that both see the same machine; the first round warms up.
    const a = await threeStarts(servers.browser, servers.appUrl);
    const r = await threeStarts(servers.browser, `${servers.appUrl}reference.html`);
    if (i === 0) continue;
    for (const start of STARTS) {
      app[start].push(a[start].time);
      reference[start].push(r[start].time);
    }
    scripts = a.cold.scripts;
  }
  const result = { scripts };
  for (const start of STARTS)
    result[start] = { app: median(app[start]), reference: median(reference[start]) };
  return result;
}

export async function runStartupBench() {
  const contentPort = 9822 + PORT_OFFSET;
  const servers = await benchServers({
    contentPort,
    appPort: 4822 + PORT_OFFSET,
    outDir: OUT,
    extraFiles: {
      'reference.html': REFERENCE_HTML,
      'reference.js': referenceJs(`http://127.0.0.1:${contentPort}/`),
      'reference-sw.js': REFERENCE_SW,
    },
  });
  let passed = true;
  try {
    const demo = readFileSync(new URL('../demo/content.php', import.meta.url), 'utf8');
    const generated = generateDocument({ entries: 3000, baseUrl: servers.baseUrl });
    const rows = [];
    let scripts = [];
    for (const [name, doc] of [
      ['demo document', demo],
      ['3,000 events', generated],
    ]) {
      const result = await measure(servers, doc);
      scripts = result.scripts;
      const size = (typeof doc === 'string' ? doc.length : JSON.stringify(doc).length) / 1024;
      for (const start of STARTS) {
        const { app, reference } = result[start];
        const r = ratio(app, reference);
        if (!(r <= TARGET_RATIO)) passed = false;
        rows.push([
          name,
          `${size.toFixed(0)} KB`,
          start,
          fixed(app, 1),
          fixed(reference, 1),
          fixed(r, 2),
          r <= TARGET_RATIO ? 'ok' : 'MISSED',
        ]);
      }
    }
    printTable(
      `First splash page drawn, ${SLOWDOWN}x CPU slowdown${LINK ? ` and a ${process.env.BENCH_LINK} link` : ''} (median of ${RUNS}, ms from navigation start; target ratio <= ${TARGET_RATIO})`,
      ['document', 'size', 'start', 'app ms', 'reference ms', 'ratio', 'target'],
      rows,
      [16, 9, 8, 9, 13, 6, 6],
    );

    const gzip = scripts
      .map((path) => gzipSync(readFileSync(`${OUT}${path}`)).length)
      .reduce((a, b) => a + b, 0);
    if (!(gzip / 1024 <= TARGET_GZIP_KB)) passed = false;
    console.log(
      `\nJavaScript loaded by the first screen: ${scripts.length} files, ${(gzip / 1024).toFixed(1)} KB gzip (target <= ${TARGET_GZIP_KB} KB)`,
    );
    return passed;
  } finally {
    await servers.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!(await runStartupBench())) process.exitCode = 1;
}
