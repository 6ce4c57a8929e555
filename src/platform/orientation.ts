/**
 * Keeps the app upright (portrait-primary, as the native shells do). Browsers outside
 * full screen refuse the lock; the manifest covers installed apps.
 */
export function lockPortrait(): void {
  import('@capacitor/screen-orientation')
    .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait-primary' }))
    .catch(() => {
      // Not supported here (desktop browser, page not in full screen): nothing to do.
    });
}
