/**
 * A preference store that also keeps texts beyond its quota (a content document of several
 * megabytes against localStorage's five million characters). Such a text goes to a larger store,
 * and the preference keeps a marker naming it. The marker starts with a NUL character, which no
 * JSON text and no text worth keeping starts with, so it is never read as a value.
 */
import type { TextStore } from './largeTexts';
import { type PreferenceStore, preferences } from './preferences';

const MARKER = '\u0000large-text:';

export function isLargeTextMarker(value: string | null): boolean {
  return value?.startsWith(MARKER) ?? false;
}

export function spillingStore(small: PreferenceStore, large: () => Promise<TextStore>): PreferenceStore {
  return {
    async get(key) {
      const value = await small.get(key);
      if (!isLargeTextMarker(value)) return value;
      return (await large()).get(key);
    },
    async set(key, value) {
      const before = await small.get(key).catch(() => null);
      try {
        await small.set(key, value);
      } catch (tooLarge) {
        // Kept aside first: the preference is changed only once the text is safe, so a failure
        // leaves the earlier value in place.
        try {
          await (await large()).set(key, value);
        } catch (error) {
          console.warn(`${key}: no cabe ni en el almacén grande`, error);
          throw tooLarge;
        }
        await small.set(key, MARKER + key);
        return;
      }
      if (isLargeTextMarker(before)) {
        // The earlier large text is no longer pointed to.
        large()
          .then((store) => store.delete(key))
          .catch(() => {});
      }
    },
  };
}

/** Where the content document is kept: the preference store, or the large store beyond its quota. */
export const contentStore: PreferenceStore = spillingStore(preferences, () =>
  import('./largeTexts').then((module) => module.largeTexts),
);
