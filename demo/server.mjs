#!/usr/bin/env node
// The demo content server: serves "content.php" and the images of a folder
// over plain HTTP, the way the congress's real content server does.
//
//   node demo/server.mjs [--dir DIR] [--port N] [--host H] [--no-cors] [--cache-control VALUE]
//
// Every answer carries CORS headers (the app fetches the document from another
// origin) and "Cache-Control: no-cache" with a strong ETag and Last-Modified,
// so clients revalidate and get 304 when nothing changed.
//
// Text (content.php, JSON, HTML, CSS, scripts, SVG) goes out compressed when the
// client accepts it: brotli when asked for, else gzip. Such answers carry
// "Vary: Accept-Encoding" and an ETag of their own per encoding, so that a
// stored gzip copy is never confirmed for a client that asked for brotli.
//
// content.php (and any .php/.json file) names its images by absolute URL on
// the placeholder origin below. When the server runs on another origin, that
// text is rewritten to the server's own base URL, so one file works on any port.

import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlibConstants } from 'node:zlib';

export const PLACEHOLDER_ORIGIN = 'http://127.0.0.1:9797/';
export const DEFAULT_DIR = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_PORT = 9797;
export const DEFAULT_HOST = '127.0.0.1';

const JSON_TYPE = 'application/json; charset=utf-8';

const TYPES = {
  '.php': JSON_TYPE,
  '.json': JSON_TYPE,
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** Files worth compressing: text. Images are compressed already. */
const COMPRESSED = new Set(['.php', '.json', '.html', '.css', '.js', '.mjs', '.txt', '.svg']);

const ENCODERS = {
  br: promisify(brotliCompress),
  gzip: promisify(gzip),
};
const ENCODER_OPTIONS = {
  br: {
    params: {
      [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
      [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
    },
  },
  gzip: { level: 9 },
};
/** ETag suffix per encoding: the same file has a validator of its own in each. */
const ETAG_SUFFIX = { br: '-br', gzip: '-gz', identity: '' };

/**
 * The encoding to answer with, from an Accept-Encoding header: "br" or "gzip"
 * when the client accepts it (q above 0, named or through "*"), brotli first at
 * equal preference; otherwise "identity".
 */
export function chooseEncoding(header) {
  if (typeof header !== 'string' || header.trim() === '') return 'identity';
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number.isFinite(Number(value)) ? Number(value) : 0;
    }
    weights.set(name.trim(), q);
  }
  const weight = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = ['br', 'gzip'].filter((name) => weight(name) > 0).sort((a, b) => weight(b) - weight(a))[0];
  return best ?? 'identity';
}

/** Compressed bodies, by ETag, so that a large document is compressed once per version. */
const encodedBodies = new Map();
const ENCODED_KEPT = 32;

async function encodedBody(body, encoding, etag) {
  let pending = encodedBodies.get(etag);
  if (!pending) {
    pending = ENCODERS[encoding](body, ENCODER_OPTIONS[encoding]);
    encodedBodies.set(etag, pending);
    pending.catch(() => encodedBodies.delete(etag));
    if (encodedBodies.size > ENCODED_KEPT) encodedBodies.delete(encodedBodies.keys().next().value);
  }
  return pending;
}

/** Files whose text may carry the placeholder origin. */
const REWRITTEN = new Set(['.php', '.json']);

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]', '']);

/** "host:port" as it stands in a URL (IPv6 addresses in brackets). */
function hostPort(host, port) {
  const h = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return `${h}:${port}`;
}

/**
 * Maps the path of a request to a file below `root`, or null when the path is
 * malformed or would leave the folder (through "..", encoded or not).
 */
