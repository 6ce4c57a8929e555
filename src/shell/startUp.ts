/**
 * Which content document this run starts from: the server's answer or the copy kept on the device.
 * Time, the store and the fetch are handed in, so every outcome can be tried with a manual clock.
 */

import { isObject, type JsonObject } from '../content/json';
import type { Clock } from '../platform/clock';
import type { PreferenceStore } from '../platform/preferences';

export const CONTENT_KEY = 'content';
/** With a usable stored copy, a server that has not answered in this time is given up for this run. */
export const FETCH_TIMEOUT_WITH_COPY_MS = 3_000;

/** The document's own top-level parts; an answer with none of them as an object is no document. */
const DOCUMENT_PARTS = ['settings', 'splash', 'menu', 'articles', 'schedule', 'maps', 'preload'];

/**
 * The document in `text`, or undefined when it is not a content document: not a JSON object (an
 * error page, a cut-off text), or an object without any of the document's parts (`{}`, a login
 * answer such as {"error": "login required"}).
 */
export function parseDocument(text: string | null | undefined): JsonObject | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(value)) return undefined;
  return DOCUMENT_PARTS.some((part) => isObject(value[part])) ? value : undefined;
}

export interface StartSource {
  text: string;
  document: JsonObject;
  /** True when it comes from the server rather than from the stored copy. */
  fresh: boolean;
}

export interface StartUpDeps {
  clock: Clock;
  store: PreferenceStore;
  /** The server's answer (the body text), already asked for; rejects when there is none. */
  answer: Promise<string>;
  /** Runs work that must not hold up the first page (the store's write of a fresh document). */
  later: (work: () => void) => void;
}

function keep(store: PreferenceStore, text: string): void {
  let writing: Promise<void>;
  try {
    writing = store.set(CONTENT_KEY, text);
  } catch (error) {
    writing = Promise.reject(error);
  }
  writing.catch((error) => console.warn('content: no se pudo guardar', error));
}

async function fetchedDocument(answer: Promise<string>): Promise<StartSource | undefined> {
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

async function storedDocument(store: PreferenceStore): Promise<StartSource | undefined> {
  let text: string | null;
  try {
    text = await store.get(CONTENT_KEY);
  } catch (error) {
    // A store that cannot be read counts as a first start.
    console.warn('content: no se pudo leer la copia guardada', error);
    return undefined;
  }
  const document = parseDocument(text);
  return text && document ? { text, document, fresh: false } : undefined;
}

/**
 * The document to start from, or undefined when there is none at all.
 *
 * A usable answer wins and is kept for later starts. A failed or unusable answer falls back to the
 * stored copy at once. A server that has not answered in FETCH_TIMEOUT_WITH_COPY_MS loses to a
 * usable stored copy; its later answer, when usable, is kept for the next start only. Without a
 * copy the answer is awaited however long it takes. The copy is read only when it may be needed.
 */
export async function obtainDocument(deps: StartUpDeps): Promise<StartSource | undefined> {
  const { clock, store } = deps;
  const fetched = fetchedDocument(deps.answer);
  let cancel = () => {};
  const slow = new Promise<'slow'>((resolve) => {
    cancel = clock.after(FETCH_TIMEOUT_WITH_COPY_MS, () => resolve('slow'));
  });
  const first = await Promise.race([fetched, slow]);
  cancel();
  if (first !== 'slow') {
    if (first) deps.later(() => keep(store, first.text));
    return first ?? storedDocument(store);
  }
  const stored = await storedDocument(store);
  if (!stored) {
    const late = await fetched;
    if (late) deps.later(() => keep(store, late.text));
    return late;
  }
  void fetched.then((late) => {
    if (late) keep(store, late.text);
  });
  return stored;
}
