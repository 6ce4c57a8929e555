// Programme and agenda at 3,000, 10,000 and 100,000 events, with 4x CPU slowdown at a phone
// viewport, on a start under the service worker: the main-thread work (sum of tasks and longest
// task, from the tap to a quiet page) of opening the programme (the second time: code compiled),
// expanding its largest group and opening the agenda with 10 % of the events chosen; the JS heap
// after opening; and the frames dropped in a 2 s scroll of the expanded list. Each figure stands
// beside a plain page measured the same way in the same run: it holds the same parsed document
// and builds a screenful of the same boxes with the DOM API (the agenda's reference also walks the
// whole programme for chosen events).
//
// The tree: the group "Pósteres" with a tenth of the events first, then the others directly
// under the root. BENCH_GROUP_SHARE=x puts that share of the events in the group instead (1: all
// of them, a group of 100,000 events at the largest size).
//
//   node bench/programme.mjs [--sizes 3000,10000,100000]     (BENCH_RUNS=n rounds; default 3)
//
// BENCH_DATED=1 gives the tree a date, so that every event is dated (times, clashes, reminders).
// BENCH_MOTION=1 runs both pages without reduced motion, as a phone does by default: the figures
// then hold the screens' and the groups' motion and the scroll into view that follows an expand.
// BENCH_HEAP_SNAPSHOTS=DIR writes the heap after opening, as DIR/app-SIZE.heapsnapshot and
// DIR/reference-SIZE.heapsnapshot (the last round's), for the browser's memory tools.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateDocument } from './generate.mjs';
import {
  benchServers,
  fixed,
  heapMb,
  median,
  PORT_OFFSET,
  phonePage,
  printTable,
  ratio,
  SLOWDOWN,
  START_MARK,
  traced,
} from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const MOTION = process.env.BENCH_MOTION ? 'no-preference' : 'reduce';
const BIG_GROUP_TITLE = 'Pósteres';
const GROUP_SHARE = Number(process.env.BENCH_GROUP_SHARE ?? 0.1);
const CONTENT_PORT = 9823 + PORT_OFFSET;
const APP_PORT = 4823 + PORT_OFFSET;
/** Targets: main-thread work of one operation, its longest task, heap beside the reference. */
export const TARGET_TOTAL_MS = 100;
export const TARGET_LONGEST_MS = 50;
const TARGET_HEAP_RATIO = 1.5;
/** The heap target holds up to this size; above it the figure is only shown. */
const HEAP_TARGET_UP_TO = 10_000;
/** Frames dropped in the scroll may exceed the plain page's by this many. */
const TARGET_EXTRA_DROPPED = 2;
const SCROLL_MS = 2000;

const REFERENCE_HTML = `<!doctype html><html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title></title>
<style>
*, *::before, *::after { box-sizing: border-box; }
html, body { margin: 0; height: 100%; overflow: hidden; }
body { font-family: Roboto, "Noto Sans", "DejaVu Sans", system-ui, sans-serif; font-size: 14px; }
p, h1 { margin: 0; }
button { font: inherit; border: 0; padding: 0; margin: 0; background: none; }
.screen { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center; }
.header { flex: none; max-width: 100%; }
.stack { position: relative; overflow: hidden; line-height: 0; }
.stack > img { display: block; max-width: 100%; height: auto; }
.menu-button { position: absolute; left: 0; display: block; line-height: 0; }
.menu-button img { display: block; width: auto; }
.band { width: 100%; text-align: right; font-weight: 700; }
.list { flex: 1 1 0; min-height: 0; width: 100%; overflow-y: auto; }
.footer { width: 100%; height: 50px; flex: none; background-size: auto 100%; background-position: center; background-repeat: no-repeat; }
.head { display: grid; align-items: center; justify-items: start; overflow: hidden; }
.head > * { grid-area: 1 / 1; }
.head img { display: block; max-width: 100%; height: auto; }
.card { width: 100%; display: flex; flex-direction: column; }
.time { padding: 2px; border-radius: 10px 10px 0 0; text-align: center; }
.text { border-radius: 0 0 10px 10px; }
.body { font-weight: 700; text-align: center; }
.place { text-align: center; }
.place:empty::before, .time:empty::before { content: "\\200b"; }
.row { display: flex; justify-content: space-evenly; align-items: center; transform: translateY(-20px); }
.row img { display: block; height: 40px; width: auto; }
</style>
<script type="module" src="./reference-programme.js"></script></head><body></body></html>`;

