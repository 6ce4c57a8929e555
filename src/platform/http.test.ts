/*
 * Checks how response bytes become text and how `httpGet` ends, with an answer or a rejection. The
 * decoding cases hand bytes and a content type straight to `decodeBody`; the GET cases replace the
 * global `fetch`, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { charsetOf, decodeBody, httpGet } from './http';

const utf8 = new TextEncoder().encode('Año de congresos: ñandú');
/**
 * 0x80 tells true Latin-1 from windows-1252: `TextDecoder` treats the label iso-8859-1 as
 * windows-1252 and would give '€', while the cases expect U+0080.
 */
const latin1 = Uint8Array.from([0x41, 0xf1, 0x6f, 0x20, 0x80]); // "Año " and a C1 control

afterEach(() => vi.unstubAllGlobals());

describe('body decoding', () => {
  it.each([
    ['application/json; charset=utf-8', utf8, 'Año de congresos: ñandú'],
    ['application/json; charset="UTF-8"', utf8, 'Año de congresos: ñandú'],
    ['application/json', latin1, 'Año \u0080'],
    [null, latin1, 'Año \u0080'],
    ['text/plain; charset=iso-8859-1', latin1, 'Año \u0080'],
    ['text/plain; charset=x-unknown', latin1, 'Año \u0080'],
  ])('%s', (contentType, bytes, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  it.each([
    null,
    'application/json',
    'application/json; charset=iso-8859-1',
    'application/json; charset=utf-8',
  ])('a body with the UTF-8 byte-order mark reads as UTF-8 under %s', (contentType) => {
    const withMark = Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8]);
    // The expected text has no U+FEFF, so the mark is dropped as well as obeyed.
    expect(decodeBody(withMark, contentType)).toBe('Año de congresos: ñandú');
  });

  it('reads the charset parameter wherever it stands', () => {
    expect(charsetOf('text/html;foo=bar; Charset=Windows-1252')).toBe('windows-1252');
    expect(charsetOf('text/html')).toBeUndefined();
  });
});

describe('GET', () => {
  it('gives any answer with its status', async () => {
    vi.stubGlobal(
      'fetch',
      async () => new Response('nope', { status: 500, headers: { 'content-type': 'text/plain' } }),
    );
    expect(await httpGet('http://x/')).toMatchObject({ status: 500, text: 'nope' });
  });

  it('fails when no answer comes within the time limit', async () => {
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    // The stub settles only when its signal aborts, so this rejection shows that the 10 ms limit
    // reaches `fetch` through `init.signal`.
    await expect(httpGet('http://x/', 10)).rejects.toThrow('aborted');
  });
});
