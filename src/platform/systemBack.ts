/**
 * Routes the system back action to the navigation stack: the browser's back
 * action on the web, the hardware back button in the Android shell.
 */
import { Capacitor } from '@capacitor/core';
import type { NavigatorController } from './navigator';

const MARK = 'congreso-app';

export function installSystemBack(navigator: NavigatorController): void {
  if (Capacitor.isNativePlatform()) {
    import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', async () => {
        if ((await navigator.systemBack()) === 'exit') await App.exitApp();
      }),
    );
    return;
  }
  // Two history entries of our own: going back from the top one is the back
  // action, after which the top entry is put back unless the app is left.
  history.replaceState({ [MARK]: 'base' }, '');
  history.pushState({ [MARK]: 'top' }, '');
  window.addEventListener('popstate', async (event) => {
    if (event.state?.[MARK] !== 'base') return;
    const result = await navigator.systemBack();
    if (result === 'exit') history.back();
    else history.pushState({ [MARK]: 'top' }, '');
  });
}
