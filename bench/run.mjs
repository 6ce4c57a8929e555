// `npm run bench`: every benchmark, one after the other, in one run.
import { runStartupBench } from './startup.mjs';

await runStartupBench();
try {
  const { runProgrammeBench } = await import('./programme.mjs');
  await runProgrammeBench();
} catch (error) {
  if (error?.code !== 'ERR_MODULE_NOT_FOUND') throw error;
}