function resolveInside(root, rawUrl) {
  const rawPath = rawUrl.split(/[?#]/, 1)[0];
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0')) return null;
  // Refuse any ".." segment outright, whichever separator it comes with.
  if (decoded.split(/[/\\]+/).includes('..')) return null;
  const file = resolve(root, `.${decoded}`);
  if (file !== root && !file.startsWith(root + sep)) return null;
  return file;
}

/** The request asks for "/content.php" (with or without a query). */
function isDocumentPath(rawUrl) {
  return rawUrl.split(/[?#]/, 1)[0] === '/content.php';
}

function etagMatches(header, etag) {
  if (!header) return false;
  if (header.trim() === '*') return true;
  // If-None-Match uses the weak comparison: W/"x" and "x" are the same tag.
  const strip = (tag) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => strip(tag) === strip(etag));
}

function notModifiedSince(header, mtime) {
  if (!header) return false;
  const since = Date.parse(header);
  if (Number.isNaN(since)) return false;
  // HTTP dates have whole seconds.
  return Math.floor(mtime.getTime() / 1000) * 1000 <= since;
}

/**
 * Starts the content server.
 *
 * @param {object} [options]
 * @param {string} [options.dir] folder to serve (default: this demo folder)
 * @param {number} [options.port] port to listen on; 0 picks a free one (default 9797)
 * @param {string} [options.host] interface to listen on (default 127.0.0.1)
 * @param {boolean} [options.cors] send CORS headers (default true); false imitates an image host without them
 * @param {string} [options.cacheControl] the Cache-Control value of every answer (default "no-cache")
 * @param {string} [options.document] a file served as "content.php", whatever its name or folder
 * @param {(info: {method: string, path: string, status: number}) => void} [options.onRequest]
 *   called once per answered request
 * @returns {Promise<{url: string, port: number, host: string, dir: string, server: import('node:http').Server,
 *   close: () => Promise<void>}>}
 */
export async function startContentServer(options = {}) {
  const dir = resolve(options.dir ?? DEFAULT_DIR);
  const host = options.host ?? DEFAULT_HOST;
  const cors = options.cors ?? true;
  const cacheControl = options.cacheControl ?? 'no-cache';
  const onRequest = options.onRequest;
  const documentFile = options.document ? resolve(options.document) : undefined;
  let baseUrl = '';

  const info = await stat(dir).catch(() => null);
  if (!info?.isDirectory()) throw new Error(`Not a folder: ${dir}`);

  /** The base URL that clients reach this server at, for the placeholder rewrite. */
  function publicBase(req) {
    if (!WILDCARD_HOSTS.has(host)) return baseUrl;
    const h = req.headers.host;
    return h && /^[\w.\-[\]:]+$/.test(h) ? `http://${h}/` : baseUrl;
  }

  function commonHeaders() {
    const headers = { 'Cache-Control': cacheControl };
    if (cors) {
      headers['Access-Control-Allow-Origin'] = '*';
      headers['Access-Control-Expose-Headers'] =
        'ETag, Last-Modified, Content-Length, Content-Type, Content-Encoding';
      headers['Cross-Origin-Resource-Policy'] = 'cross-origin';
    }
    return headers;
  }

  async function handle(req, res) {
    const method = req.method ?? 'GET';
    const path = req.url ?? '/';
    const send = (status, headers, body) => {
      res.writeHead(status, { ...commonHeaders(), ...headers });
      res.end(method === 'HEAD' ? undefined : body);
      onRequest?.({ method, path, status });
    };
    const text = (status, message, extra = {}) =>
      send(status, { 'Content-Type': 'text/plain; charset=utf-8', ...extra }, `${message}\n`);

    if (method === 'OPTIONS') {
      const headers = { 'Content-Length': '0' };
      if (cors) {
        headers['Access-Control-Allow-Methods'] = 'GET, HEAD, OPTIONS';
        headers['Access-Control-Allow-Headers'] = req.headers['access-control-request-headers'] || '*';
        headers['Access-Control-Max-Age'] = '86400';
      }
      send(204, headers);
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      text(405, 'Method not allowed', { Allow: 'GET, HEAD, OPTIONS' });
      return;
    }

    let file = documentFile && isDocumentPath(path) ? documentFile : resolveInside(dir, path);
    let fileInfo = file && (await stat(file).catch(() => null));
    if (fileInfo?.isDirectory()) {
      file = join(file, 'index.html');
      fileInfo = await stat(file).catch(() => null);
    }
    if (!file || !fileInfo?.isFile()) {
      text(404, 'Not found');
      return;
    }

    const ext = file === documentFile ? '.php' : extname(file).toLowerCase();
    let body = await readFile(file);
    if (REWRITTEN.has(ext)) {
      const base = publicBase(req);
      if (base !== PLACEHOLDER_ORIGIN)
        body = Buffer.from(body.toString('utf8').replaceAll(PLACEHOLDER_ORIGIN, base));
    }
    const compressible = COMPRESSED.has(ext);
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    const hash = createHash('sha256').update(body).digest('base64url').slice(0, 32);
    const etag = `"${hash}${ETAG_SUFFIX[encoding]}"`;
    const lastModified = fileInfo.mtime.toUTCString();
    const validators = { ETag: etag, 'Last-Modified': lastModified };
    // Caches between here and the client keep one copy per encoding.
    if (compressible) validators.Vary = 'Accept-Encoding';

    const ifNoneMatch = req.headers['if-none-match'];
    const fresh = ifNoneMatch
      ? etagMatches(ifNoneMatch, etag)
      : notModifiedSince(req.headers['if-modified-since'], fileInfo.mtime);
    if (fresh) {
      send(304, validators);
      return;
    }
    const headers = { ...validators, 'Content-Type': TYPES[ext] ?? 'application/octet-stream' };
    if (encoding !== 'identity') {
      body = await encodedBody(body, encoding, etag);
      headers['Content-Encoding'] = encoding;
    }
    headers['Content-Length'] = String(body.length);
    send(200, headers, body);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (!res.headersSent) {
        res.writeHead(500, { ...commonHeaders(), 'Content-Type': 'text/plain; charset=utf-8' });
      }
      res.end(`${error?.message ?? error}\n`);
      onRequest?.({ method: req.method ?? 'GET', path: req.url ?? '/', status: 500 });
    });
  });

  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : Number(options.port);
  baseUrl = `http://${hostPort(host, port)}/`;

  return {
    url: baseUrl,
    port,
    host,
    dir,
    server,
    close: () =>
      new Promise((resolveClose, rejectClose) => {
        server.close((error) => (error ? rejectClose(error) : resolveClose()));
        server.closeAllConnections();
      }),
  };
}

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      if (i + 1 >= argv.length) throw new Error(`${arg} needs a value`);
      return argv[++i];
    };
    if (arg === '--dir') options.dir = value();
    else if (arg === '--port') options.port = Number(value());
    else if (arg === '--host') options.host = value();
    else if (arg === '--no-cors') options.cors = false;
    else if (arg === '--cache-control') options.cacheControl = value();
    else if (arg === '--log') options.log = true;
    else if (arg === '--help' || arg === '-h') options.help = true;
    else throw new Error(`Unknown argument: ${arg}`);
  }
  if (
    options.port !== undefined &&
    !(Number.isInteger(options.port) && options.port >= 0 && options.port < 65536)
  ) {
    throw new Error('--port must be a number from 0 to 65535');
  }
  return options;
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  if (options.help) {
    console.log(
      'Usage: node demo/server.mjs [--dir DIR] [--port N] [--host H] [--no-cors] [--cache-control VALUE] [--log]',
    );
    return;
  }
  if (options.log) {
    options.onRequest = ({ method, path, status }) => console.log(`${status} ${method} ${path}`);
  }
  const server = await startContentServer(options);
  console.log(`Content server: ${server.url} (${server.dir})`);
  const stop = () => {
    server.close().then(() => process.exit(0));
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
