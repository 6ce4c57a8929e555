// `npm run bench`: every benchmark, one after the other, in one run; `npm run bench -- search`: one.
import { runSearchBench } from './search.mjs';
import { runStartupBench } from './startup.mjs';

const only = process.argv[2];
if (only === undefined) {
  await runStartupBench();
  try {
    const { runProgrammeBench } = await import('./programme.mjs');
    await runProgrammeBench();
  } catch (error) {
    if (error?.code !== 'ERR_MODULE_NOT_FOUND') throw error;
  }
}
if (only === undefined || only === 'search') await runSearchBench();
