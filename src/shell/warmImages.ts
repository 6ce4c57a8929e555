/**
 * The images that every screen needs, fetched into the image cache once the
 * first page is drawn: the frame's images (header, footer, the menu and back
 * buttons, which the map viewer uses too), the card buttons and the menu's
 * preload list. A later start without network then lacks none of them, even on
 * screens never opened before.
 */

import { BUTTON_IMAGES } from '../content/buttonImages';
import { config } from '../content/config';
import { at, type Json } from '../content/json';
import { keepImages } from '../platform/serviceWorker';
import { API } from './api';

function httpUrl(value: Json | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Every image of the document's image table, the four card buttons below
 * `baseUrl` and the "preload" list, once each, in that order. Values the app
 * cannot use are left out quietly: the screens that show them warn.
 */
export function imagesEveryScreenNeeds(document: Json, baseUrl: string): string[] {
  const table = at(document, 'settings', 'images');
  const preload = at(document, 'preload', 'images');
  const candidates = [
    ...(table && typeof table === 'object' && !Array.isArray(table) ? Object.values(table) : []),
    ...Object.values(BUTTON_IMAGES).map((path) => baseUrl + path),
    ...(Array.isArray(preload) ? preload : []),
  ];
  const urls = new Set<string>();
  for (const candidate of candidates) {
    const url = httpUrl(candidate);
    if (url) urls.add(url);
  }
  return [...urls];
}

/**
 * Fetches them into the worker's image cache; where there is no worker (iOS
 * web views), into the browser's HTTP cache by loading each as an image.
 */
export function warmImages(document: Json = config): void {
  const urls = imagesEveryScreenNeeds(document, API.baseUrl);
  if (urls.length === 0 || keepImages(urls)) return;
  for (const url of urls) new Image().src = url;
}
