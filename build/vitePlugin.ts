/**
 * The installable, offline web app in the build: manifest and icon links and the
 * Content-Security-Policy in index.html, and dist/sw.js with the precache list
 * of the files just built. The worker is a bundle of its own, outside the
 * JavaScript that the first screen loads.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type HtmlTagDescriptor, type Plugin, type ResolvedConfig } from 'vite';
import { type AppGlobals, defines, type WorkerGlobals } from './defines.js';
import { type BuiltFile, contentSecurityPolicy, precacheEntries } from './webBuild.js';

/** Chromium's explicit compile hint for a whole file. */
const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad';

const WORKER_ENTRY = fileURLToPath(new URL('../src/serviceWorker/sw.ts', import.meta.url));

async function filesBelow(root: string, dir = root): Promise<BuiltFile[]> {
  const files: BuiltFile[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await filesBelow(root, path)));
    else if (entry.isFile()) {
      files.push({ path: relative(root, path).split(sep).join('/'), content: await readFile(path) });
    }
  }
  return files;
}

async function buildWorker(config: ResolvedConfig, outDir: string): Promise<number> {
  const manifest = precacheEntries(await filesBelow(outDir));
  const result = await build({
    configFile: false,
    root: config.root,
    logLevel: 'silent',
    publicDir: false,
    define: {
      ...defines<WorkerGlobals>({ __PRECACHE_MANIFEST__: manifest }),
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      lib: { entry: WORKER_ENTRY, formats: ['iife'], name: 'congresoWorker', fileName: () => 'sw.js' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const chunk = outputs
    .flatMap((output) => ('output' in output ? output.output : []))
    .find((item) => item.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error('the service worker bundle is empty');
  await writeFile(join(outDir, 'sw.js'), chunk.code);
  const bytes = Buffer.byteLength(chunk.code);
  config.logger.info(
    `${relative(config.root, join(outDir, 'sw.js'))}  ${(bytes / 1000).toFixed(2)} kB │ gzip: ${(
      gzipSync(chunk.code).length / 1000
    ).toFixed(2)} kB │ precaches ${manifest.length} files`,
  );
  return bytes;
}

/**
 * The app's build-time globals (the content server's base URL; whether a worker exists: only a
 * build has one, not the dev server nor the unit tests), the page's links and policy, and the worker.
 */
export function offlineApp(baseUrl: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'offline-app',
    config: (_config, { command }) => ({
      define: defines<AppGlobals>({ __CONTENT_BASE_URL__: baseUrl, __SERVICE_WORKER__: command === 'build' }),
    }),
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml(html) {
      const tags: HtmlTagDescriptor[] = [
        { tag: 'link', attrs: { rel: 'manifest', href: './manifest.webmanifest' }, injectTo: 'head' },
        {
          tag: 'link',
          attrs: { rel: 'icon', href: './icons/icon-192.png', type: 'image/png' },
          injectTo: 'head',
        },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: './icons/icon-192.png' }, injectTo: 'head' },
      ];
      // Not on the dev server: its injected client and hot reload need more than the app does.
      if (config.command !== 'build') return tags;
      // Right after the charset, before anything that the policy governs.
      const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(baseUrl)}" />`;
      const charset = /<meta charset=[^>]*>/i.exec(html);
      const at = charset ? charset.index + charset[0].length : html.indexOf('<head>') + '<head>'.length;
      return { html: `${html.slice(0, at)}\n    ${policy}${html.slice(at)}`, tags };
    },
    // Nearly every function of the first screen's script runs at start: Chromium compiles them
    // while it streams the file, off the main thread, instead of one by one at their first call.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (config.command !== 'build') return;
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `${COMPILE_EAGERLY}\n${chunk.code}`;
        }
      },
    },
    async closeBundle() {
      if (config.command !== 'build' || config.build.ssr) return;
      await buildWorker(config, resolve(config.root, config.build.outDir));
    },
  };
}
