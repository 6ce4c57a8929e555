// Time from navigation start to the first splash page drawn, for the demo document and a generated
// one of about 3,000 events, beside a reference page that only fetches and parses the same document
// and draws one box. Also the gzip size of the JavaScript that the first screen loads.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { generateDocument } from './generate.mjs';
import { benchServers, formatRow, median, PORT_OFFSET } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 25);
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
fetch(${JSON.stringify(`${baseUrl}content.php`)}, { cache: 'no-cache' })
  .then((r) => r.text())
  .then((text) => {
    const doc = JSON.parse(text);
    const box = document.createElement('div');
    box.className = 'splash';
    box.style.cssText = 'position:fixed;inset:0;background:#' + doc.splash.screens[0].background;
    document.body.appendChild(box);
  });
`;

async function timeToSplash(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(markFirstSplash, DRAWN);
  const page = await context.newPage();
  let contentRequests = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('content.php')) contentRequests++;
  });
  await page.goto(url);
  // The scripts are those fetched by the time the first splash page is drawn.
  const { time, scripts } = await page.evaluate(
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
  if (contentRequests !== 1) console.warn(`${url}: content.php requested ${contentRequests} times`);
  await context.close();
  return { time, scripts };
}

async function measure(servers, doc) {
  servers.setDocument(doc);
  const app = [];
  const reference = [];
  let scripts = [];
  for (let i = 0; i < RUNS + 1; i++) {
    // Alternate, so that both see the same machine; the first round warms up.
    const a = await timeToSplash(servers.browser, servers.appUrl);
    const r = await timeToSplash(servers.browser, `${servers.appUrl}reference.html`);
    if (i === 0) continue;
    app.push(a.time);
    reference.push(r.time);
    scripts = a.scripts;
  }
  return { app: median(app), reference: median(reference), scripts };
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
    },
  });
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
      rows.push([
        name,
        `${size.toFixed(0)} KB`,
        result.app.toFixed(1),
        result.reference.toFixed(1),
        (result.app / result.reference).toFixed(2),
      ]);
    }
    const widths = [16, 9, 12, 14, 8];
    console.log(
      `\nFirst splash page drawn (median of ${RUNS}, ms from navigation start; target ratio <= 1.3)`,
    );
    console.log(formatRow(['document', 'size', 'app ms', 'reference ms', 'ratio'], widths));
    for (const row of rows) console.log(formatRow(row, widths));

    const gzip = scripts
      .map((path) => gzipSync(readFileSync(`${OUT}${path}`)).length)
      .reduce((a, b) => a + b, 0);
    console.log(
      `\nJavaScript loaded by the first screen: ${scripts.length} files, ${(gzip / 1024).toFixed(1)} KB gzip (target <= 40 KB)`,
    );
    return { rows, gzip };
  } finally {
    await servers.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runStartupBench();
}
