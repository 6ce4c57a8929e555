/** Entry point of `npm run validate-content`. */
import { runCli } from './cli';

const { code, output } = await runCli(process.argv.slice(2));
(code === 2 ? process.stderr : process.stdout).write(`${output}\n`);
process.exitCode = code;
