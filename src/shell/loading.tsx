/** The blank loading page and the start-up sequence that it runs. */

import { useLayoutEffect } from 'preact/hooks';
import { isObject, type JsonObject, setConfig } from '../content/config';
import type { BuildContext, Page } from '../platform/navigator';
import { useBuildContext } from '../platform/navigator';
import { preferences } from '../platform/preferences';
import { afterNextPaint, delayed } from '../platform/timers';
import { loadAgenda } from '../programme/agendaStore';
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

/** The two slow reads of the start-up, begun as early as possible and consumed once. */
interface StartReads {
  answer: Promise<string>;
  stored: Promise<string | null>;
}
let early: StartReads | undefined;

function beginReads(): StartReads {
  const reads = {
    answer: API.get('content.php'),
    stored: preferences.get(CONTENT_KEY).catch(() => null), // no store: as on a first start
  };
  reads.answer.catch(() => {}); // handled where it is awaited
  return reads;
}

/** Starts fetching the document and reading the stored copy before the first screen is up. */
export function beginStartUpReads(): void {
  early ??= beginReads();
}

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    promise.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

async function fetchDocument(
  answer: Promise<string>,
  hasCopy: boolean,
): Promise<{ text: string; document: JsonObject } | undefined> {
  try {
    const text = await (hasCopy ? within(answer, FETCH_TIMEOUT_WITH_COPY_MS) : answer);
    const document = parseDocument(text);
    if (document) return { text, document };
    console.warn('content.php: la respuesta no es un documento de contenido');
  } catch (error) {
    console.warn('content.php: sin respuesta utilizable', error);
  }
  return undefined;
}

/** `afterHandOver` runs once the first page after loading is drawn. */
export async function startUp(context: BuildContext, afterHandOver: () => void): Promise<void> {
  const reads = early ?? beginReads();
  early = undefined;
  const storedText = await reads.stored;
  const storedDocument = parseDocument(storedText);
  const fetched = await fetchDocument(reads.answer, storedDocument !== undefined);
  if (fetched) {
    // Not waited for; a large document's write would otherwise hold up the first splash page.
    afterNextPaint(() => {
      preferences
        .set(CONTENT_KEY, fetched.text)
        .catch((error) => console.warn('content: no se pudo guardar', error));
    });
  }
  const source =
    fetched ?? (storedDocument && storedText ? { text: storedText, document: storedDocument } : undefined);
  if (!source) {
    Dialog.alert(context, 'ERROR', 'Error de contenido', '');
    return;
  }
  setConfig(source.document, source.text);
  await loadAgenda(preferences);
  context.navigator.replace(context.routeId, firstPageAfterLoading(context.navigator));
  afterNextPaint(afterHandOver);
}

function LoadingPage({ afterHandOver }: { afterHandOver: () => void }) {
  const context = useBuildContext();
  // After this build, not inside it.
  useLayoutEffect(() => delayed(0, () => void startUp(context, afterHandOver)), [context, afterHandOver]);
  return <div class="screen loading" style={{ background: '#ffffff' }} />;
}

/** The loading page; `afterHandOver` runs once the page that follows it is drawn. */
export function loadingPage(afterHandOver: () => void): Page {
  return { build: () => <LoadingPage afterHandOver={afterHandOver} />, willPop: async () => false };
}
