/**
 * Routes the system back action to the navigation stack: the browser's back
 * action on the web, the hardware back button in the Android shell.
 */
import { device } from './device';
import type { NavigatorController } from './navigator';
import { whenIdle } from './timers';

const MARK = 'congreso-app';

/**
 * History entries of our own above the one the app was opened in. Going back from the top one is a
 * back action; the entries below it catch further back actions that come before the first one has
 * been answered (two in one frame), so that those never leave the app while screens remain.
 */
const SPARE_ENTRIES = 3;

export function installSystemBack(navigator: NavigatorController): void {
  // Each entry knows its place, so that the app knows where in its entries the browser is.
  let place = 0;
  let answering: Promise<void> = Promise.resolve();
  let leaving = false;
  const refill = () => {
    while (place < SPARE_ENTRIES && !leaving) history.pushState({ [MARK]: ++place }, '');
  };
  // The first entry at once, before anything else has loaded, so that no back action is missed;
  // the spare ones, which only catch back actions that come faster than they are answered, once
  // the page is first idle: each costs a few milliseconds before the first screen on a slow phone.
  history.replaceState({ [MARK]: place }, '');
  history.pushState({ [MARK]: ++place }, '');
  whenIdle(refill);
  window.addEventListener('popstate', (event) => {
    const to: unknown = event.state?.[MARK];
    if (typeof to !== 'number' || leaving) return;
    const back = to < place;
    place = to;
    if (!back) return; // forward again: nothing to answer
    // One back action per arrival, however far back: a back queued before the entries were
    // refilled arrives several places down, yet it is one press.
    answering = answering.then(async () => {
      if (leaving) return;
      if ((await navigator.systemBack().catch(() => 'refused')) === 'exit') {
        // Past the entry the app was opened in, to the page before it.
        leaving = true;
        history.go(-(place + 1));
        return;
      }
      refill();
    });
  });
  // Escape is the keyboard's back: it closes the topmost alert or pops the screen, never leaves the app.
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
    event.preventDefault();
    void navigator.systemBack();
  });
  // In the Android shell the back button comes as an event instead (the web view's own
  // history is then left alone); until the listener is in place, after the first screen,
  // it goes through history.
  if (!device.isNative) return;
  whenIdle(async () => {
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', async () => {
      if ((await navigator.systemBack()) === 'exit') await App.exitApp();
    });
  });
}
