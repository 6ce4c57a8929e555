/** What the web build writes beside the app: the page's security policy and the worker's precache list. */
import { createHash } from 'node:crypto';

/**
 * Only our own scripts and styles; images from anywhere over https (and over
 * http too when the content server itself is plain http, as in the demo);
 * connections to ourselves and to the content server.
 */
export function contentSecurityPolicy(baseUrl: string): string {
  const base = new URL(baseUrl);
  const images = ["'self'", 'https:', 'data:', 'blob:'];
  if (base.protocol === 'http:') images.push('http:');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${images.join(' ')}`,
    `connect-src 'self' ${base.origin}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

export interface BuiltFile {
  /** Path below the output folder, with "/" separators. */
  path: string;
  content: Uint8Array;
}

export interface PrecacheEntry {
  url: string;
  revision: string | null;
}

/**
 * The files that an offline start needs: the page and what Vite builds from the
 * app's code (source maps apart). Nothing else of public/ (icons, the manifest,
 * files published beside the app later): the system keeps an installed app's
 * icons itself, and a phone shows none of them from this cache.
 */
export const PRECACHED = /^index\.html$|^assets\/.+(?<!\.map)$/;

/**
 * The files of the build that an offline start needs, as the worker's precache list. Files under assets/
 * carry Vite's content hash in their name; the others get a revision from their
 * content, so that a changed index.html is fetched anew.
 */
export function precacheEntries(files: BuiltFile[]): PrecacheEntry[] {
  return files
    .filter((file) => PRECACHED.test(file.path))
    .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))
    .map((file) => ({
      url: file.path,
      revision: file.path.startsWith('assets/')
        ? null
        : createHash('sha256').update(file.content).digest('hex').slice(0, 16),
    }));
}
