/** A build of the app as `npm run build` makes it, from inside a test run. */
import { build } from 'vite';

export async function productionBuild(contentBaseUrl: string, outDir: string): Promise<void> {
  // The test runner sets NODE_ENV to "test", which would give a development build.
  const saved = { base: process.env.CONTENT_BASE_URL, env: process.env.NODE_ENV };
  process.env.CONTENT_BASE_URL = contentBaseUrl;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', build: { outDir } });
  } finally {
    restore('CONTENT_BASE_URL', saved.base);
    restore('NODE_ENV', saved.env);
  }
}

function restore(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}
