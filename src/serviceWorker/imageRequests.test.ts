/*
 * Checks the three decisions behind the image cache as tables of cases: which requests it answers,
 * which are asked again with CORS, and which answers may be kept. The functions take plain values,
 * so no row needs a worker or a network. A row's first entry names the test and its last is the
 * expected result.
 */
import { isCachedImage, isCrossOriginNoCors, isKeepableImage } from './imageRequests';

const BASE = 'https://contenido.example.org/app/';

describe('which requests the image cache answers', () => {
  // The pathname leaves out `?v=2`, so that row still ends in /content.php and is refused. The
  // data: and blob: rows parse as URLs and fail on their protocol.
  it.each([
    ['an image of the document on any host', 'GET', 'image', 'https://cdn.example.net/a/mapa.png', true],
    ['a card button below the base URL', 'GET', 'image', `${BASE}assets/images/bt_event_info.png`, true],
    ['an image over plain http', 'GET', 'image', 'http://127.0.0.1:9797/assets/images/header.png', true],
    ['the content document, even asked as an image', 'GET', 'image', `${BASE}content.php`, false],
    ['the content document with a query', 'GET', 'image', `${BASE}content.php?v=2`, false],
    ['the content document fetched by the start-up', 'GET', '', `${BASE}content.php`, false],
    ['a fetch of something else', 'GET', '', `${BASE}assets/images/header.png`, false],
    ['a script', 'GET', 'script', 'https://cdn.example.net/x.js', false],
    ['a page', 'GET', 'document', BASE, false],
    ['anything but GET', 'POST', 'image', `${BASE}assets/images/header.png`, false],
    ['a data: URL', 'GET', 'image', 'data:image/png;base64,AAAA', false],
    ['a blob: URL', 'GET', 'image', 'blob:https://app.example.org/1234', false],
  ])('%s', (_name, method, destination, url, cached) => {
    expect(isCachedImage({ method, destination, url })).toBe(cached);
  });

  // An origin includes the port: 8443 differs from the default 443 of https.
  it.each([
    ['a plain <img> from another origin', 'no-cors', 'https://cdn.example.net/a.png', true],
    ['a plain <img> from the app itself', 'no-cors', 'https://app.example.org/icons/icon-192.png', false],
    ['an image that asks for CORS itself', 'cors', 'https://cdn.example.net/a.png', false],
    ['another port is another origin', 'no-cors', 'https://app.example.org:8443/a.png', true],
  ])('asks again with CORS: %s', (_name, mode, url, again) => {
    expect(isCrossOriginNoCors({ mode, url }, 'https://app.example.org/sw.js')).toBe(again);
  });

  // A 206 is refused before its type is looked at. The type is cut at the first semicolon and
  // lower-cased, so `text/html; charset=utf-8` and `Text/HTML` both compare as `text/html`.
  it.each([
    ['an image', 200, 'image/png', true],
    ['an image of a server that names no type', 200, null, true],
    ['an image sent as bytes', 200, 'application/octet-stream', true],
    ["a captive portal's login page", 200, 'text/html; charset=utf-8', false],
    ['a page in upper case', 200, 'Text/HTML', false],
    ['an XHTML page', 200, 'application/xhtml+xml', false],
    ['an error', 404, 'image/png', false],
    ['a partial answer', 206, 'image/png', false],
  ])('keeps as the image: %s', (_name, status, contentType, kept) => {
    expect(isKeepableImage(status, contentType)).toBe(kept);
  });
});
