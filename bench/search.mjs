// Search timings in Chromium at 4x CPU slowdown (about a mid-range phone), for generated documents
// of 10,000 and 50,000 events: building the index, and every keystroke of a few searches typed
// letter by letter. Beside them, a reference measured in the same page: the same folded texts
// scanned by a plain loop (`includes` over every item) at each keystroke. The engine's keystroke
// also marks the matched words of the first 20 hits, as the screen will; the reference marks none.
//
// The index is also built as the menu builds it, in the browser's idle time, under a trace: the
// longest task of that build is what a tap on the menu may wait for.
//
// Then the same queries typed into the app's own search screen (built and served like the other
// benches), at 10,000 events: each keystroke from the input event to the end of the frame that
// draws its results, beside the engine's own time for that keystroke measured above.
//
//   node bench/search.mjs        (BENCH_RUNS=n for another number of rounds; default 5)
//   BENCH_BEFORE=DIR             also builds the index in idle time with the search code of the
//                                checkout DIR, in turns with this one, and prints both

import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { generateDocument } from './generate.mjs';
import { APP_ROOT, benchServers, formatRow, median, PORT_OFFSET, START_MARK, traced } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = [10000, 50000];
const CPU_SLOWDOWN = 4;
const TARGET_MS = 50;
/** The longest task of the idle build: what a tap on the menu waits for at worst. */
const IDLE_TASK_TARGET_MS = 50;
const BEFORE_ROOT = process.env.BENCH_BEFORE;
const SHOWN_HITS = 20;
const SCREEN_SIZE = 10000;
const CONTENT_PORT = 9824 + PORT_OFFSET;
const APP_PORT = 4824 + PORT_OFFSET;
const QUERIES = [
  'microplásticos cádiz',
  'sala caleta',
  'contraseña wifi',
  'dra quintero',
  'oleaje extremo vigo',
];

/** The search module of the checkout at `root`, and its idle build, as one script that sets `window.SearchEngine`. */
async function bundle(root = APP_ROOT) {
  const search = (file) => JSON.stringify(resolve(root, 'src/search', file));
  const entry = 'search-bench-entry';
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [
      {
        name: entry,
        resolveId: (id) => (id.endsWith(entry) ? `\0${entry}` : null),
        load: (id) =>
          id === `\0${entry}`
            ? `export * from ${search('index.ts')}; export { searchIndexOf } from ${search('documentIndex.ts')};`
            : null,
      },
    ],
    build: {
      write: false,
      target: 'es2020',
      lib: { entry, formats: ['iife'], name: 'SearchEngine' },
    },
  });
  const [result] = Array.isArray(output) ? output : [output];
  return result.output.find((file) => file.type === 'chunk').code;
}

