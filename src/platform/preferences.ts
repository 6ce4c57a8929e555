/**
 * Text values by key, kept across starts: localStorage on the web
 * ("CapacitorStorage.<key>"), the native store in the app shells.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { isNativePlatform } from './native';

export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  /** Rejects when the value could not be stored (for example a full storage). */
  set(key: string, value: string): Promise<void>;
}

let plugin: Promise<PreferencesPlugin> | undefined;

function store(): Promise<PreferencesPlugin> {
  plugin ??= (async () => {
    if (await isNativePlatform()) return (await import('@capacitor/preferences')).Preferences;
    // The plugin's own web implementation, taken directly: through the plugin it would be
    // fetched on first use, one more request in a row.
    const { PreferencesWeb } = await import('@capacitor/preferences/dist/esm/web.js');
    return new PreferencesWeb();
  })();
  return plugin;
}

export const preferences: PreferenceStore = {
  async get(key) {
    return (await (await store()).get({ key })).value;
  },
  async set(key, value) {
    await (await store()).set({ key, value });
  },
};
