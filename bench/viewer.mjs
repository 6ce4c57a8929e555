// The first opening of a room's map viewer beside a later one, with 4x CPU slowdown: ms from the
// tap on the room to the frame that shows the map, the menu having been drawn and left idle for a
// moment first. The later opening is the reference: the code is loaded and compiled by then.
//
//   node bench/viewer.mjs        (BENCH_RUNS=n rounds; default 5)

import { readFileSync } from 'node:fs';
import { benchServers, fixed, median, PORT_OFFSET, phonePage, printTable, ratio, SLOWDOWN } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TARGET_RATIO = 1.1;
const IDLE_MS = 1000;

/** Ms from a click on the first room to the frame that shows its map, transitions done. */
function timeViewer() {
  return new Promise((resolve, reject) => {
    const room = [...document.querySelectorAll('.screen.maps .room')][0];
    if (!room) return reject(new Error('no room to open'));
    requestAnimationFrame(() => {
      const start = performance.now();
      room.click();
      const check = () => {
        const image = document.querySelector('.image-frame .zoom-view__image');
        const drawn =
          image?.complete &&
          image.naturalWidth > 0 &&
          image.style.visibility !== 'hidden' &&
          !document.querySelector('.nav--busy');
        if (drawn) resolve(performance.now() - start);
        else if (performance.now() - start > 30_000) reject(new Error('map never drawn'));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  });
}

async function round(browser, url) {
  const { context, page, slow } = await phonePage(browser, { reducedMotion: 'reduce' });
  const quiet = () => page.waitForFunction(() => !document.querySelector('.nav--busy'));
  const toRooms = async () => {
    await page.locator('.screen.menu .tile[aria-label="Salas"]').first().click();
    await page.locator('.screen.maps .room').first().waitFor();
    await quiet();
  };
  try {
    await page.goto(url);
    await page.locator('.screen.menu').waitFor({ timeout: 60_000 });
    await quiet();
    await slow();
    await page.waitForTimeout(IDLE_MS);
    await toRooms();
    const first = await page.evaluate(timeViewer);
    await page.evaluate(() => history.back());
    await page.locator('.image-frame').waitFor({ state: 'detached' });
    await quiet();
    const later = await page.evaluate(timeViewer);
    return { first, later };
  } finally {
    await context.close();
  }
}

export async function runViewerBench() {
  const servers = await benchServers({
    contentPort: 9824 + PORT_OFFSET,
    appPort: 4824 + PORT_OFFSET,
    outDir: 'bench/out/viewer-app',
  });
  try {
    servers.setDocument(readFileSync(new URL('../demo/content.php', import.meta.url), 'utf8'));
    const rounds = [];
    for (let i = 0; i < RUNS; i++) rounds.push(await round(servers.browser, servers.appUrl));
    const first = median(rounds.map((r) => r.first));
    const later = median(rounds.map((r) => r.later));
    const r = ratio(first, later);
    printTable(
      `Map viewer, ${SLOWDOWN}x CPU slowdown, reduced motion (median of ${RUNS}, ms from the tap to the map drawn; ` +
        `target: first <= ${TARGET_RATIO}x a later opening)`,
      ['opening', 'first ms', 'later ms', 'ratio', 'target'],
      [['room map', fixed(first, 1), fixed(later, 1), fixed(r, 2), r <= TARGET_RATIO ? 'ok' : 'MISSED']],
      [10, 9, 9, 6, 6],
    );
    return r <= TARGET_RATIO;
  } finally {
    await servers.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!(await runViewerBench())) process.exitCode = 1;
}