/** Runs in the page: builds both, then types every query letter by letter `runs` times. */
async function measureInPage({ text, queries, runs, shownHits }) {
  const S = window.SearchEngine;
  const now = () => performance.now();
  const doc = JSON.parse(text);

  const builds = { walk: [], index: [], reference: [], slices: [], longestSlice: [] };
  let items;
  let index;
  let folded;
  for (let r = 0; r < runs; r++) {
    let t = now();
    items = [...S.documentSearchItems(doc)];
    builds.walk.push(now() - t);
    t = now();
    index = S.buildSearchIndex(items);
    builds.index.push(now() - t);
    t = now();
    folded = items.map((item) =>
      item.kind === 'event'
        ? [S.foldText(item.text), S.foldText(item.place), S.foldText(item.articleText)]
        : [S.foldText(item.title), '', S.foldText(item.text)],
    );
    builds.reference.push(now() - t);
    // the same build in idle slices of about 10 ms, as the screen may run it
    const builder = S.searchIndexBuilder(items);
    let slices = 0;
    let longest = 0;
    for (let done = null; done === null; slices++) {
      const start = now();
      done = builder.step(() => start + 10 - now());
      longest = Math.max(longest, now() - start);
    }
    builds.slices.push(slices);
    builds.longestSlice.push(longest);
  }

  const referenceSearch = (query) => {
    const words = S.queryWords(query);
    const byRank = [[], [], []];
    if (words.length > 0) {
      for (let i = 0; i < folded.length; i++) {
        const fields = folded[i];
        let rank = 0;
        let ok = true;
        for (const word of words) {
          let field = 0;
          while (field < 3 && !fields[field].includes(word)) field++;
          if (field === 3) {
            ok = false;
            break;
          }
          if (field > rank) rank = field;
        }
        if (ok) byRank[rank].push(i);
      }
    }
    const all = byRank.flat();
    return { total: all.length, hits: all.slice(0, 200).map((i) => items[i]) };
  };
  const mark = (result) => {
    for (const hit of result.hits.slice(0, shownHits)) {
      const item = hit.item;
      if (item.kind === 'event') {
        S.highlightRanges(item.text, result.words);
        S.highlightRanges(item.place, result.words);
      } else S.highlightRanges(item.title, result.words);
    }
    return result;
  };

  const perQuery = [];
  for (const query of queries) {
    const steps = Array.from(query, (_, i) => query.slice(0, i + 1));
    const times = { engine: [], fresh: [], reference: [], steps: [] };
    const totals = {};
    for (let r = -1; r < runs; r++) {
      // round -1 warms the code up and is not counted
      const searcher = S.createSearcher(index);
      for (const [k, step] of steps.entries()) {
        // the three run in turns, so that a collection of one's garbage does not always land on the next
        const timed = {};
        let result;
        let reference;
        const runs3 = {
          engine: () => {
            result = mark(searcher.search(step));
          },
          fresh: () => mark(S.search(index, step)),
          reference: () => {
            reference = referenceSearch(step);
          },
        };
        const order = ['engine', 'fresh', 'reference'];
        for (let j = 0; j < 3; j++) {
          const name = order[(j + k + r + 1) % 3];
          const t = now();
          runs3[name]();
          timed[name] = now() - t;
        }
        const { engine, fresh, reference: plain } = timed;
        if (r < 0) continue;
        times.engine.push(engine);
        times.steps.push(step);
        times.fresh.push(fresh);
        times.reference.push(plain);
        totals.engine = result.total;
        totals.reference = reference.total;
      }
    }
    perQuery.push({ query, keystrokes: steps.length, times, totals });
  }
  return { items: items.length, vocabulary: index.wordStarts.length - 1, builds, perQuery };
}

/**
 * Builds the index of the document `text` as the menu does, in the idle time of a page of its own
 * under the slowdown: the longest main-thread task from the start to the index ready, and how long
 * that took.
 */
async function idleBuild(browser, script, text) {
  const page = await browser.newPage();
  try {
    await page.setContent('<!doctype html><html lang="es"><title>Búsqueda</title></html>');
    await page.addScriptTag({ content: script });
    await page.evaluate((json) => {
      window.benchDocument = JSON.parse(json);
    }, text);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let ready = 0;
    const { longest } = await traced(
      browser,
      page,
      async () => {
        ready = await page.evaluate(async (mark) => {
          performance.mark(mark);
          const start = performance.now();
          await window.SearchEngine.searchIndexOf(window.benchDocument, ['general', 'talleres']);
          return performance.now() - start;
        }, START_MARK);
      },
      300,
    );
    return { longest, ready };
  } finally {
    await page.close();
  }
}

/** Idle builds of `text`, `runs` of each script, in turns. */
async function idleBuilds(browser, scripts, text, runs) {
  const figures = scripts.map(() => ({ longest: [], ready: [] }));
  for (let r = 0; r < runs; r++) {
    for (let k = 0; k < scripts.length; k++) {
      const s = (k + r) % scripts.length;
      const { longest, ready } = await idleBuild(browser, scripts[s], text);
      figures[s].longest.push(longest);
      figures[s].ready.push(ready);
    }
  }
  return figures;
}

const p95 = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];
const ms = (value) => `${value.toFixed(1)} ms`;
const ratio = (reference, value) => (value > 0 ? `${(reference / value).toFixed(1)}x` : '-');

/**
 * Runs in the app's page: types each query into the search field a letter at a time, timing each
 * keystroke from the input event to the end of the frame that shows its results.
 */