// The reference: the same boxes as the app's screens, built straight with the DOM API.
const referenceJs = (baseUrl) => `
const BASE = ${JSON.stringify(baseUrl)};
const doc = await (await fetch(BASE + 'content.php', { cache: 'no-cache' })).json();
const s = doc.settings;
const px = (name) => Number(s.sizes[name]) + 'px';
const color = (name) => '#' + s.colors[name];
const el = (tag, cls, text) => {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
};
const img = (src) => {
  const i = document.createElement('img');
  i.src = src;
  i.alt = '';
  return i;
};
function frame(withTitle, withButton = true) {
  const root = el('div', 'screen');
  const header = el('header', 'header');
  const stack = el('div', 'stack');
  stack.append(img(s.images.header));
  if (withButton) {
    const button = el('button', 'menu-button');
    button.setAttribute('aria-label', 'Menú');
    button.style.bottom = px('m');
    const icon = img(s.images.bt_menu);
    icon.style.height = '30px';
    button.append(icon);
    stack.append(button);
  }
  header.append(stack);
  root.append(header);
  if (withTitle) {
    const band = el('div', 'band');
    band.style.background = color('tertiary');
    band.append(el('h1', '', 'Mi agenda'));
    root.append(band);
  }
  const list = el('div', 'list');
  list.style.padding = px('m');
  const footer = el('footer', 'footer');
  footer.style.backgroundImage = 'url("' + s.images.footer + '")';
  root.append(list, footer);
  return { root, list };
}
// The screen a tap starts from, like the app's menu: header, tiles, hidden preload images, footer.
let menu;
function showMenu() {
  const { root, list } = frame(false, false);
  list.append(...doc.menu.options.map((o) => img(o.image)));
  const preload = el('div');
  preload.style.cssText = 'height:0;overflow:hidden';
  preload.append(...doc.preload.images.map(img));
  root.append(preload);
  menu = root;
  document.body.replaceChildren(menu);
}
/** A new screen: pushed over the menu (which stays, hidden) or in its place. */
function screen(withTitle, push) {
  const { root, list } = frame(withTitle);
  if (push) menu.hidden = true;
  else menu.remove();
  document.body.append(root);
  return list;
}
function groupBox(node) {
  const wrap = el('div', 'group');
  const button = el('div');
  button.setAttribute('role', 'button');
  button.tabIndex = 0;
  button.setAttribute('aria-label', node.title);
  button.setAttribute('aria-expanded', 'false');
  const head = el('div', 'head');
  head.style.padding = px('xs') + ' 0';
  head.append(img(node.background_opened));
  const title = el('span', '', node.title);
  title.style.marginLeft = px('s');
  title.style.color = color('text_inverted');
  head.append(title);
  button.append(head);
  wrap.append(button);
  return wrap;
}
function cardBox(node) {
  const card = el('article', 'card');
  card.style.padding = '0 ' + px('xl');
  const time = el('div', 'time', [node.start, node.end].filter((v) => v !== undefined).join(' - '));
  time.style.marginTop = px('xs');
  time.style.background = color('secondary');
  time.style.color = color('text_inverted');
  const text = el('div', 'text');
  text.style.background = color('tertiary');
  const body = el('p', 'body', node.body);
  body.style.padding = px('xs');
  const place = el('p', 'place', node.location?.title ?? '');
  place.style.padding = px('xs') + ' 0 ' + px('xl');
  text.append(body, place);
  const row = el('div', 'row');
  const button = (name, label) => {
    const b = el('button');
    b.setAttribute('aria-label', label);
    b.append(img(BASE + 'assets/images/bt_event_' + name + '.png'));
    row.append(b);
  };
  if (node.info != null) button('info', 'Información');
  if (node.location != null) button('map', 'Mapa');
  if (node.calendar === true) button('calendar', 'Añadir a Mi agenda');
  card.append(time, text, row);
  return card;
}
const boxOf = (node) => (node.type === 'list' ? groupBox(node) : cardBox(node));
const general = doc.schedule.general;
const big = general.children.find((n) => n.type === 'list' && n.title === ${JSON.stringify(BIG_GROUP_TITLE)});
let bigBox;
// A screen shows a screenful of boxes: the least any list must build.
const SCREENFUL = 12;
window.reference = {
  /** Back to the menu-like start, before each screen is measured. */
  start() {
    showMenu();
  },
  programme() {
    const shown = general.children.filter((n) => n.type === 'list' || n.type === 'entry').slice(0, SCREENFUL);
    const boxes = shown.map(boxOf);
    bigBox = boxes[shown.indexOf(big)];
    screen(false, true).append(...boxes);
  },
  expand() {
    const body = el('div');
    body.append(...big.children.slice(0, SCREENFUL).map(cardBox));
    bigBox.append(body);
  },
  /** A plain list of many cards to scroll through, built outside any measure. */
  long() {
    const list = screen(false, true);
    list.append(...big.children.slice(0, 1000).map(cardBox));
  },
  /** The chosen ids, in memory before the tap as the app's agenda is. */
  events: [],
  agenda() {
    // The same filter as the agenda needs: which trees lead to a chosen event.
    const chosen = new Set(window.reference.events);
    const holds = (node) =>
      (node.children ?? []).some((c) => (c.type === 'entry' ? chosen.has(c.id) : c.type === 'list' && holds(c)));
    screen(true, false).append(...Object.values(doc.schedule).filter(holds).map(groupBox));
  },
};
document.body.dataset.ready = '1';
`;

