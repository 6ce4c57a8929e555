// `npm run bench [-- startup programme viewer search] [--sizes 3000,10000]`: the chosen benchmarks (all by
// default), one after the other in one run, each figure beside its reference and its target.
// BENCH_ROOT=DIR builds the app from another checkout, to compare with an older version.
const args = process.argv.slice(2);
const at = args.indexOf('--sizes');
const sizes = at < 0 ? undefined : args[at + 1].split(',').map(Number);
const named = args.filter((arg, i) => !arg.startsWith('--') && args[i - 1] !== '--sizes');
const SUITES = {
  startup: async () => (await import('./startup.mjs')).runStartupBench(),
  programme: async () => (await import('./programme.mjs')).runProgrammeBench({ sizes }),
  viewer: async () => (await import('./viewer.mjs')).runViewerBench(),
  // Search prints its own verdict per keystroke.
  search: async () => {
    await (await import('./search.mjs')).runSearchBench();
    return true;
  },
};
const chosen = named.length > 0 ? named : Object.keys(SUITES);
const unknown = chosen.filter((name) => !(name in SUITES));
if (unknown.length > 0) {
  console.error(`Unknown benchmark: ${unknown.join(', ')} (choose from ${Object.keys(SUITES).join(', ')})`);
  process.exit(2);
}
const started = Date.now();
let passed = true;
for (const name of chosen) {
  if (!(await SUITES[name]())) passed = false;
}
console.log(
  `\n${passed ? 'Every target met' : 'Some targets missed'} (${((Date.now() - started) / 1000).toFixed(0)} s).`,
);
if (!passed) process.exitCode = 1;
