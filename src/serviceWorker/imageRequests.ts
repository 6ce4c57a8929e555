/** Which requests the image cache answers, and where an answer is kept. Shared by the worker and its tests. */

/** Images that the page's requests may read; opaque answers apart, as they cost more quota each. */
export const IMAGE_CACHE = 'congreso-images';
export const OPAQUE_IMAGE_CACHE = 'congreso-images-opaque';
/**
 * Least recently used entries go beyond these counts; a congress names a few
 * hundred images. Chromium counts each opaque answer as about 7 MB of quota
 * whatever its size, so 200 of them already weigh about 1.5 GB.
 */
export const IMAGE_CACHE_ENTRIES = 1000;
export const OPAQUE_IMAGE_CACHE_ENTRIES = 200;

/** The content document: always from the network, the start-up logic keeps its own copy. */
export function isContentDocument(url: URL): boolean {
  return url.pathname.endsWith('/content.php');
}

export interface RequestFacts {
  method: string;
  /** Request.destination: "image" for <img>, CSS backgrounds and Image(). */
  destination: string;
  url: string;
}

/** An image that the app shows or preloads, from any http(s) origin. */
export function isCachedImage({ method, destination, url }: RequestFacts): boolean {
  if (method !== 'GET' || destination !== 'image') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && !isContentDocument(parsed);
}

/**
 * A cross-origin image asked without CORS, as <img> and CSS backgrounds ask.
 * Its answer would be opaque, and each opaque answer counts as several megabytes
 * of quota; asked with CORS, where the server allows it, it costs its real size.
 */
export function isCrossOriginNoCors(request: { mode: string; url: string }, workerUrl: string): boolean {
  return request.mode === 'no-cors' && new URL(request.url).origin !== new URL(workerUrl).origin;
}

/**
 * Whether a readable answer may be kept as the image it was asked for: a whole
 * answer (200) that is not a page. A captive portal answers any address with its
 * login page; kept, that page would stand for the image from then on.
 */
export function isKeepableImage(status: number, contentType: string | null): boolean {
  if (status !== 200) return false;
  const type = (contentType ?? '').split(';', 1)[0].trim().toLowerCase();
  return type !== 'text/html' && type !== 'application/xhtml+xml';
}