async function typeInScreen({ queries, runs, plain }) {
  let field = document.querySelector('.search__field');
  if (plain) {
    // The reference: a bare field of the same size over the same page, which draws nothing more.
    field = document.createElement('input');
    field.type = 'search';
    field.style.cssText = 'position:fixed;top:0;left:0;width:100%;height:44px;z-index:9';
    document.body.append(field);
  }
  const frameDrawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const type = (value) => {
    field.value = value;
    field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
  };
  const perQuery = [];
  for (const query of queries) {
    const times = [];
    let shown = 0;
    for (let r = -1; r < runs; r++) {
      type('');
      await frameDrawn();
      for (let i = 1; i <= query.length; i++) {
        const start = performance.now();
        type(query.slice(0, i));
        await frameDrawn();
        if (r >= 0) times.push(performance.now() - start);
      }
      shown = document.querySelectorAll('.search__result').length;
    }
    perQuery.push({ query, times, shown });
  }
  return perQuery;
}

/**
 * Runs in the app's page: resolves once the search field is there and no longer waits for the
 * index. Watched for changes rather than polled each frame, which would take the page's idle time
 * (where the index is built) for frames of its own.
 */
function untilFieldReady() {
  const ready = () =>
    document.querySelector('.search__field') !== null &&
    !document.querySelector('.search__message')?.textContent?.startsWith('Preparando');
  return new Promise((resolve) => {
    if (ready()) return resolve();
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/** The keystrokes through the real screen; `engine` holds the engine's own times per query. */
async function screenBench(engineTimes) {
  const servers = await benchServers({
    contentPort: CONTENT_PORT,
    appPort: APP_PORT,
    outDir: 'bench/out/search-app',
  });
  try {
    const doc = generateDocument({ entries: SCREEN_SIZE, baseUrl: servers.baseUrl });
    doc.splash.time = 50;
    servers.setDocument(doc);
    const context = await servers.browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await page.goto(servers.appUrl);
    await page.locator('.screen.menu').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => !document.querySelector('.nav--busy'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const opened = Date.now();
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    await page.evaluate(untilFieldReady);
    const ready = Date.now() - opened;
    const perQuery = await page.evaluate(typeInScreen, { queries: QUERIES, runs: RUNS, plain: false });
    const plainTimes = (
      await page.evaluate(typeInScreen, { queries: QUERIES, runs: RUNS, plain: true })
    ).flatMap((q) => q.times);
    await context.close();

    console.log(
      `\nThrough the search screen, ${SCREEN_SIZE} events, ${CPU_SLOWDOWN}x slowdown: input event to the frame drawn`,
    );
    console.log(`  tile tap to a ready field (index built while the menu was idle): ${ready} ms`);
    const widths = [22, 6, 21, 12, 7];
    console.log(
      formatRow(['query', 'keys', 'screen med / max', 'engine med', 'cards'], widths).replace(/^/, '  '),
    );
    const all = [];
    for (const q of perQuery) {
      all.push(...q.times);
      console.log(
        `  ${formatRow(
          [
            q.query,
            q.query.length,
            `${ms(median(q.times))} / ${ms(Math.max(...q.times))}`,
            ms(median(engineTimes.get(q.query) ?? [0])),
            q.shown,
          ],
          widths,
        )}`,
      );
    }
    const worst = Math.max(...all);
    console.log(
      `  all keystrokes: ${ms(median(all))} median, ${ms(p95(all))} p95, ${ms(worst)} max; ` +
        `target ${TARGET_MS} ms per keystroke: ${p95(all) <= TARGET_MS ? 'met' : 'MISSED'} (p95)`,
    );
    console.log(
      `  reference, a bare field on the same page: ${ms(median(plainTimes))} median, ${ms(p95(plainTimes))} p95, ` +
        `${ms(Math.max(...plainTimes))} max (the frame itself)`,
    );
  } finally {
    await servers.close();
  }
}

export async function runSearchBench() {
  const script = await bundle();
  const before = BEFORE_ROOT ? await bundle(BEFORE_ROOT) : undefined;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const engineTimes = new Map();
  try {
    console.log(
      `\nSearch: ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} rounds, target ${TARGET_MS} ms per keystroke`,
    );
    console.log('(shared machine: figures are medians over the rounds, maxima include GC pauses)');
    for (const size of SIZES) {
      const page = await browser.newPage();
      await page.setContent('<!doctype html><html lang="es"><title>Búsqueda</title></html>');
      await page.addScriptTag({ content: script });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const text = JSON.stringify(generateDocument({ entries: size }));
      const run = await page.evaluate(measureInPage, {
        text,
        queries: QUERIES,
        runs: RUNS,
        shownHits: SHOWN_HITS,
      });
      await page.close();

      const b = run.builds;
      console.log(
        `\n${size} generated events: ${run.items} items, ${run.vocabulary} distinct words, ${(text.length / 1024).toFixed(0)} KiB`,
      );
      console.log(`  walk of the document          ${ms(median(b.walk))}`);
      console.log(
        `  index build                   ${ms(median(b.index))}   (reference folding only: ${ms(median(b.reference))}, ratio ${ratio(median(b.index), median(b.reference))})`,
      );
      console.log(
        `  built in 10 ms idle slices     ${median(b.slices)} slices, longest ${ms(median(b.longestSlice))}`,
      );
      const idle = await idleBuilds(browser, before ? [script, before] : [script], text, RUNS);
      const idleLine = ({ longest, ready }) =>
        `longest task ${ms(median(longest))} median, ${ms(Math.max(...longest))} max; ready after ${ms(median(ready))}`;
      console.log(
        `  built in idle time, as beside the menu: ${idleLine(idle[0])}; target ${IDLE_TASK_TARGET_MS} ms: ` +
          `${median(idle[0].longest) <= IDLE_TASK_TARGET_MS ? 'met' : 'MISSED'} (median)`,
      );
      if (before) console.log(`    the same with the search code of ${BEFORE_ROOT}: ${idleLine(idle[1])}`);
      if (size === SCREEN_SIZE) for (const q of run.perQuery) engineTimes.set(q.query, q.times.engine);
      const widths = [22, 6, 21, 21, 21, 9, 14];
      console.log(
        formatRow(
          ['query', 'keys', 'engine med / max', 'no narrowing', 'plain loop', 'loop/eng', 'hits eng/loop'],
          widths,
        ).replace(/^/, '  '),
      );
      const all = { engine: [], fresh: [], reference: [] };
      for (const q of run.perQuery) {
        for (const key of Object.keys(all)) all[key].push(...q.times[key]);
        const cell = (values) => `${ms(median(values))} / ${ms(Math.max(...values))}`;
        console.log(
          `  ${formatRow(
            [
              q.query,
              q.keystrokes,
              cell(q.times.engine),
              cell(q.times.fresh),
              cell(q.times.reference),
              ratio(median(q.times.reference), median(q.times.engine)),
              `${q.totals.engine}/${q.totals.reference}`,
            ],
            widths,
          )}`,
        );
      }
      const worst = Math.max(...all.engine);
      const slowest = run.perQuery
        .map((q) => `«${q.times.steps[q.times.engine.indexOf(Math.max(...q.times.engine))]}»`)
        .join(', ');
      console.log(`  slowest engine keystroke of each query: ${slowest}`);
      console.log(
        `  all keystrokes: engine ${ms(median(all.engine))} median, ${ms(p95(all.engine))} p95, ${ms(worst)} max; ` +
          `no narrowing ${ms(median(all.fresh))} / ${ms(p95(all.fresh))} / ${ms(Math.max(...all.fresh))}; ` +
          `plain loop ${ms(median(all.reference))} / ${ms(p95(all.reference))} / ${ms(Math.max(...all.reference))}; ` +
          `loop/engine ${ratio(median(all.reference), median(all.engine))} median`,
      );
      console.log(
        `  target ${TARGET_MS} ms per keystroke: ${worst <= TARGET_MS ? 'met' : 'MISSED'} (engine max ${ms(worst)}; index build ${ms(median(b.index))} once)`,
      );
    }
  } finally {
    await browser.close();
  }
  await screenBench(engineTimes);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await runSearchBench();
