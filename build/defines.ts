/**
 * The values that the build writes into the code, one table per runtime. The code sees them as the
 * globals declared in src/env.d.ts (the app) and src/serviceWorker/env.d.ts (the worker).
 */
import type { PrecacheEntry } from './webBuild.js';

export interface AppGlobals {
  /** The content server's base URL: absolute http(s), ending in "/". */
  __CONTENT_BASE_URL__: string;
  /** Whether there is a service worker to register: only in a build. */
  __SERVICE_WORKER__: boolean;
}

export interface WorkerGlobals {
  /** The build's files with their revisions. */
  __PRECACHE_MANIFEST__: PrecacheEntry[];
}

/** Vite's `define` table: each value as the source text of a JSON literal. */
export function defines<T extends object>(values: T): Record<keyof T & string, string> {
  return Object.fromEntries(
    Object.entries(values).map(([name, value]) => [name, JSON.stringify(value)]),
  ) as Record<keyof T & string, string>;
}
