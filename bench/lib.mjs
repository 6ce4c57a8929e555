// Shared pieces of the benchmarks: the app built against a bench content server, both served on
// 127.0.0.1, and a Chromium that makes no outside connections.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { startContentServer } from '../demo/server.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

/** BENCH_PORTS moves every bench server's port by that much, like E2E_PORTS for the browser tests. */
export const PORT_OFFSET = Number(process.env.BENCH_PORTS ?? 0);

/** The CPU slowdown every figure is measured under: a mid-range phone rather than this machine. */
export const SLOWDOWN = 4;

/**
 * `--root DIR` (or BENCH_ROOT) builds the app from another checkout, to compare with an older version.
 * NO_MINIFY=1 builds without minifying, so that a CPU profile names the functions.
 * BENCH_PROFILE=1 prints, for each measured operation, the functions that took the most time
 * (BENCH_PROFILE_N of them); the profiler's own cost then makes the figures larger.
 */
export const APP_ROOT = resolve(process.env.BENCH_ROOT ?? '.');

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Builds the app (of the checkout at `root`) against a content server of its own, adds the given
 * reference pages to the build, and serves both. `setDocument(doc)` changes what content.php
 * answers.
 */
export async function benchServers({ contentPort, appPort, outDir, extraFiles = {}, root = APP_ROOT }) {
  const contentDir = mkdtempSync(join(tmpdir(), 'bench-content-'));
  cpSync(new URL('../demo/assets', import.meta.url), join(contentDir, 'assets'), { recursive: true });
  const content = await startContentServer({ dir: contentDir, port: contentPort, host: '127.0.0.1' });
  const baseUrl = `http://127.0.0.1:${contentPort}/`;

  process.env.CONTENT_BASE_URL = baseUrl;
  const config = { root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn' };
  outDir = resolve(outDir);
  await build({
    ...config,
    build: { outDir, emptyOutDir: true, minify: process.env.NO_MINIFY ? false : undefined },
  });
  for (const [name, text] of Object.entries(extraFiles)) {
    mkdirSync(join(outDir, name, '..'), { recursive: true });
    writeFileSync(join(outDir, name), text);
  }
  const app = await preview({
    ...config,
    build: { outDir },
    preview: { port: appPort, host: '127.0.0.1', strictPort: true },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return {
    baseUrl,
    appUrl: `http://127.0.0.1:${appPort}/`,
    browser,
    setDocument(doc) {
      writeFileSync(join(contentDir, 'content.php'), typeof doc === 'string' ? doc : JSON.stringify(doc));
    },
    async close() {
      await browser.close();
      await content.close();
      await new Promise((resolve) => app.httpServer.close(resolve));
      rmSync(contentDir, { recursive: true, force: true });
    },
  };
}

export function formatRow(cells, widths) {
  return cells.map((c, i) => String(c).padEnd(widths[i])).join('  ');
}

export function ratio(value, reference) {
  return reference > 0 ? value / reference : Number.NaN;
}

/** A line of figures: each cell padded to its width. */
export function printTable(title, header, rows, widths) {
  console.log(`\n${title}`);
  console.log(formatRow(header, widths));
  for (const row of rows) console.log(formatRow(row, widths));
}

/** A phone-sized page with a CDP session, under the CPU slowdown once `slow()` is called. */
export async function phonePage(browser, { reducedMotion = 'reduce' } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    reducedMotion,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    cdp,
    slow: (rate = SLOWDOWN) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
  };
}

/**
 * Marked by a page (`performance.mark(START_MARK)`) in the task that starts what is measured: the
 * tasks that ended before it (a menu's idle work before the tap, say) are not counted.
 */
export const START_MARK = 'bench-start';

/** Sums the renderer main thread's tasks in a trace, from the start mark if any: total and longest, in ms. */
export function mainThreadWork(trace) {
  const events = JSON.parse(trace.toString()).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const start = events.find((e) => e.name === START_MARK && main.has(`${e.pid}:${e.tid}`))?.ts ?? 0;
  let total = 0;
  let longest = 0;
  const tasks = [];
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || !main.has(`${e.pid}:${e.tid}`)) continue;
    if (e.ts + e.dur < start) continue;
    total += e.dur / 1000;
    longest = Math.max(longest, e.dur / 1000);
    tasks.push(e);
  }
  if (process.env.BENCH_DEBUG) printLongTasks(events, tasks);
  return { total, longest };
}