/** The heap as a snapshot file, when BENCH_HEAP_SNAPSHOTS names a folder. */
async function saveHeap(cdp, name) {
  const dir = process.env.BENCH_HEAP_SNAPSHOTS;
  if (!dir) return;
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  writeFileSync(join(dir, `${name}.heapsnapshot`), chunks.join(''));
}

export function entriesOf(node, into = []) {
  for (const child of node.children ?? []) {
    if (child.type === 'entry') into.push(child);
    else if (child.type === 'list') entriesOf(child, into);
  }
  return into;
}

export function flatDocument(size, baseUrl) {
  const doc = generateDocument({ entries: size, baseUrl });
  doc.splash.time = 50;
  const general = doc.schedule.general;
  const entries = entriesOf(general).slice(0, size);
  const group = general.children.find((n) => n.type === 'list');
  const inGroup = Math.round(size * GROUP_SHARE);
  const posters = { ...group, title: BIG_GROUP_TITLE, children: entries.slice(0, inGroup) };
  general.children = [posters, ...entries.slice(inGroup)];
  if (process.env.BENCH_DATED) general.date = '2026-10-21';
  return doc;
}

/** Scrolls the page's scrolling list for SCROLL_MS at a steady speed; the frames that came late. */
function scrollFrames(ms) {
  const list = [...document.querySelectorAll('.programme__list, .list')].find(
    (l) => l.getClientRects().length > 0 && l.scrollHeight > l.clientHeight,
  );
  if (!list) return Promise.resolve({ frames: 0, dropped: Number.NaN });
  return new Promise((resolve) => {
    const frame = 1000 / 60;
    let start;
    let last;
    let frames = 0;
    let dropped = 0;
    const step = (now) => {
      if (start === undefined) start = last = now;
      else {
        frames++;
        dropped += Math.max(0, Math.round((now - last) / frame) - 1);
        last = now;
      }
      list.scrollTop = ((now - start) / 1000) * 1500;
      if (now - start < ms) requestAnimationFrame(step);
      else resolve({ frames, dropped });
    };
    requestAnimationFrame(step);
  });
}

