// The service worker's build-time globals, filled in by the build (build/defines.ts, `WorkerGlobals`).

/** The build's files with their revisions. */
declare const __PRECACHE_MANIFEST__: { url: string; revision: string | null }[];
