// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, PLACEHOLDER_ORIGIN, startContentServer } from '../demo/server.mjs';

/**
 * The body holds the bytes as they came over the wire, still compressed if the server compressed
 * them. Node gives the header names in lower case.
 */
type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A raw HTTP request: the path goes out exactly as given (no "..") clean-up as fetch would do. */
function send(base: string, path: string, { method = 'GET', headers = {} as Record<string, string> } = {}) {
  // node:http adds no Accept-Encoding, decompresses nothing and keeps no cache, so a test sees
  // exactly what it asked for. The promise resolves for any status, 404 and 405 included, and
  // rejects only when the request itself fails.
  const { hostname, port } = new URL(base);
  return new Promise<Answer>((resolve, reject) => {
    const req = request({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

type Server = Awaited<ReturnType<typeof startContentServer>>;

/**
 * Both servers and the temporary folder are shared by all tests of this file. The tests only read
 * from them, except for the ETag test, which rewrites changing.php; no other test should depend on
 * that file.
 */
let demo: Server;
let scratch: Server;
let root: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests don't collide with a demo server already
  // running on 9797.
  demo = await startContentServer({ port: 0 });
  // a served folder "site" with a file beside it that must stay out of reach
  root = mkdtempSync(join(tmpdir(), 'content-server-'));
  // Only "site" is served. Its parent holds secret.txt, which gives the path tests a real file
  // that a faulty path check would hand out.
  const site = join(root, 'site');
  mkdirSync(join(site, 'sub'), { recursive: true });
  writeFileSync(join(root, 'secret.txt'), 'not for you');
  const files: Record<string, string> = {
    'a.jpg': 'j',
    'a.jpeg': 'j',
    'a.gif': 'g',
    'a.webp': 'w',
    'a.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'a.json': `{"src":"${PLACEHOLDER_ORIGIN}x.png"}`,
    'a.html': '<p>hola</p>',
    'a.css': 'p{}',
    'a.js': 'export {}',
    'sub/page.txt': 'texto',
    'changing.php': '{"v":1}',
  };
  // Writing sub/page.txt needs the folder "sub", made above; writeFileSync creates no folders.
  for (const [name, text] of Object.entries(files)) writeFileSync(join(site, name), text);
  // The folder must exist by now: startContentServer rejects when `dir` is not a folder.
  scratch = await startContentServer({ dir: site, port: 0 });
});

afterAll(async () => {
  // If beforeAll failed halfway, a server may be undefined; the optional calls keep that first
  // error from being joined by another here.
  await demo?.close();
  await scratch?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('content server', () => {
  it('listens on a free port when given port 0 and reports it in its url', () => {
    expect(demo.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(demo.port).toBeGreaterThan(0);
    expect(demo.url).toBe(`http://127.0.0.1:${demo.port}/`);
  });

  it('serves content.php as UTF-8 JSON with the placeholder origin rewritten to its own url', async () => {
    const res = await send(demo.url, '/content.php');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-cache');
    const text = res.body.toString('utf8');
    const doc = JSON.parse(text);
    // The server rewrites the text only when its own base differs from the placeholder, which
    // holds here as its port is not 9797.
    expect(text).not.toContain(PLACEHOLDER_ORIGIN);
    // Both the placeholder and the server's url end in "/", so replacing one with the other leaves
    // the rest of the path intact.
    expect(doc.settings.images.header).toBe(`${demo.url}assets/images/header.png`);
    expect(text).toContain('Oceanografía');
    // Content-Length counts bytes, not characters: the "í" of "Oceanografía" takes two in UTF-8,
    // so a length taken from the string would be too small.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
  });

  it('rewrites .json files too, and leaves other text alone', async () => {
    const json = await send(scratch.url, '/a.json');
    expect(JSON.parse(json.body.toString()).src).toBe(`${scratch.url}x.png`);
    // The .html file holds no placeholder, so this shows that its text passes through unchanged.
    const html = await send(scratch.url, '/a.html');
    expect(html.body.toString()).toBe('<p>hola</p>');
  });

  it.each([
    ['/a.jpg', 'image/jpeg'],
    ['/a.jpeg', 'image/jpeg'],
    ['/a.gif', 'image/gif'],
    ['/a.webp', 'image/webp'],
    ['/a.svg', 'image/svg+xml'],
    ['/a.json', 'application/json; charset=utf-8'],
    ['/a.html', 'text/html; charset=utf-8'],
    ['/a.css', 'text/css; charset=utf-8'],
    ['/a.js', 'text/javascript; charset=utf-8'],
    ['/sub/page.txt', 'text/plain; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    // Most of these files hold a letter or a few characters that are no real image or page: the
    // type comes from the extension alone.
    const res = await send(scratch.url, path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
  });

  it('serves the demo images as image/png, and HEAD with the same headers and no body', async () => {
    const get = await send(demo.url, '/assets/images/bt_event_info.png');
    expect(get.status).toBe(200);
    expect(get.headers['content-type']).toBe('image/png');
    expect(get.body.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The server reads and hashes the file for HEAD as it does for GET and drops the body only
    // when sending, so length and ETag must agree.
    const head = await send(demo.url, '/assets/images/bt_event_info.png', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.headers.etag).toBe(get.headers.etag);
  });

  it('revalidates by ETag: 304 for a matching tag, 200 otherwise', async () => {
    const first = await send(demo.url, '/content.php');
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[^"]+"$/); // strong: no W/ prefix
    // A tag may stand anywhere in a list, and W/"x" matches "x" because If-None-Match uses the
    // weak comparison. "*" matches whatever the file's tag is.
    const cases: Array<[string, number]> = [
      [etag, 304],
      [`"other", ${etag}`, 304],
      [`W/${etag}`, 304],
      ['*', 304],
      ['"other"', 200],
    ];
    for (const [ifNoneMatch, status] of cases) {
      const res = await send(demo.url, '/content.php', { headers: { 'If-None-Match': ifNoneMatch } });
      expect(res.status, ifNoneMatch).toBe(status);
      // The current tag comes with the 304 as well as with the 200, so a client always learns
      // which version it was compared with.
      expect(res.headers.etag).toBe(etag);
      if (status === 304) expect(res.body.length).toBe(0);
    }
  });

  it('revalidates by Last-Modified, with If-None-Match taking precedence', async () => {
    const first = await send(demo.url, '/assets/images/header.png');
    const lastModified = String(first.headers['last-modified']);
    const modified = Date.parse(lastModified);
    expect(Number.isNaN(modified)).toBe(false);
    // A date equal to or after the file's time gives 304, one a minute earlier gives 200, and an
    // unreadable date is ignored. In the last case the date alone would give 304, but the tag that
    // doesn't match decides.
    const cases: Array<[Record<string, string>, number]> = [
      [{ 'If-Modified-Since': lastModified }, 304],
      [{ 'If-Modified-Since': new Date(modified + 60_000).toUTCString() }, 304],
      [{ 'If-Modified-Since': new Date(modified - 60_000).toUTCString() }, 200],
      [{ 'If-Modified-Since': 'not a date' }, 200],
      [{ 'If-Modified-Since': lastModified, 'If-None-Match': '"other"' }, 200],
    ];
    for (const [headers, status] of cases) {
      const res = await send(demo.url, '/assets/images/header.png', { headers });
      expect(res.status, JSON.stringify(headers)).toBe(status);
    }
  });

  it('gives a changed file a new ETag', async () => {
    const file = join(root, 'site', 'changing.php');
    const before = await send(scratch.url, '/changing.php');
    writeFileSync(file, '{"v":2}');
    // The ETag is a hash of the content, so the new text alone changes it. Moving the modification
    // time 5 seconds ahead makes Last-Modified differ too, which a quick rewrite within the same
    // whole second would not.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const after = await send(scratch.url, '/changing.php', {
      headers: { 'If-None-Match': String(before.headers.etag) },
    });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(JSON.parse(after.body.toString())).toEqual({ v: 2 });
  });

  it('sends CORS headers on every answer and answers preflights', async () => {
    const etag = String((await send(demo.url, '/content.php')).headers.etag);
    // The statuses below are in this order: document, image, revalidation, missing file and
    // refused method. Errors need the CORS header too, since a browser otherwise hides the
    // answer's status from the page.
    const answers = [
      await send(demo.url, '/content.php'),
      await send(demo.url, '/assets/images/footer.png'),
      await send(demo.url, '/content.php', { headers: { 'If-None-Match': etag } }),
      await send(demo.url, '/missing.png'),
      await send(demo.url, '/content.php', { method: 'POST' }),
    ];
    expect(answers.map((a) => a.status)).toEqual([200, 200, 304, 404, 405]);
    for (const a of answers) expect(a.headers['access-control-allow-origin']).toBe('*');

    // The server answers OPTIONS before it looks for a file, with 204 and no body.
    const preflight = await send(demo.url, '/content.php', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(String(preflight.headers['access-control-allow-methods'])).toContain('GET');
  });

  // The forms reach the 404 by different routes. Escaped dots and slashes are decoded before the
  // path is split, and %5c becomes a backslash, which counts as a separator as well. %00 decodes
  // to a NUL character, which is refused, and %E0%A4%A is a broken escape on which
  // decodeURIComponent throws.
  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E/package.json',
    '/assets/../../package.json',
    '/assets/%2e%2e/%2e%2e/package.json',
    '/..%2fpackage.json',
    '/..%5cpackage.json',
    '/%00content.php',
    '/%E0%A4%A',
  ])('refuses %s with 404', async (path) => {
    const res = await send(demo.url, path);
    expect(res.status).toBe(404);
    // The parent of the demo folder is the project's root. Looking at the body as well as the
    // status would reveal file content sent along with a 404.
    expect(res.body.toString()).not.toContain('"devDependencies"');
  });

  it('keeps files beside the served folder out of reach', async () => {
    // Here the target exists: "/sub/../../secret.txt" would resolve to the file beside "site" if
    // ".." segments were followed.
    for (const path of ['/../secret.txt', '/sub/../../secret.txt', '/%2e%2e/secret.txt']) {
      const res = await send(scratch.url, path);
      expect(res.status, path).toBe(404);
      expect(res.body.toString()).not.toContain('not for you');
    }
  });

  it('answers 404 for missing files and for folders without an index', async () => {
    // "/sub" is a real folder in which the server looks for index.html and finds none, while
    // "/assets/images/" does not exist in this served folder at all.
    for (const path of ['/nothing.png', '/assets/images/', '/sub']) {
      expect((await send(scratch.url, path)).status, path).toBe(404);
    }
    expect((await send(demo.url, '/assets/images/nope.png')).status).toBe(404);
  });

  it('can imitate an image host without CORS and with another cache policy', async () => {
    // This server has options of its own, so it is started here and closed in `finally`, even when
    // an assertion fails.
    const bare = await startContentServer({ port: 0, cors: false, cacheControl: 'no-store' });
    try {
      const res = await send(bare.url, '/assets/images/header.png');
      expect(res.status).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      expect(res.headers['cache-control']).toBe('no-store');
    } finally {
      await bare.close();
    }
  });
});

describe('content server compression', () => {
  // A missing q counts as 1, so "br;q=0.5, gzip" weighs br 0.5 against gzip 1 and gives gzip. At
  // equal weights br wins, as with "*", which gives both 1. In "*;q=0, gzip" br falls back to the
  // 0 of "*" and drops out, while gzip keeps its own 1. Names are compared in lower case.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
    ['gzip;q=0', 'identity'],
  ])('Accept-Encoding %j answers %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });

  it('sends the document in the encoding asked for, each with its own ETag, and varies on Accept-Encoding', async () => {
    // Sent without Accept-Encoding, so this is the uncompressed body that the decoded answers are
    // compared with.
    const plain = await send(demo.url, '/content.php');
    const answers = {
      identity: plain,
      gzip: await send(demo.url, '/content.php', { headers: { 'Accept-Encoding': 'gzip, deflate' } }),
      br: await send(demo.url, '/content.php', { headers: { 'Accept-Encoding': 'gzip, deflate, br' } }),
    };
    const decode = { identity: (b: Buffer) => b, gzip: gunzipSync, br: brotliDecompressSync };
    for (const [encoding, res] of Object.entries(answers) as [keyof typeof decode, Answer][]) {
      expect(res.headers['content-encoding'], encoding).toBe(encoding === 'identity' ? undefined : encoding);
      // Vary is due on the uncompressed answer too: a cache must not hand it to clients that would
      // have got another encoding, nor the other way round.
      expect(res.headers.vary, encoding).toBe('Accept-Encoding');
      expect(Number(res.headers['content-length']), encoding).toBe(res.body.length);
      // The comparison is byte for byte, after the placeholder rewrite, which the server does
      // before it compresses.
      expect(decode[encoding](res.body).equals(plain.body), encoding).toBe(true);
    }
    expect(answers.br.body.length).toBeLessThan(answers.gzip.body.length);
    // Compression must bring the document below a third of its size; a demo document with much
    // less repeated text could fail here.
    expect(answers.gzip.body.length).toBeLessThan(plain.body.length / 3);
    // The hash part is the same in all three, as it is taken before compression; the suffixes -br
    // and -gz tell the tags apart.
    expect(new Set(Object.values(answers).map((res) => res.headers.etag)).size).toBe(3);
    const head = await send(demo.url, '/content.php', {
      method: 'HEAD',
      headers: { 'Accept-Encoding': 'br' },
    });
    // HEAD announces the length of the compressed body, so the server has to compress, or reuse
    // the kept result, even though it sends no body.
    expect(head.headers['content-length']).toBe(String(answers.br.body.length));
    expect(head.headers.etag).toBe(answers.br.headers.etag);
  });

  it('confirms a stored copy with 304 only for the encoding it was stored in', async () => {
    const gz = await send(demo.url, '/content.php', { headers: { 'Accept-Encoding': 'gzip' } });
    const tag = String(gz.headers.etag);
    // The stored tag ends in -gz. A client that now accepts br as well gets br, whose tag ends in
    // -br, so the stored copy is not confirmed and the full body follows. Without Accept-Encoding
    // the tag has no suffix and differs too.
    const cases: Array<[string | undefined, number, string | undefined]> = [
      ['gzip', 304, undefined],
      ['gzip, br', 200, 'br'],
      [undefined, 200, undefined],
    ];
    for (const [acceptEncoding, status, encoding] of cases) {
      const headers: Record<string, string> = { 'If-None-Match': tag };
      if (acceptEncoding) headers['Accept-Encoding'] = acceptEncoding;
      const res = await send(demo.url, '/content.php', { headers });
      expect(res.status, acceptEncoding).toBe(status);
      expect(res.headers.vary, acceptEncoding).toBe('Accept-Encoding');
      // A 304 has no body and names no encoding, hence undefined in the first case; in the last
      // one the body is sent uncompressed.
      expect(res.headers['content-encoding'], acceptEncoding).toBe(encoding);
      if (status === 304) expect(res.body.length).toBe(0);
    }
  });

  it('sends images as they are, whatever the client accepts', async () => {
    const plain = await send(demo.url, '/assets/images/header.png');
    const asked = await send(demo.url, '/assets/images/header.png', {
      headers: { 'Accept-Encoding': 'gzip, br' },
    });
    // PNG is not among the compressed types, so Accept-Encoding plays no part: no Vary, and one
    // ETag for every client.
    expect(asked.headers['content-encoding']).toBeUndefined();
    expect(asked.headers.vary).toBeUndefined();
    expect(asked.headers.etag).toBe(plain.headers.etag);
    expect(asked.body.equals(plain.body)).toBe(true);
  });
});

describe('content server for a preview', () => {
  it('serves a document of any name as content.php, compressed like any other, beside the files of its folder', async () => {
    // `document` replaces only the path /content.php; other paths still resolve below `dir`. The
    // folder has no content.php of its own, so the answer can come only from a.json.
    const preview = await startContentServer({
      port: 0,
      dir: join(root, 'site'),
      document: join(root, 'site', 'a.json'),
    });
    try {
      // The query is cut off before the path is compared, so "?v=1" still reaches the document. It
      // is handled as a .php file whatever its name, which is what brings the JSON type, the
      // rewrite and the compression.
      const doc = await send(preview.url, '/content.php?v=1', { headers: { 'Accept-Encoding': 'gzip' } });
      expect(doc.status).toBe(200);
      expect(doc.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(JSON.parse(gunzipSync(doc.body).toString()).src).toBe(`${preview.url}x.png`);
      expect((await send(preview.url, '/sub/page.txt')).body.toString()).toBe('texto');
      // Naming a document must not loosen the path check for everything else.
      expect((await send(preview.url, '/../secret.txt')).status).toBe(404);
    } finally {
      await preview.close();
    }
  });
});
