/** The blank loading page, which runs the start-up and hands the document over. */

import { useLayoutEffect } from 'preact/hooks';
import { setConfig } from '../content/config';
import { systemClock } from '../platform/clock';
import type { BuildContext, Page } from '../platform/navigator';
import { useBuildContext } from '../platform/navigator';
import { openPreferences } from '../platform/preferences';
import { HiddenHeading } from '../platform/screenHeading';
import { contentStore } from '../platform/storedTexts';
import { whenIdle } from '../platform/timers';
import { API } from './api';
import { Dialog } from './dialog';
import { firstPageAfterLoading } from './splash';
import { obtainDocument } from './startUp';

/** The answer of the content server, asked for as early as possible and consumed once. */
let early: Promise<string> | undefined;

function requestDocument(): Promise<string> {
  const answer = API.get('content.php');
  answer.catch(() => {}); // handled where it is awaited
  return answer;
}

/**
 * Starts fetching the document before the first screen is up, and opens the preference store
 * meanwhile, so that a fallback to the stored copy reads it at once.
 */
export function beginStartUpReads(): void {
  early ??= requestDocument();
  openPreferences();
}

/** `afterHandOver` runs once the first page after loading is drawn. */
export async function startUp(context: BuildContext, afterHandOver: () => void): Promise<void> {
  const answer = early ?? requestDocument();
  early = undefined;
  const source = await obtainDocument({ clock: systemClock, store: contentStore, answer, later: whenIdle });
  if (!source) {
    Dialog.alert(context, 'ERROR', 'Error de contenido', '');
    return;
  }
  setConfig(source.document, source.text);
  context.navigator.replace(context.routeId, firstPageAfterLoading(context.navigator));
  // The screens after the splash pages and the stored agenda load now (see main): both wait
  // for the first page, which only needs the document.
  whenIdle(afterHandOver);
}

/** The screen of the route "loading": a blank white page while the start-up runs. */
export function Loading({ afterHandOver = () => {} }: { afterHandOver?: () => void }) {
  const context = useBuildContext();
  // After this build, not inside it.
  useLayoutEffect(() => {
    void startUp(context, afterHandOver);
  }, [context, afterHandOver]);
  return (
    <div class="screen loading" style={{ background: '#ffffff' }}>
      <main class="screen__main">
        <HiddenHeading>Cargando</HiddenHeading>
      </main>
    </div>
  );
}

/** The loading page; `afterHandOver` runs once the page that follows it is drawn. */
export function loadingPage(afterHandOver: () => void): Page {
  return { build: () => <Loading afterHandOver={afterHandOver} />, willPop: async () => false };
}
