/**
 * Code that cannot be loaded because a newer version of the app has taken its place on the server:
 * the files of a build have hashed names, and a new build removes the old ones. A page that still
 * runs the old build then finds its screens' code gone (404), while the server's index.html names
 * other files. Reloading brings the page into the new version.
 */
import { systemClock } from './clock';

/** Where this page keeps that it has already reloaded for its build, so that it never loops. */
const RELOADED_KEY = 'congreso.reloadedFor';

/** The entry script of this page: it names the build the page runs. */
function currentBuild(): string | undefined {
  return document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
}

/** The URL of the module that a failed `import()` names, when the browser names it. */
function failedModule(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /https?:\/\/\S+?\.js\b/.exec(message)?.[0];
}

/** How long a check may take: on a network that drops requests, the message must not wait for it. */
const CHECK_TIMEOUT_MS = 3000;

async function answerStatus(url: string, method: 'HEAD' | 'GET'): Promise<Response | undefined> {
  // Left to run out rather than cancelled: it bounds the reading of the body as well.
  const abort = new AbortController();
  systemClock.after(CHECK_TIMEOUT_MS, () => abort.abort());
  try {
    return await fetch(url, { method, cache: 'no-store', credentials: 'same-origin', signal: abort.signal });
  } catch {
    return undefined; // no answer: the network, not the version
  }
}

/** Whether the server's index.html starts another build than this page's. */
async function indexNamesOtherBuild(): Promise<boolean> {
  const current = currentBuild();
  if (current === undefined) return false;
  const answer = await answerStatus(new URL('./', document.baseURI).href, 'GET');
  if (!answer?.ok) return false;
  const text = await answer.text().catch(() => '');
  const src = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/.exec(text)?.[1];
  return src !== undefined && new URL(src, answer.url).href !== current;
}

/**
 * Whether the failure of `import()` comes from a newer version on the server: the module answers
 * 404 (or 410), or the server's index.html starts another build. A failure without any answer is
 * the network's.
 */
export async function isNewerVersionDeployed(error: unknown): Promise<boolean> {
  const module = failedModule(error);
  if (module !== undefined && new URL(module).origin === location.origin) {
    const answer = await answerStatus(module, 'HEAD');
    if (answer && (answer.status === 404 || answer.status === 410)) return true;
  }
  return indexNamesOtherBuild();
}

/**
 * Reloads the page into the version on the server; false (and nothing happens) when this page has
 * already reloaded for this build, so that a server that lost a file never makes it loop.
 */
export function reloadIntoNewerVersion(): boolean {
  const build = currentBuild() ?? location.href;
  try {
    if (sessionStorage.getItem(RELOADED_KEY) === build) return false;
    sessionStorage.setItem(RELOADED_KEY, build);
  } catch {
    return false; // without a place to remember it, a reload could loop
  }
  location.reload();
  return true;
}
