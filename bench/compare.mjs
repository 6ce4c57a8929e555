// Two builds of the app side by side: the programme bench's figures of an older checkout and of
// this one, measured in turns in one run (old, new, new, old, ...), each build served on a port of
// its own and opened in the same browser. Figures of separate runs drift by 20 to 60 ms on a sum
// as the machine's load changes; in turns, the drift moves both builds alike, so a change of
// 10 ms shows over enough rounds.
//
//   node bench/compare.mjs --root OLD_CHECKOUT [--sizes 3000,10000] [--rounds 8]
//
// OLD_CHECKOUT: another checkout with its dependencies installed, e.g.
//   git worktree add ../before HEAD~1 && (cd ../before && npm ci)
// It prints, per size and operation, the median and range of each build's sum and longest task,
// and in how many rounds each met both targets. Its figures are for setting the two builds beside
// each other: with the app's rounds back to back, and no reference page in between, they run
// higher than those of `npm run bench`, which stand beside the references.

import { resolve } from 'node:path';
import { benchServers, fixed, median, PORT_OFFSET, printTable, SLOWDOWN } from './lib.mjs';
import { appRound, chosenTenth, flatDocument, TARGET_LONGEST_MS, TARGET_TOTAL_MS } from './programme.mjs';

const OPERATIONS = [
  ['open', 'open the programme'],
  ['expand', 'expand the largest group'],
  ['agenda', 'open the agenda'],
];

function option(args, name, fallback) {
  const at = args.indexOf(name);
  return at < 0 ? fallback : args[at + 1];
}

const range = (values) => `${fixed(Math.min(...values))}-${fixed(Math.max(...values))}`;

/** Per operation, the figures of both builds over the rounds. */
function report(size, rounds) {
  const rows = [];
  for (const [op, name] of OPERATIONS) {
    for (const build of ['old', 'new']) {
      const runs = rounds[build].map((round) => round[op]);
      const totals = runs.map((r) => r.total);
      const longest = runs.map((r) => r.longest);
      const met = runs.filter((r) => r.total < TARGET_TOTAL_MS && r.longest < TARGET_LONGEST_MS).length;
      rows.push([
        name,
        build,
        fixed(median(totals)),
        range(totals),
        fixed(median(longest)),
        range(longest),
        `${met}/${runs.length}`,
      ]);
    }
  }
  printTable(
    `${size.toLocaleString('en')} events, ${SLOWDOWN}x CPU slowdown, ${rounds.old.length} rounds each in turns: ` +
      `ms of main-thread work (target < ${TARGET_TOTAL_MS} / < ${TARGET_LONGEST_MS})`,
    ['operation', 'build', 'sum', 'range', 'longest', 'range', 'met'],
    rows,
    [26, 5, 6, 9, 8, 9, 5],
  );
  for (const build of ['old', 'new']) {
    const heap = median(rounds[build].map((r) => r.heap));
    const dropped = median(rounds[build].map((r) => r.scroll.dropped));
    console.log(
      `${build}: heap ${fixed(heap, 2)} MB, frames dropped in the scroll ${fixed(dropped)} (medians)`,
    );
  }
}

export async function compareBuilds({ root, sizes = [3000], rounds = 8 }) {
  const builds = [
    { name: 'old', root: resolve(root), ports: 40 },
    { name: 'new', root: resolve('.'), ports: 50 },
  ];
  try {
    for (const build of builds) {
      build.servers = await benchServers({
        contentPort: 9823 + PORT_OFFSET + build.ports,
        appPort: 4823 + PORT_OFFSET + build.ports,
        outDir: `bench/out/compare-${build.name}`,
        root: build.root,
      });
    }
    for (const size of sizes) {
      let stored;
      for (const { servers } of builds) {
        const doc = flatDocument(size, servers.baseUrl);
        servers.setDocument(doc);
        stored = JSON.stringify({ events: chosenTenth(doc) });
      }
      const results = { old: [], new: [] };
      for (let round = 0; round < rounds; round++) {
        // Each build goes first every other round, so that neither always follows the other.
        const order = round % 2 === 0 ? builds : [...builds].reverse();
        for (const { name, servers } of order) {
          // One browser for both builds: each page is a context of its own.
          results[name].push(await appRound(builds[0].servers.browser, servers.appUrl, stored, size));
        }
      }
      report(size, results);
    }
  } finally {
    for (const { servers } of builds) await servers?.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const root = option(args, '--root');
  if (!root) {
    console.error('Usage: node bench/compare.mjs --root OLD_CHECKOUT [--sizes 3000,10000] [--rounds 8]');
    process.exit(2);
  }
  await compareBuilds({
    root,
    sizes: option(args, '--sizes', '3000').split(',').map(Number),
    rounds: Number(option(args, '--rounds', '8')),
  });
}
