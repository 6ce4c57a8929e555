import { systemClock } from './clock';
import { device } from './device';
import { imagesLoadingAhead } from './loadedImages';
import { loadingSharedImages } from './sharedImage';

/**
 * Registers the service worker that keeps every image and, on the web, the app
 * shell on the device (the native shells carry their files with them). On the
 * very first start it takes over while the splash pages may already be loading
 * their images; those are handed to it afterwards, so that it keeps them too
 * (usually straight from the browser's HTTP cache).
 */

/** How long after the take-over an image started before it may still be arriving. */
const LATE_ARRIVALS_MS = 60_000;

export function registerServiceWorker(): void {
  // iOS web views have no service workers outside App-Bound Domains.
  if (!__SERVICE_WORKER__ || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  if (!workers.controller) workers.addEventListener('controllerchange', handOverEarlyImages, { once: true });
  const script = device.isNative ? './sw.js?shell=native' : './sw.js';
  workers.register(script, { scope: './' }).catch(() => {
    // No worker (private mode, blocked storage): images come from the HTTP cache as before.
  });
  // An installed app asks to keep its storage under disk pressure; a browser tab does not ask.
  if (matchMedia('(display-mode: standalone)').matches) navigator.storage?.persist?.().catch(() => {});
}

/**
 * Sends the worker every image that this page requested before the worker controlled it, and
 * holds those of image elements through it (see `holdThroughWorker`).
 */
function handOverEarlyImages(): void {
  const takenOverAt = performance.now();
  const send = (entries: PerformanceEntryList) => {
    const early = entries.filter((entry) => {
      const kind = (entry as PerformanceResourceTiming).initiatorType;
      return entry.startTime < takenOverAt && (kind === 'img' || kind === 'css');
    }) as PerformanceResourceTiming[];
    const urls = early.map((entry) => entry.name);
    if (urls.length > 0) navigator.serviceWorker.controller?.postMessage({ type: 'adopt-images', urls });
    holdThroughWorker(early.filter((entry) => entry.initiatorType === 'img').map((entry) => entry.name));
  };
  const observer = new PerformanceObserver((list) => send(list.getEntries()));
  // The buffered ones at once, and those still on their way as they arrive.
  observer.observe({ type: 'resource', buffered: true });
  systemClock.after(LATE_ARRIVALS_MS, () => observer.disconnect());
}

/** The images of `holdThroughWorker`, by URL, held for the page's life. */
const held = new Map<string, HTMLImageElement>();

/**
 * Loads `urls`, which the page loaded before the worker took over, once more through the worker,
 * and holds them. Once a worker controls the page, Chromium loads such an image again for each new
 * element that shows it: the first screen opened after the take-over would draw its header and
 * its groups' images a frame or more late. Held, the copies through the worker are drawn at once,
 * as on every later start. Each is asked for once it is in, so that the worker answers it from its
 * cache or from the HTTP cache, which then holds it whole: nothing is downloaded again.
 */
function holdThroughWorker(urls: string[]): void {
  for (const url of urls) {
    if (held.has(url)) continue;
    const image = new Image();
    image.src = url;
    held.set(url, image);
  }
}

/**
 * Asks the worker to fetch and keep `urls` (those it keeps already cost nothing).
 * False when there is no worker to ask: the caller loads them itself.
 */
export function keepImages(urls: string[]): boolean {
  if (!__SERVICE_WORKER__ || !('serviceWorker' in navigator)) return false;
  // On a first start the worker is still installing: it gets the list once it controls the page.
  void controlled().then((worker) => {
    // An image the page is still loading on its own would be downloaded a second time beside
    // it: it is handed over once in (`handOverEarlyImages`), or comes through the worker anyway.
    // The shared images and those loaded ahead (the viewer's "Volver") load in image elements
    // of no document, which `document.images` misses.
    const loading = new Set([
      ...[...document.images]
        .filter((image) => !image.complete)
        .map((image) => image.currentSrc || image.src),
      ...loadingSharedImages(),
      ...imagesLoadingAhead(),
    ]);
    worker.postMessage({ type: 'adopt-images', urls: urls.filter((url) => !loading.has(url)) });
  });
  return true;
}

/** The worker once it controls this page (at once on every start but the very first). */
function controlled(): Promise<ServiceWorker> {
  const workers = navigator.serviceWorker;
  return new Promise((resolve) => {
    const now = workers.controller;
    if (now) return resolve(now);
    workers.addEventListener(
      'controllerchange',
      () => {
        if (workers.controller) resolve(workers.controller);
      },
      { once: true },
    );
  });
}
