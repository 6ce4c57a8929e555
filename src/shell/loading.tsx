/** The blank loading page, which runs the start-up and hands the document over. */

import { useLayoutEffect } from 'preact/hooks';
import { setConfig } from '../content/config';
import { systemClock } from '../platform/clock';
import type { BuildContext, NavigatorController, Page } from '../platform/navigator';
import { useBuildContext } from '../platform/navigator';
import { openPreferences } from '../platform/preferences';
import { HiddenHeading } from '../platform/screenHeading';
import { contentStore } from '../platform/storedTexts';
import { whenIdle } from '../platform/timers';
import { API } from './api';
import { Dialog } from './dialog';
import { firstPageAfterLoading } from './splash';
import { obtainDocument, type StartSource } from './startUp';

/** This run's start-up, begun as early as possible and consumed once. */
let starting: Promise<StartSource | undefined> | undefined;
/** Its outcome, once it has one. */
let outcome: { source: StartSource | undefined } | undefined;

/**
 * Begins the start-up before the first screen is drawn: the fetch of the document, with the
 * preference store opened meanwhile so that a fallback to the stored copy reads it at once.
 */
export function beginStartUp(): Promise<StartSource | undefined> {
  if (!starting) {
    openPreferences();
    const answer = API.get('content.php');
    answer.catch(() => {}); // handled where it is awaited
    starting = obtainDocument({ clock: systemClock, store: contentStore, answer, later: whenIdle });
    starting.then((source) => {
      outcome = { source };
    });
  }
  return starting;
}

/** The first page after loading takes the loading page's place; `afterHandOver` runs at idle. */
function handOver(
  navigator: NavigatorController,
  routeId: number,
  source: StartSource,
  afterHandOver: () => void,
  instantly: boolean,
): void {
  starting = undefined;
  outcome = undefined;
  setConfig(source.document, source.text);
  const page = firstPageAfterLoading(navigator);
  if (instantly) navigator.replaceInstantly(routeId, page);
  else navigator.replace(routeId, page);
  // The screens after the splash pages and the stored agenda load now (see main): both wait
  // for the first page, which only needs the document.
  whenIdle(afterHandOver);
}

/**
 * When the start-up already has its document before anything is drawn, the loading page of
 * `navigator` (its only route) is never shown: the first splash page is the first page drawn.
 */
export function handOverIfReady(navigator: NavigatorController, afterHandOver: () => void): void {
  const first = navigator.live[0];
  if (navigator.live.length === 1 && outcome?.source)
    handOver(navigator, first.id, outcome.source, afterHandOver, true);
}

/** `afterHandOver` runs once the first page after loading is drawn. */
export async function startUp(context: BuildContext, afterHandOver: () => void): Promise<void> {
  const source = await beginStartUp();
  if (!source) {
    starting = undefined;
    Dialog.alert(context, 'ERROR', 'Error de contenido', '');
    return;
  }
  handOver(context.navigator, context.routeId, source, afterHandOver, false);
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
        <HiddenHeading name="Cargando" />
      </main>
    </div>
  );
}

/** The loading page; `afterHandOver` runs once the page that follows it is drawn. */
export function loadingPage(afterHandOver: () => void): Page {
  return { build: () => <Loading afterHandOver={afterHandOver} />, willPop: async () => false };
}
