// Programme and agenda timings in Chromium, for generated documents of about 1,000 and 10,000
// entry nodes (nested days > sessions > blocks, plus one group of 500 cards): opening the
// programme screen, expanding the 500-card group, and opening the agenda with 10 % of the events
// chosen. Each time stands beside a reference measured in the same run: a plain page that builds
// the same boxes (same screen frame, same number of group and card boxes, same images) with the
// DOM API alone. Every time runs from the tap to the end of the frame that draws the result,
// under reduced motion so that no animation counts.
//
//   node bench/programme.mjs        (BENCH_RUNS=n for another number of rounds; default 15)

import { generateDocument } from './generate.mjs';
import { benchServers, formatRow, median, PORT_OFFSET } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const SIZES = [1000, 10000];
const BIG_GROUP = 500;
const BIG_GROUP_TITLE = 'Pósteres';
/** Entry nodes that the generator adds besides the nested ones: the big group and the workshops. */
const EXTRA_ENTRIES = BIG_GROUP + 10;
const CONTENT_PORT = 9823 + PORT_OFFSET;
const APP_PORT = 4823 + PORT_OFFSET;
const TARGET_RATIO = 2;
const TARGET_GROWTH = 12;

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
window.reference = {
  /** Back to the menu-like start, before each screen is measured. */
  start() {
    showMenu();
  },
  programme() {
    const boxes = general.children.filter((n) => n.type === 'list' || n.type === 'entry').map(boxOf);
    bigBox = boxes[general.children.indexOf(big)];
    screen(false, true).append(...boxes);
  },
  expand() {
    const group = bigBox;
    const body = el('div');
    body.append(...big.children.map(cardBox));
    group.append(body);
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

/** Installed in every page: times `trigger` to the end of the frame that draws what `ready` waits for. */
function installMeasure() {
  const afterFrame = (fn) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = fn;
    channel.port2.postMessage(0);
  };
  // The screen on top of the app's navigation stack.
  window.topScreen = () =>
    [...document.querySelectorAll('.nav > .route:not([hidden])')].at(-1)?.querySelector(':scope > .screen');
  window.measure = (trigger, ready) =>
    new Promise((resolve, reject) => {
      // Start at the beginning of a frame, so that no time goes waiting for the first one.
      requestAnimationFrame(() => {
        const start = performance.now();
        trigger();
        const deadline = start + 20_000;
        // Work done by the tap's own task and microtasks is drawn in this frame.
        const check = () => {
          if (ready()) resolve(performance.now() - start);
          else if (performance.now() > deadline) reject(new Error('never drawn'));
          else requestAnimationFrame(() => afterFrame(check));
        };
        afterFrame(check);
      });
    });
}

async function appPage(browser, url, stored) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    reducedMotion: 'reduce',
  });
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
  await context.addInitScript(installMeasure);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('.screen.menu').waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => !document.querySelector('.nav--busy'));
  return { context, page };
}

async function referencePage(browser, url, events) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(installMeasure);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.body.dataset.ready === '1', undefined, { timeout: 60_000 });
  await page.evaluate((ids) => {
    window.reference.events = ids;
  }, events);
  return { context, page };
}

const untilMenu = (page) =>
  page.waitForFunction(
    () =>
      document.querySelectorAll('.nav > .route').length === 1 &&
      document.querySelector('.nav .screen.menu') !== null,
  );

/** One round on the app: the three times and what each one drew. */
async function appRound({ page }, counts) {
  const programme = await page.evaluate((top) => {
    const tile = [...document.querySelectorAll('.tile')].find(
      (t) => t.getAttribute('aria-label') === 'Programa general',
    );
    return window.measure(
      () => tile.click(),
      () => window.topScreen()?.querySelector('.programme__list')?.childElementCount === top,
    );
  }, counts.top);
  const expand = await page.evaluate(
    ([title, cards]) => {
      const header = [...document.querySelectorAll('.programme__list [role="button"]')].find(
        (h) => h.getAttribute('aria-label') === title,
      );
      return window.measure(
        () => header.click(),
        () => {
          const body = header.nextElementSibling;
          return body !== null && !body.hidden && body.querySelectorAll('.card').length === cards;
        },
      );
    },
    [BIG_GROUP_TITLE, BIG_GROUP],
  );
  await page.evaluate(() => history.back());
  await untilMenu(page);
  const agenda = await page.evaluate((trees) => {
    const tile = [...document.querySelectorAll('.tile')].find(
      (t) => t.getAttribute('aria-label') === 'Mi agenda',
    );
    return window.measure(
      () => tile.click(),
      () => {
        const screen = window.topScreen();
        return (
          screen?.classList.contains('agenda') &&
          screen.querySelector('.programme__list')?.childElementCount === trees
        );
      },
    );
  }, counts.trees);
  await page.locator('.screen.agenda').getByRole('button', { name: 'Menú' }).click();
  await untilMenu(page);
  return { programme, expand, agenda };
}

