/**
 * Routes the system back action to the navigation stack: the browser's back
 * action on the web, the hardware back button in the Android shell.
 */
import { device } from './device';
import type { NavigatorController } from './navigator';
import { whenIdle } from './timers';

const MARK = 'congreso-app';

export function installSystemBack(navigator: NavigatorController): void {
  // Two history entries of our own: going back from the top one is the back
  // action, after which the top entry is put back unless the app is left.
  // Set up at once, before anything else has loaded, so that no back action is missed.
  history.replaceState({ [MARK]: 'base' }, '');
  history.pushState({ [MARK]: 'top' }, '');
  window.addEventListener('popstate', async (event) => {
    if (event.state?.[MARK] !== 'base') return;
    const result = await navigator.systemBack();
    if (result === 'exit') history.back();
    else history.pushState({ [MARK]: 'top' }, '');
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