/**
 * A tap inside a measure: a plain click in the page, marked as where the measure starts (the menu's
 * idle work before it is not the tap's).
 */
const markedClick = (element) =>
  element.evaluate((e, mark) => {
    performance.mark(mark);
    e.click();
  }, START_MARK);

const quiet = (page) =>
  page.waitForFunction(() => !document.querySelector('.nav--busy'), undefined, { timeout: 120_000 });
/**
 * Installed in the app's page: resolves once `shown()` holds and no screen is moving. Inside a
 * measure nothing of the driver runs in the page, since its polling would count as the app's work.
 */
function installSettled() {
  window.benchSettled = (shown) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const check = () => {
        if (shown() && !document.querySelector('.nav--busy')) resolve();
        else if (performance.now() - started > 120_000) reject(new Error('not shown in 120 s'));
        else setTimeout(check, 20);
      };
      check();
    });
}
const menuShown = async (page) => {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.nav > .route').length === 1 && document.querySelector('.nav .screen.menu'),
    undefined,
    { timeout: 120_000 },
  );
  await quiet(page);
};

/**
 * One round of the app in a new page: the programme opened (the second time), its largest group
 * expanded and scrolled, the agenda opened; `stored` is the agenda kept on the device.
 */
export async function appRound(browser, url, stored, size) {
  const { context, page, cdp, slow } = await phonePage(browser, { reducedMotion: MOTION });
  await context.addInitScript(installSettled);
  await context.addInitScript(
    ([value]) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.clear();
        localStorage.setItem('CapacitorStorage.mySchedule', value);
      }
    },
    [stored],
  );
  try {
    // Measured on a start under the service worker, as every start after the first is. On a first
    // start the worker takes over amid the rounds, at a moment that depends on the machine, and
    // the app's work at that moment (the images loaded before it, handed over and loaded again
    // through it) would fall into one measure or another.
    await page.goto(url);
    await page.waitForFunction(() => navigator.serviceWorker.controller, undefined, { timeout: 120_000 });
    await page.reload();
    await menuShown(page);
    await slow();
    // Elements are found in the page's own world, as the reference's are: the driver's selector
    // engine would otherwise be loaded into a world of its own in the app's page, and its
    // script and code counted in the app's heap.
    const element = (selector) =>
      page.evaluateHandle((s) => {
        const found = document.querySelector(s);
        if (!found) throw new Error(`no ${s}`);
        return found;
      }, selector);
    const tile = (label) => element(`.screen.menu .tile[aria-label="${label}"]`);
    const programmeShown = () =>
      page.evaluate(() =>
        window.benchSettled(() =>
          document.querySelector('.screen.programme .programme__list [role="button"]'),
        ),
      );
    // A first round compiles the code: the figures are those of a second opening.
    await (await tile('Programa general')).evaluate((t) => t.click());
    await programmeShown();
    await page.evaluate(() => history.back());
    await menuShown(page);
    // Inside a measure the tap is a plain click in the page, as the reference's calls are: the
    // driver's own checks before a click would count as the app's work. So would its search for
    // the element: each one tapped is found before the measure starts.
    const programmeTile = await tile('Programa general');
    const open = await traced(browser, page, async () => {
      await markedClick(programmeTile);
      await programmeShown();
    });
    const heap = await heapMb(cdp);
    await saveHeap(cdp, `app-${size}`);
    const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
    const header = await element(`.screen.programme [role="button"][aria-label="${BIG_GROUP_TITLE}"]`);
    const expand = await traced(browser, page, async () => {
      await markedClick(header);
      // Drawn once the group is open and its first card is there (not all of them: few are built).
      await header.evaluate((h) =>
        window.benchSettled(
          () =>
            h.getAttribute('aria-expanded') === 'true' &&
            h.closest('.collapsible')?.querySelector(':scope > .collapsible__body .card'),
        ),
      );
    });
    const scroll = await page.evaluate(scrollFrames, SCROLL_MS);
    await page.evaluate(() => history.back());
    await menuShown(page);
    const agendaTile = await tile('Mi agenda');
    const agenda = await traced(browser, page, async () => {
      await markedClick(agendaTile);
      await page.evaluate(() =>
        window.benchSettled(() => document.querySelector('.screen.agenda .programme__list')),
      );
    });
    return { open, expand, agenda, heap, nodes, scroll };
  } finally {
    await context.close();
  }
}

