// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkUrls } from './urlChecks';

const png = (width: number, height: number) => {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
};

const doc = {
  settings: {
    images: {
      footer: 'https://img.example/footer.png',
      header: 'https://img.example/header.png',
      bt_menu: 'https://img.example/missing.png',
      bt_back: 'https://img.example/page.png',
    },
  },
  menu: {
    options: [
      { image: 'https://img.example/slow.png', action: { type: 'link', ref: 'https://web.example/' } },
    ],
  },
};

const answers: Record<string, () => Response> = {
  'https://img.example/footer.png': () =>
    new Response(png(200, 20), { headers: { 'content-type': 'image/png' } }),
  'https://img.example/header.png': () =>
    new Response(png(1170, 200), { headers: { 'content-type': 'image/png' } }),
  'https://img.example/missing.png': () => new Response('no', { status: 404 }),
  'https://img.example/page.png': () => new Response('<html>', { headers: { 'content-type': 'text/html' } }),
  'https://web.example/': () => new Response('ok'),
  'https://cms.example/content.php': () =>
    new Response('{}', { headers: { 'content-type': 'application/json' } }),
};

const fakeFetch = (async (input: string | URL | Request, init?: RequestInit) => {
  const url = String(input);
  if (url === 'https://img.example/slow.png')
    return new Promise<Response>((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new DOMException('timeout', 'TimeoutError'))),
    );
  return answers[url]();
}) as typeof fetch;

describe('--check-urls', () => {
  it('reports missing, non-image, blurry and unanswered images, and the content server headers', async () => {
    const findings = await checkUrls(doc, {
      contentUrl: 'https://cms.example/content.php',
      fetch: fakeFetch,
      limits: { perRequestMs: 50 },
    });
    const by = (path: string) =>
      findings.filter((f) => f.path === path).map((f) => `${f.severity} ${f.message}`);
    expect(by('/settings/images/footer')).toEqual([expect.stringMatching(/^warning .*borrosa/)]);
    expect(by('/settings/images/header')).toEqual([]);
    expect(by('/settings/images/bt_menu')).toEqual(['error la dirección responde 404']);
    expect(by('/settings/images/bt_back')).toEqual(['error la dirección no devuelve una imagen']);
    expect(by('/menu/options/0/image')).toEqual([expect.stringMatching(/^error la dirección no responde/)]);
    expect(by('/menu/options/0/action/ref')).toEqual([]);
    expect(by('')).toEqual([
      expect.stringMatching(/^error .*CORS/),
      expect.stringMatching(/^warning .*sin comprimir/),
    ]);
  });

  it('checks at most the configured number of addresses', async () => {
    const many = {
      preload: { images: [] },
      menu: { options: Array.from({ length: 5 }, (_, i) => ({ image: `https://img.example/${i}.png` })) },
    };
    let calls = 0;
    const counting = (async () => {
      calls++;
      return new Response(png(300, 300), { headers: { 'content-type': 'image/png' } });
    }) as typeof fetch;
    const findings = await checkUrls(many, { fetch: counting, limits: { urls: 2 } });
    expect(calls).toBe(2);
    expect(findings.some((f) => f.message.includes('solo se comprueban'))).toBe(true);
  });

  it.each<[string, Record<string, string>, string, RegExp | undefined]>([
    [
      'gzip that says it varies',
      { 'content-encoding': 'gzip', vary: 'Origin, accept-encoding' },
      'gzip',
      undefined,
    ],
    ['brotli that does not say it varies', { 'content-encoding': 'br' }, 'br', /sin decir que depende/],
    ['no compression', {}, '', /sin comprimir/],
    ['"identity"', { 'content-encoding': 'identity', vary: 'Accept-Encoding' }, '', /sin comprimir/],
  ])('reports whether content.php comes compressed: %s', async (_name, headers, encoding, finding) => {
    const answer = (async () =>
      new Response('{}', { headers: { 'access-control-allow-origin': '*', ...headers } })) as typeof fetch;
    const content: { encoding?: string } = {};
    const findings = await checkUrls(
      {},
      { contentUrl: 'https://cms.example/content.php', fetch: answer, content },
    );
    expect(content.encoding).toBe(encoding);
    expect(findings.map((f) => f.message)).toEqual(finding ? [expect.stringMatching(finding)] : []);
  });
});
