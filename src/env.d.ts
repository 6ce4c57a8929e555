// The app's build-time globals, filled in by the build (build/defines.ts, `AppGlobals`).

/** The content server's base URL: absolute http(s), ending in "/". */
declare const __CONTENT_BASE_URL__: string;
/** Whether there is a service worker to register: only in a build. */
declare const __SERVICE_WORKER__: boolean;