async function referenceRound({ page }, counts) {
  await page.evaluate(() => window.reference.start());
  const programme = await page.evaluate(
    (top) =>
      window.measure(
        () => window.reference.programme(),
        () => document.querySelector('.screen:not([hidden]) .list')?.childElementCount === top,
      ),
    counts.top,
  );
  const expand = await page.evaluate(
    (cards) =>
      window.measure(
        () => window.reference.expand(),
        () => document.querySelectorAll('.card').length === cards,
      ),
    BIG_GROUP,
  );
  await page.evaluate(() => window.reference.start());
  const agenda = await page.evaluate(
    (trees) =>
      window.measure(
        () => window.reference.agenda(),
        () =>
          document.querySelector('.band') !== null &&
          document.querySelector('.list')?.childElementCount === trees,
      ),
    counts.trees,
  );
  return { programme, expand, agenda };
}

function entryIds(node, into = []) {
  for (const child of node.children ?? []) {
    if (child.type === 'entry') into.push(child.id);
    else if (child.type === 'list') entryIds(child, into);
  }
  return into;
}

async function measureSize(servers, size) {
  const doc = generateDocument({
    entries: size - EXTRA_ENTRIES,
    baseUrl: servers.baseUrl,
    bigGroup: BIG_GROUP,
  });
  doc.splash.time = 50;
  servers.setDocument(doc);
  const trees = Object.values(doc.schedule);
  const ids = [...new Set(trees.flatMap((tree) => entryIds(tree)))].sort((a, b) => a - b);
  const chosen = ids.filter((_, index) => index % 10 === 0);
  const counts = {
    entries: trees.reduce((sum, tree) => sum + entryIds(tree).length, 0),
    chosen: chosen.length,
    top: doc.schedule.general.children.length,
    trees: trees.length,
  };
  const app = await appPage(servers.browser, servers.appUrl, JSON.stringify({ events: chosen }));
  const reference = await referencePage(servers.browser, `${servers.appUrl}reference-programme.html`, chosen);
  const times = { app: [], reference: [] };
  try {
    for (let round = 0; round <= RUNS; round++) {
      // Alternate, so that both see the same machine; the first round warms up.
      const a = await appRound(app, counts);
      const r = await referenceRound(reference, counts);
      if (round === 0) continue;
      times.app.push(a);
      times.reference.push(r);
    }
  } finally {
    await app.context.close();
    await reference.context.close();
  }
  const result = { size, counts };
  for (const op of ['programme', 'expand', 'agenda']) {
    result[op] = {
      app: median(times.app.map((t) => t[op])),
      reference: median(times.reference.map((t) => t[op])),
    };
  }
  return result;
}

const OPERATIONS = [
  ['programme', 'open the programme', (c) => `${c.top} top-level views`],
  ['expand', `expand "${BIG_GROUP_TITLE}"`, () => `${BIG_GROUP} cards`],
  ['agenda', 'open the agenda', (c) => `${c.trees} groups, ${c.chosen} chosen`],
];

export async function runProgrammeBench() {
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
    for (const size of SIZES) results.push(await measureSize(servers, size));
  } finally {
    await servers.close();
  }

  const widths = [22, 8, 26, 9, 9, 7];
  console.log(
    `\nProgramme and agenda (median of ${RUNS}, ms from the tap to the frame drawn, reduced motion; ` +
      `target ratio <= ${TARGET_RATIO})`,
  );
  console.log(formatRow(['operation', 'entries', 'drawn', 'app ms', 'ref ms', 'ratio'], widths));
  let passed = true;
  for (const [op, name, drawn] of OPERATIONS) {
    for (const result of results) {
      const { app, reference } = result[op];
      const ratio = app / reference;
      if (!(ratio <= TARGET_RATIO)) passed = false;
      console.log(
        formatRow(
          [
            name,
            result.counts.entries.toLocaleString('en'),
            drawn(result.counts),
            app.toFixed(1),
            reference.toFixed(1),
            ratio.toFixed(2),
          ],
          widths,
        ),
      );
    }
  }
  const [small, large] = results;
  const growth = OPERATIONS.map(([op, name]) => {
    const factor = large[op].app / small[op].app;
    if (!(factor <= TARGET_GROWTH)) passed = false;
    return `${name} x${factor.toFixed(2)}`;
  });
  console.log(
    `Growth ${small.counts.entries.toLocaleString('en')} -> ${large.counts.entries.toLocaleString('en')} ` +
      `entries (target <= ${TARGET_GROWTH}x): ${growth.join(', ')}`,
  );
  console.log(passed ? 'All programme targets met.' : 'Some programme targets were missed.');
  if (!passed) process.exitCode = 1;
  return results;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runProgrammeBench();
}
