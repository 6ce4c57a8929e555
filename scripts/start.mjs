// `npm start`: installs what is missing, builds the app, then serves it beside a content server.
//
//   npm start                                   the demo congress
//   npm start -- --content path/to/content.php  an organiser's own document and the images beside it
//
// Ports: APP_PORT (default 4173) for the app, CONTENT_PORT (default 9797) for the content.
// Typing "c" and Enter stops the content server (the app then starts as without network) and
// starts it again; the app server stays up either way.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

export const DEFAULT_APP_PORT = 4173;
export const DEFAULT_CONTENT_PORT = 9797;

function port(name, value, fallback) {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name} must be a port from 1 to 65535`);
  return n;
}

/**
 * What to serve, from the command line, the environment and the folder `npm start`
 * was called from (relative paths resolve from there, not from the repository).
 */
export function startOptions(argv, env, callerDir) {
  let content;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--content') {
      content = argv[++i];
      if (!content) throw new Error('--content needs the path of a content document');
    } else if (argv[i] === '--help' || argv[i] === '-h') return { help: true };
    else throw new Error(`Unknown argument: ${argv[i]}`);
  }
  const appPort = port('APP_PORT', env.APP_PORT, DEFAULT_APP_PORT);
  const contentPort = port('CONTENT_PORT', env.CONTENT_PORT, DEFAULT_CONTENT_PORT);
  if (appPort === contentPort) throw new Error('APP_PORT and CONTENT_PORT must differ');
  const local = `http://127.0.0.1:${contentPort}/`;
  if (content === undefined) {
    return {
      appPort,
      contentPort,
      baseUrl: env.CONTENT_BASE_URL || local,
      document: undefined,
      dir: undefined,
    };
  }
  const document = resolve(callerDir, content);
  if (!existsSync(document) || !statSync(document).isFile()) throw new Error(`No such file: ${document}`);
  // The build fetches content.php below its base URL: the preview's server must be that base.
  return { appPort, contentPort, baseUrl: local, document, dir: dirname(document) };
}

const USAGE = 'Usage: npm start [-- --content path/to/content.php]   (ports: APP_PORT, CONTENT_PORT)';

async function main() {
  let options;
  try {
    options = startOptions(process.argv.slice(2), process.env, process.env.INIT_CWD || process.cwd());
  } catch (error) {
    console.error(error.message);
    console.error(USAGE);
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  process.chdir(root);

  const marker = 'node_modules/.package-lock.json';
  const installing = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;
  if (installing && Number(process.versions.node.split('.')[0]) < 22) {
    console.log(
      'Note: npm may warn "EBADENGINE" for @capacitor/cli, which wants Node 22. Only `npm run android`/`ios`\n' +
        'use that tool, and they run it with the Node 22 that the `node` dev dependency brings. Node 20 is fine here.\n',
    );
  }
  execSync('node scripts/ensure-deps.mjs', { stdio: 'inherit' });

  if (options.document && process.env.CONTENT_BASE_URL) {
    console.log(`The preview serves its document on ${options.baseUrl}; CONTENT_BASE_URL is not used.`);
  }
  process.env.CONTENT_BASE_URL = options.baseUrl;
  execSync('npx vite build', { stdio: 'inherit', env: process.env });

  const { preview } = await import('vite');
  const { startContentServer } = await import('../demo/server.mjs');
  const serveContent = () =>
    startContentServer({
      port: options.contentPort,
      host: '127.0.0.1',
      ...(options.document ? { dir: options.dir, document: options.document } : {}),
    });

  let content = await serveContent();
  const app = await preview({
    logLevel: 'warn',
    preview: { port: options.appPort, host: '127.0.0.1', strictPort: true },
  });

  const appUrl = `http://127.0.0.1:${options.appPort}/`;
  console.log(`\nThe app: ${appUrl}  (open it in a phone-sized window, e.g. 390 x 844)`);
  console.log(
    options.document
      ? `Content: ${options.document}, served as ${content.url}content.php with the files beside it`
      : `Demo content: ${content.url}content.php`,
  );
  if (!options.baseUrl.startsWith(content.url)) {
    console.log(`The app was built against ${options.baseUrl}, not this content server.`);
  }
  console.log(
    'Type c and Enter to stop the content server (an offline start) or start it again; Ctrl+C ends.\n',
  );

  let busy = false;
  const lines = createInterface({ input: process.stdin });
  lines.on('line', async (line) => {
    if (line.trim().toLowerCase() !== 'c' || busy) return;
    busy = true;
    try {
      if (content) {
        await content.close();
        content = undefined;
        console.log('Content server stopped: a reload of the app now starts as without network.');
      } else {
        content = await serveContent();
        console.log(`Content server back on ${content.url}`);
      }
    } catch (error) {
      console.error(`Content server: ${error.message}`);
    } finally {
      busy = false;
    }
  });

  const stop = async () => {
    lines.close();
    await Promise.allSettled([content?.close(), app.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
