import type { CapacitorConfig } from '@capacitor/cli';

// The content server's base URL is built into the web app (see vite.config.ts); the
// native shells only need to know whether it is plain http.
const baseUrl = process.env.CONTENT_BASE_URL || 'http://127.0.0.1:9797/';

const config: CapacitorConfig = {
  appId: 'es.cioc.congreso',
  appName: 'Congreso CIOC',
  webDir: 'dist',
  plugins: {
    // In the shells `fetch` goes through the native HTTP stack: content.php is then fetched without
    // the web view's CORS checks, so the organisers' server needs no CORS headers for the apps.
    // The body's bytes and headers reach the page unchanged (decoded by its charset as on the web).
    CapacitorHttp: { enabled: true },
  },
  android: {
    // The app runs on https://localhost; a plain-http content server is mixed content.
    allowMixedContent: baseUrl.startsWith('http:'),
  },
};

export default config;
