/** The blank loading page and the start-up sequence that it runs. */

import { useLayoutEffect } from 'preact/hooks';
import { setConfig } from '../content/config';
import { isObject, type JsonObject } from '../content/json';
import type { BuildContext, Page } from '../platform/navigator';
import { useBuildContext } from '../platform/navigator';
import { preferences } from '../platform/preferences';
import { whenIdle } from '../platform/timers';
import { API } from './api';
import { Dialog } from './dialog';
import { firstPageAfterLoading } from './splash';

export const CONTENT_KEY = 'content';
/** With a stored copy to fall back on, a server that does not answer in this time is given up. */
export const FETCH_TIMEOUT_WITH_COPY_MS = 10_000;

/** The document in `text`, or undefined when it is not a JSON object (an error page, a cut-off text). */
export function parseDocument(text: string | null | undefined): JsonObject | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

interface Source {
  text: string;
  document: JsonObject;
  /** True when it comes from the server rather than from the stored copy. */
  fresh: boolean;
}

/** The answer of the content server, asked for as early as possible and consumed once. */
let early: Promise<string> | undefined;

function requestDocument(): Promise<string> {
  const answer = API.get('content.php');
  answer.catch(() => {}); // handled where it is awaited
  return answer;
}

/** Starts fetching the document before the first screen is up. */
export function beginStartUpReads(): void {
  early ??= requestDocument();
}

async function fetchedDocument(answer: Promise<string>): Promise<Source | undefined> {
  try {
    const text = await answer;
    const document = parseDocument(text);
    if (document) return { text, document, fresh: true };
    console.warn('content.php: la respuesta no es un documento de contenido');
  } catch (error) {
    console.warn('content.php: sin respuesta utilizable', error);
  }
  return undefined;
}

async function storedDocument(): Promise<Source | undefined> {
  // No store reads as on a first start.
  const text = await preferences.get(CONTENT_KEY).catch(() => null);
  const document = parseDocument(text);
  return text && document ? { text, document, fresh: false } : undefined;
}

/**
 * The fetched document or, when the fetch fails, the stored copy. A server that
 * has not answered in FETCH_TIMEOUT_WITH_COPY_MS loses to a stored copy; without
 * one the answer is awaited however long it takes. The copy is read only when
 * it may be needed: the device's storage is slow to open on the first read.
 */
async function obtainDocument(answer: Promise<string>): Promise<Source | undefined> {
  const fetched = fetchedDocument(answer);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slow = new Promise<'slow'>((resolve) => {
    timer = setTimeout(() => resolve('slow'), FETCH_TIMEOUT_WITH_COPY_MS);
  });
  const first = await Promise.race([fetched, slow]);
  clearTimeout(timer);
  if (first !== 'slow') return first ?? storedDocument();
  return (await storedDocument()) ?? fetched;
}

/** `afterHandOver` runs once the first page after loading is drawn. */
export async function startUp(context: BuildContext, afterHandOver: () => void): Promise<void> {
  const answer = early ?? requestDocument();
  early = undefined;
  const source = await obtainDocument(answer);
  if (!source) {
    Dialog.alert(context, 'ERROR', 'Error de contenido', '');
    return;
  }
  if (source.fresh) {
    // Not waited for; a large document's write would otherwise hold up the first splash page.
    whenIdle(() => {
      preferences
        .set(CONTENT_KEY, source.text)
        .catch((error) => console.warn('content: no se pudo guardar', error));
    });
  }
  setConfig(source.document, source.text);
  context.navigator.replace(context.routeId, firstPageAfterLoading(context.navigator));
  // The screens after the splash pages and the stored agenda load now (see main): both wait
  // for the first page, which only needs the document.
  whenIdle(afterHandOver);
}

function LoadingPage({ afterHandOver }: { afterHandOver: () => void }) {
  const context = useBuildContext();
  // After this build, not inside it.
  useLayoutEffect(() => {
    void startUp(context, afterHandOver);
  }, [context, afterHandOver]);
  return <div class="screen loading" style={{ background: '#ffffff' }} />;
}

/** The loading page; `afterHandOver` runs once the page that follows it is drawn. */
export function loadingPage(afterHandOver: () => void): Page {
  return { build: () => <LoadingPage afterHandOver={afterHandOver} />, willPop: async () => false };
}