async function referenceRound(browser, url, events, size) {
  const { context, page, cdp, slow } = await phonePage(browser, { reducedMotion: MOTION });
  try {
    await page.goto(url);
    await page.waitForFunction(() => document.body.dataset.ready === '1', undefined, { timeout: 120_000 });
    await page.evaluate((ids) => {
      window.reference.events = ids;
      window.reference.start();
    }, events);
    await slow();
    const run = (name) =>
      traced(browser, page, () =>
        page.evaluate(
          ([n, mark]) => {
            performance.mark(mark);
            window.reference[n]();
          },
          [name, START_MARK],
        ),
      );
    const open = await run('programme');
    const heap = await heapMb(cdp);
    await saveHeap(cdp, `reference-${size}`);
    const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
    const expand = await run('expand');
    await page.evaluate(() => window.reference.long());
    const scroll = await page.evaluate(scrollFrames, SCROLL_MS);
    await page.evaluate(() => window.reference.start());
    const agenda = await run('agenda');
    return { open, expand, agenda, heap, nodes, scroll };
  } finally {
    await context.close();
  }
}

/** The medians of each figure over the rounds. */
function medians(rounds) {
  const of = (pick) => median(rounds.map(pick));
  const result = { heap: of((r) => r.heap), nodes: of((r) => r.nodes), dropped: of((r) => r.scroll.dropped) };
  for (const op of ['open', 'expand', 'agenda']) {
    result[op] = { total: of((r) => r[op].total), longest: of((r) => r[op].longest) };
  }
  return result;
}

/** The ids of a tenth of the events of `doc`: the agenda every round starts with. */
export function chosenTenth(doc) {
  const ids = Object.values(doc.schedule).flatMap((tree) => entriesOf(tree).map((e) => e.id));
  return [...new Set(ids)].filter((_, index) => index % 10 === 0);
}

async function measureSize(servers, size) {
  const doc = flatDocument(size, servers.baseUrl);
  servers.setDocument(doc);
  const chosen = chosenTenth(doc);
  const app = [];
  const reference = [];
  for (let round = 0; round < RUNS; round++) {
    // Alternate, so that both see the same machine.
    app.push(await appRound(servers.browser, servers.appUrl, JSON.stringify({ events: chosen }), size));
    reference.push(
      await referenceRound(servers.browser, `${servers.appUrl}reference-programme.html`, chosen, size),
    );
  }
  return { size, app: medians(app), reference: medians(reference) };
}

const none = { total: Number.NaN, longest: Number.NaN };
const UNMEASURED = {
  heap: Number.NaN,
  nodes: Number.NaN,
  dropped: Number.NaN,
  open: none,
  expand: none,
  agenda: none,
};

const OPERATIONS = [
  ['open', 'open the programme'],
  ['expand', `expand "${BIG_GROUP_TITLE}"`],
  ['agenda', 'open the agenda'],
];

