/** The blank loading page and the start-up sequence that it runs. */

import { useEffect } from 'preact/hooks';
import { isObject, type JsonObject, setConfig } from '../content/config';
import type { BuildContext, Page } from '../platform/navigator';
import { useBuildContext } from '../platform/navigator';
import { preferences } from '../platform/preferences';
import { delayed } from '../platform/timers';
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

async function fetchDocument(hasCopy: boolean): Promise<{ text: string; document: JsonObject } | undefined> {
  try {
    const text = await API.get('content.php', hasCopy ? FETCH_TIMEOUT_WITH_COPY_MS : undefined);
    const document = parseDocument(text);
    if (document) return { text, document };
    console.warn('content.php: la respuesta no es un documento de contenido');
  } catch (error) {
    console.warn('content.php: sin respuesta utilizable', error);
  }
  return undefined;
}

export async function startUp(context: BuildContext): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await preferences.get(CONTENT_KEY);
  } catch {
    // No store: carry on as on a first start.
  }
  const storedDocument = parseDocument(stored);
  const fetched = await fetchDocument(storedDocument !== undefined);
  if (fetched) {
    preferences
      .set(CONTENT_KEY, fetched.text)
      .catch((error) => console.warn('content: no se pudo guardar', error));
  }
  const document = fetched?.document ?? storedDocument;
  if (!document) {
    Dialog.alert(context, 'ERROR', 'Error de contenido', '');
    return;
  }
  setConfig(document);
  await loadAgenda(preferences);
  context.navigator.replace(context.routeId, firstPageAfterLoading());
}

function LoadingPage() {
  const context = useBuildContext();
  useEffect(() => delayed(0, () => void startUp(context)), [context]);
  return <div class="screen loading" style={{ background: '#ffffff' }} />;
}

export const Loading: Page = {
  build: () => <LoadingPage />,
  willPop: async () => false,
};
