/** Entry point: the application root with its route table, on one navigation stack. */
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { systemClock } from './platform/clock';
import { device } from './platform/device';
import { lazyPage } from './platform/lazyPage';
import { NavigatorController, NavigatorHost, type Page, type RouteTable } from './platform/navigator';
import { lockPortrait } from './platform/orientation';
import { preferences } from './platform/preferences';
import { installSystemBack } from './platform/systemBack';
import { followAppleTextSize } from './platform/textSize';
import { whenIdle } from './platform/timers';
import { APP_NAME } from './shell/appName';
import { beginStartUp, handOverIfReady, loadingPage } from './shell/loading';
import './styles.css';

type Screens = typeof import('./appScreens');
let screens: Screens | undefined;
let screensLoading: Promise<Screens> | undefined;

/**
 * The screens after the splash pages, ready once their code and the stored agenda are in. A load
 * that failed is forgotten, so that the next one tries again.
 */
function loadScreens(): Promise<Screens> {
  screensLoading ??= import('./appScreens')
    .then(async (module) => {
      await module.ensureAgendaLoaded(preferences);
      await module.agendaAtStart(preferences);
      screens = module;
      return module;
    })
    .catch((error: unknown) => {
      screensLoading = undefined;
      throw error;
    });
  return screensLoading;
}

function screenPage(make: (screens: Screens) => Page): Page {
  return screens ? make(screens) : lazyPage(() => loadScreens().then(make));
}

/**
 * Loads the screens and warms the image cache ahead of need. A failure here is met again, and
 * shown, when a screen is opened.
 */
function afterHandOver(): void {
  loadScreens()
    .then(() => import('./shell/warmImages'))
    .then((m) => m.warmImages())
    .catch(() => {});
}

export const routes: RouteTable = {
  loading: () => loadingPage(afterHandOver),
  menu: () => screenPage((s) => s.menuPage()),
  schedule: () => screenPage((s) => s.schedulePage('general')),
  calendar: () => screenPage((s) => s.calendarPage()),
  maps: () => screenPage((s) => s.mapsPage()),
};

/** The application root: portrait lock, route table, initial route "loading". */
export function Init() {
  const [navigator] = useState(() => {
    whenIdle(lockPortrait);
    const controller = new NavigatorController(routes, 'loading');
    handOverIfReady(controller, afterHandOver);
    installSystemBack(controller);
    return controller;
  });
  return (
    <NavigatorHost
      controller={navigator}
      titleFor={(name) => (name && name !== APP_NAME ? `${name} · ${APP_NAME}` : APP_NAME)}
    />
  );
}

/**
 * The loading page is as blank as the page before it, so the first draw waits a moment for the
 * document: when it is in by then, the first page drawn is the first splash page.
 */
const FIRST_DRAW_WAIT_MS = 250;

export function main(): void {
  const started = beginStartUp();
  followAppleTextSize(device.platform);
  // iOS shows a control's press (:active) only when a touch listener sits on it or above it.
  document.addEventListener('touchstart', () => {}, { passive: true });
  const root = document.getElementById('app');
  if (root) {
    let drawn = false;
    const draw = () => {
      if (drawn) return;
      drawn = true;
      cancelWait();
      render(<Init />, root);
    };
    const cancelWait = systemClock.after(FIRST_DRAW_WAIT_MS, draw);
    started.then(draw, draw);
  }
  whenIdle(() => void import('./platform/serviceWorker').then((worker) => worker.registerServiceWorker()));
}

main();
