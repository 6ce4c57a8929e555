/*
 * Checks the functions behind the page's security policy and the worker's precache list, which the
 * Vite plugin writes into the build. Policies are parsed into a map from directive to sources, so
 * the assertions hold whatever order the directives come in. The precache cases pass in files made
 * in memory and look at which paths survive, how they are sorted and which get a revision; nothing
 * is built or read from disk.
 */
import { contentSecurityPolicy, precacheEntries } from './webBuild';

/**
 * Splits at ";" and then at white space: "img-src 'self' https:" becomes the key img-src with the
 * values 'self' and https:. A directive named twice would keep only its last values.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('the Content-Security-Policy', () => {
  it.each([
    ['an https content server', 'https://congreso.example.org/app/', 'https://congreso.example.org', false],
    ['the plain-http demo server', 'http://127.0.0.1:9797/', 'http://127.0.0.1:9797', true],
  ])('for %s', (_name, baseUrl, origin, plainImages) => {
    const policy = directives(contentSecurityPolicy(baseUrl));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'", origin]);
    expect(policy['img-src']).toEqual(
      expect.arrayContaining(["'self'", 'https:', 'data:', 'blob:', ...(plainImages ? ['http:'] : [])]),
    );
    // arrayContaining lets extra sources through, so the absence of http: for an https server
    // needs a check of its own.
    expect(policy['img-src'].includes('http:')).toBe(plainImages);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['manifest-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
  });
});

describe('the precache list', () => {
  const file = (path: string, text = path) => ({ path, content: new TextEncoder().encode(text) });

  it('lists the page and the built code only, hashed names without a revision', () => {
    const entries = precacheEntries([
      file('sw.js'),
      file('index.html', '<html>1</html>'),
      file('assets/index-abc123.js'),
      file('assets/index-abc123.js.map'),
      file('assets/menu-def456.css'),
      file('icons/icon-192.png'),
      file('icons/icon-512.png'),
      file('manifest.webmanifest'),
      file('content.schema.json'),
      file('docs/index.html'),
    ]);
    expect(entries.map((entry) => entry.url)).toEqual([
      'assets/index-abc123.js',
      'assets/menu-def456.css',
      'index.html',
    ]);
    // true stands for an entry with a revision: only index.html, whose name stays the same when
    // its content changes.
    expect(entries.map((entry) => entry.revision !== null)).toEqual([false, false, true]);
    expect(entries[2].revision).toMatch(/^[0-9a-f]{16}$/);
  });

  it('gives a changed file a new revision and an unchanged one the same', () => {
    const [before] = precacheEntries([file('index.html', '<html>1</html>')]);
    const [same] = precacheEntries([file('index.html', '<html>1</html>')]);
    const [changed] = precacheEntries([file('index.html', '<html>2</html>')]);
    expect(same.revision).toBe(before.revision);
    expect(changed.revision).not.toBe(before.revision);
  });
});