/** Prints every figure beside its reference; returns whether every target was met. */
function report(results) {
  let passed = true;
  const check = (ok) => {
    if (!ok) passed = false;
    return ok ? 'ok' : 'MISSED';
  };
  const rows = [];
  for (const [op, name] of OPERATIONS) {
    for (const { size, app, reference } of results) {
      const a = app[op];
      const r = reference[op];
      rows.push([
        name,
        size.toLocaleString('en'),
        fixed(a.total),
        fixed(a.longest),
        fixed(r.total),
        fixed(r.longest),
        fixed(ratio(a.total, r.total), 2),
        check(a.total < TARGET_TOTAL_MS && a.longest < TARGET_LONGEST_MS),
      ]);
    }
  }
  printTable(
    `Programme and agenda, ${SLOWDOWN}x CPU slowdown, median of ${RUNS}: ms of main-thread work, sum / longest task ` +
      `(target < ${TARGET_TOTAL_MS} / < ${TARGET_LONGEST_MS})`,
    ['operation', 'events', 'app sum', 'longest', 'ref sum', 'longest', 'ratio', 'target'],
    rows,
    [20, 8, 8, 8, 8, 8, 6, 6],
  );
  printTable(
    `JS heap after opening the programme (MB, after a collection; target <= ${TARGET_HEAP_RATIO}x the reference up to ${HEAP_TARGET_UP_TO.toLocaleString('en')} events)`,
    ['events', 'app MB', 'ref MB', 'ratio', 'app DOM', 'ref DOM', 'target'],
    results.map(({ size, app, reference }) => {
      const heapRatio = ratio(app.heap, reference.heap);
      return [
        size.toLocaleString('en'),
        fixed(app.heap, 1),
        fixed(reference.heap, 1),
        fixed(heapRatio, 2),
        fixed(app.nodes),
        fixed(reference.nodes),
        size <= HEAP_TARGET_UP_TO ? check(heapRatio <= TARGET_HEAP_RATIO) : '(shown)',
      ];
    }),
    [8, 8, 8, 6, 8, 8, 8],
  );
  printTable(
    `Frames dropped in a ${SCROLL_MS / 1000} s scroll of the expanded group (reference: a plain list of 1,000 cards; ` +
      `target <= reference + ${TARGET_EXTRA_DROPPED})`,
    ['events', 'app', 'ref', 'target'],
    results.map(({ size, app, reference }) => [
      size.toLocaleString('en'),
      fixed(app.dropped),
      fixed(reference.dropped),
      check(app.dropped <= reference.dropped + TARGET_EXTRA_DROPPED),
    ]),
    [8, 6, 6, 6],
  );
  return passed;
}

export async function runProgrammeBench({ sizes = [3000, 10000, 100000] } = {}) {
  const servers = await benchServers({
    contentPort: CONTENT_PORT,
    appPort: APP_PORT,
    outDir: 'bench/out/app',
    extraFiles: {
      'reference-programme.html': REFERENCE_HTML,
      'reference-programme.js': referenceJs(`http://127.0.0.1:${CONTENT_PORT}/`),
    },
  });
  const results = [];
  try {
    for (const size of sizes) {
      try {
        results.push(await measureSize(servers, size));
      } catch (error) {
        // A version that cannot cope with a size still gets its other figures printed.
        console.log(
          `${size.toLocaleString('en')} events: not measured (${String(error.message).split('\n')[0]})`,
        );
        results.push({ size, app: UNMEASURED, reference: UNMEASURED });
      }
    }
  } finally {
    await servers.close();
  }
  const passed = report(results);
  console.log(passed ? 'All programme targets met.' : 'Some programme targets were missed.');
  return passed;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const at = process.argv.indexOf('--sizes');
  const sizes = at < 0 ? undefined : process.argv[at + 1].split(',').map(Number);
  if (!(await runProgrammeBench({ sizes }))) process.exitCode = 1;
}