/** With BENCH_DEBUG: what the longest tasks (BENCH_DEBUG_N of them, default 5) spent their time on. */
function printLongTasks(events, tasks) {
  tasks.sort((a, b) => b.dur - a.dur);
  for (const t of tasks.slice(0, Number(process.env.BENCH_DEBUG_N ?? 5))) {
    const inside = events
      .filter(
        (e) =>
          e.tid === t.tid &&
          e.ph === 'X' &&
          e.ts >= t.ts &&
          e.ts + e.dur <= t.ts + t.dur &&
          e !== t &&
          e.dur > 3000 &&
          !e.name.startsWith('ThreadController'),
      )
      .map(
        (e) =>
          `${e.name}${e.args?.data?.functionName ? `(${e.args.data.functionName})` : ''}${e.args?.data?.url ? `[${String(e.args.data.url).slice(-30)}]` : ''}:${(e.dur / 1000).toFixed(0)}`,
      );
    console.log(`  task ${(t.dur / 1000).toFixed(0)} ms:`, inside.slice(0, 14).join(' '));
  }
}

/** With BENCH_PROFILE: a CPU profile of the page beside the trace. */
async function startProfile(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return cdp;
}

/** The functions that took the most time, with and without what they called. */
async function printProfile(cdp) {
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.detach();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (f) => `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
  const self = new Map();
  const inclusive = new Map();
  profile.samples.forEach((sample, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const own = name(byId.get(sample).callFrame);
    self.set(own, (self.get(own) ?? 0) + ms);
    const seen = new Set();
    for (let id = sample; id !== undefined; id = parent.get(id)) {
      const key = name(byId.get(id).callFrame);
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + ms);
    }
  });
  const top = (map, n) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${v.toFixed(1).padStart(7)} ${k}`)
      .join('\n');
  if (process.env.BENCH_PROFILE === 'tree') printTree(profile, name);
  console.log(`-- inclusive\n${top(inclusive, Number(process.env.BENCH_PROFILE_N ?? 40))}`);
  console.log(`-- self\n${top(self, 25)}`);
}

/** With BENCH_PROFILE=tree: the calls that took at least 1 ms, top down, with their own calls. */
function printTree(profile, name) {
  const byId = new Map(profile.nodes.map((n) => [n.id, { node: n, ms: 0 }]));
  profile.samples.forEach((sample, i) => {
    byId.get(sample).ms += (profile.timeDeltas[i + 1] ?? 0) / 1000;
  });
  const total = (id) => {
    const entry = byId.get(id);
    entry.total ??= entry.ms + (entry.node.children ?? []).reduce((sum, c) => sum + total(c), 0);
    return entry.total;
  };
  const lines = [];
  const walk = (id, depth) => {
    const { node } = byId.get(id);
    if (node.callFrame.functionName === '(idle)' || total(id) < 1) return;
    lines.push(`${total(id).toFixed(1).padStart(7)} ${'  '.repeat(depth)}${name(node.callFrame)}`);
    const children = [...(node.children ?? [])].sort((a, b) => total(b) - total(a));
    for (const child of children) walk(child, depth + 1);
  };
  walk(profile.nodes[0].id, 0);
  console.log(`-- tree\n${lines.join('\n')}`);
}

/** Main-thread work from `action` until the page has been quiet for `quietMs`. */
export async function traced(browser, page, action, quietMs = 1000) {
  const profiler = process.env.BENCH_PROFILE ? await startProfile(page) : undefined;
  await browser.startTracing(page, {
    categories: [
      'toplevel',
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
    ],
  });
  let failure;
  try {
    await action();
    await page.waitForTimeout(quietMs);
  } catch (error) {
    failure = error;
  }
  const trace = await browser.stopTracing();
  if (profiler) await printProfile(profiler);
  if (failure) throw failure;
  return mainThreadWork(trace);
}

export async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/** `n` as text with `digits` decimals, or "-" when it is not a number. */
export const fixed = (n, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '-');
