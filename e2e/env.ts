/** Where the end-to-end servers listen; the app is built against CONTENT_URL. E2E_PORTS moves both. */
const base = Number(process.env.E2E_PORTS ?? 0);
export const CONTENT_PORT = 9811 + base;
export const APP_PORT = 4811 + base;
export const CONTENT_URL = `http://127.0.0.1:${CONTENT_PORT}/`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
export const E2E_DIST = `.e2e-tmp/dist${base || ''}`;
