/**
 * The service worker: the app shell from its precache, and the images' disk
 * cache. Every image that the app shows or preloads is fetched from the network
 * once and then answered from the cache, across restarts and without network.
 * The content document is never touched: the start-up logic owns it.
 */
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheOnly, Strategy, type StrategyHandler } from 'workbox-strategies';
import {
  IMAGE_CACHE,
  IMAGE_CACHE_ENTRIES,
  isCachedImage,
  isCrossOriginNoCors,
  isKeepableImage,
  OPAQUE_IMAGE_CACHE,
  OPAQUE_IMAGE_CACHE_ENTRIES,
} from './imageRequests';

/** The worker's own scope: the library types `self` as any worker's. */
const worker = self as unknown as ServiceWorkerGlobalScope;

/** Origins that answered an image without CORS headers: asked without CORS from then on. */
const NO_CORS_HOSTS = 'congreso-image-hosts';

// The first worker is active as soon as it is installed, and takes over the running
// first start at once, so that its later images are kept. A new version does not
// skip waiting: it takes over at the next start, so that an app already running
// never loses the files it was built with (its screens' code loads after start-up).
clientsClaim();

// In the native shells the app's files come with the app itself: a stored copy
// would only hold back the files of an update from the store.
if (new URL(worker.location.href).searchParams.get('shell') !== 'native') {
  cleanupOutdatedCaches();
  // A file with a revision (index.html) is revalidated rather than downloaded again: the
  // page has just loaded it, and an unchanged file then costs a 304.
  addPlugins([
    {
      requestWillFetch: async ({ request }) =>
        request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request,
    },
  ]);
  precacheAndRoute(__PRECACHE_MANIFEST__);
  // Any navigation inside the app's scope gets the stored app shell.
  registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
}

const matchOptions: CacheQueryOptions = { ignoreVary: true };
const corsExpiry = new ExpirationPlugin({ maxEntries: IMAGE_CACHE_ENTRIES });
// Each opaque answer counts as megabytes of quota: fewer of them, and on a full
// disk this cache is the one given up.
const opaqueExpiry = new ExpirationPlugin({
  maxEntries: OPAQUE_IMAGE_CACHE_ENTRIES,
  purgeOnQuotaError: true,
});

/** Fetches and keeps the answer when its plugins accept it. */
class FetchAndKeep extends Strategy {
  protected async _handle(request: Request, handler: StrategyHandler): Promise<Response> {
    return handler.fetchAndCachePut(request);
  }
}

/** A page (a captive portal's login page, say) is handed to the page but never kept as the image. */
const imagesOnly: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) =>
    isKeepableImage(response.status, response.headers.get('content-type')) ? response : null,
};

/**
 * The cache writes still under way, by URL. A request for the same image waits
 * for them and then reads the cache, so that an image asked twice at once (the
 * warm-up beside a screen that shows it) is downloaded once.
 */
const writing = new Map<string, Promise<void>>();

/**
 * The network's answer, kept by `strategy`. A failed cache write (a full disk, a
 * Cache Storage error) only means that this image is not kept this time: the
 * page still gets the answer, and nothing else is concluded from it.
 */
function fetchAndKeep(strategy: FetchAndKeep, event: ExtendableEvent, request: Request): Promise<Response> {
  const [response, done] = strategy.handleAll({ event, request });
  const written = done.then(
    () => {},
    () => {},
  );
  writing.set(request.url, written);
  void written.then(() => {
    if (writing.get(request.url) === written) writing.delete(request.url);
  });
  return response;
}

const stored = [
  new CacheOnly({ cacheName: IMAGE_CACHE, matchOptions, plugins: [corsExpiry] }),
  new CacheOnly({ cacheName: OPAQUE_IMAGE_CACHE, matchOptions, plugins: [opaqueExpiry] }),
];
const readable = new FetchAndKeep({
  cacheName: IMAGE_CACHE,
  matchOptions,
  // Whatever the server's Cache-Control says: the image is fetched once.
  plugins: [imagesOnly, corsExpiry],
});
const opaque = new FetchAndKeep({
  cacheName: OPAQUE_IMAGE_CACHE,
  matchOptions,
  plugins: [new CacheableResponsePlugin({ statuses: [0] }), opaqueExpiry],
});

// The network requests take any copy that the browser's HTTP cache holds, however
// old: an image loaded before this worker took over is then kept without a second
// download (only an answer that forbade storing is downloaded again).
const corsRequest = (url: string) =>
  new Request(url, { mode: 'cors', credentials: 'omit', cache: 'force-cache' });
const plainRequest = (url: string) => new Request(url, { mode: 'no-cors', cache: 'force-cache' });
const sameRequest = (request: Request) =>
  new Request(request.url, { mode: request.mode, credentials: request.credentials, cache: 'force-cache' });

/** Per origin: true once it answered without CORS; undefined while unknown. */
const refusals = new Map<string, Promise<boolean | undefined>>();

/** What an earlier run learnt. Unreadable storage reads as "not known": the next image finds out. */
async function storedRefusal(origin: string): Promise<boolean | undefined> {
  try {
    const hit = await (await caches.open(NO_CORS_HOSTS)).match(`${origin}/`);
    return hit ? true : undefined;
  } catch {
    return undefined;
  }
}

async function noteRefusal(origin: string): Promise<void> {
  await (await caches.open(NO_CORS_HOSTS)).put(`${origin}/`, new Response('')).catch(() => {
    // Not noted: the next run finds out again, at the cost of one request.
  });
}

type Handled = { event: ExtendableEvent; request: Request };

async function corsThenPlain(event: ExtendableEvent, url: string): Promise<Response> {
  try {
    return await fetchAndKeep(readable, event, corsRequest(url));
  } catch {
    return fetchAndKeep(opaque, event, plainRequest(url));
  }
}

/**
 * A cross-origin image asked without CORS. The first image of an origin tries
 * CORS and learns whether the origin allows it; the others of that origin wait
 * for the answer, so that an origin without CORS costs one extra request, once.
 */
async function crossOriginImage(event: ExtendableEvent, url: string): Promise<Response> {
  const origin = new URL(url).origin;
  for (;;) {
    let verdict = refusals.get(origin);
    if (!verdict) {
      verdict = storedRefusal(origin);
      refusals.set(origin, verdict);
    }
    const refuses = await verdict;
    if (refuses === true) return fetchAndKeep(opaque, event, plainRequest(url));
    if (refuses === false) return corsThenPlain(event, url);
    if (refusals.get(origin) === verdict) break; // nobody finds out yet: this request does
  }
  let settle: (refuses: boolean | undefined) => void = () => {};
  refusals.set(origin, new Promise((resolve) => (settle = resolve)));
  try {
    const response = await fetchAndKeep(readable, event, corsRequest(url));
    settle(false);
    return response;
  } catch {
    // Refused, or no network at all: the plain request tells which.
  }
  try {
    const response = await fetchAndKeep(opaque, event, plainRequest(url));
    settle(true);
    event.waitUntil(noteRefusal(origin));
    return response;
  } catch (error) {
    settle(undefined);
    throw error;
  }
}

async function storedImage({ event, request }: Handled): Promise<Response | undefined> {
  // An opaque answer is no answer to a request that asked for CORS.
  for (const cache of request.mode === 'no-cors' ? stored : stored.slice(0, 1)) {
    const hit = await cache.handle({ event, request }).catch(() => undefined);
    if (hit) return hit;
  }
  return undefined;
}

async function storedOrFetched({ event, request }: Handled): Promise<Response> {
  const hit = await storedImage({ event, request });
  if (hit) return hit;
  if (isCrossOriginNoCors(request, worker.location.href)) return crossOriginImage(event, request.url);
  return fetchAndKeep(readable, event, sameRequest(request)); // same origin, or asked with CORS by the page
}

/** Per URL, the request being answered: the next one for that URL waits for it and its cache write. */
const turns = new Map<string, Promise<void>>();

function image(handled: Handled): Promise<Response> {
  const url = handled.request.url;
  const earlier = turns.get(url);
  const answer = (async () => {
    await earlier;
    await writing.get(url);
    return storedOrFetched(handled);
  })();
  const turn = answer.then(
    () => {},
    () => {},
  );
  turns.set(url, turn);
  void turn.then(() => {
    if (turns.get(url) === turn) turns.delete(url);
  });
  return answer;
}

registerRoute(
  ({ request }) => isCachedImage(request),
  (options) => image(options as unknown as Handled),
);

/**
 * The page sends the images that it loaded before this worker controlled it,
 * and those that every screen needs; they are kept the same way (those already
 * loaded straight from the HTTP cache). Those already kept cost a cache lookup.
 */
worker.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; urls?: unknown } | null;
  if (data?.type !== 'adopt-images' || !Array.isArray(data.urls)) return;
  const urls = data.urls.filter(
    (url): url is string =>
      typeof url === 'string' && isCachedImage({ method: 'GET', destination: 'image', url }),
  );
  event.waitUntil(
    Promise.all(
      urls.map((url) =>
        image({ event, request: new Request(url, { mode: 'no-cors' }) }).then(
          (response) => response.body?.cancel(),
          () => undefined,
        ),
      ),
    ),
  );
});
