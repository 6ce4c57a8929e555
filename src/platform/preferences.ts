/**
 * Text values by key, kept across starts: localStorage on the web
 * ("CapacitorStorage.<key>"), the native store in the app shells.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { device } from './device';

export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  /** Rejects when the value could not be stored (for example a full storage). */
  set(key: string, value: string): Promise<void>;
}

let plugin: Promise<PreferencesPlugin> | undefined;

function store(): Promise<PreferencesPlugin> {
  plugin ??= (async () => {
    // The plugin's own web implementation, taken directly (through the plugin it would be fetched
    // on first use), and asked for beside the platform check rather than after it: the store is
    // then open as soon as both are in. The shells load it too, unused; it is under 1 KB.
    const web = import('@capacitor/preferences/dist/esm/web.js');
    web.catch(() => {}); // awaited below on the web
    if (device.isNative) return (await import('@capacitor/preferences')).Preferences;
    return new (await web).PreferencesWeb();
  })();
  return plugin;
}

/** Starts opening the store, so that its first read does not wait for its code. */
export function openPreferences(): void {
  store().catch(() => {}); // a store that cannot open fails its reads and writes
}

export const preferences: PreferenceStore = {
  async get(key) {
    return (await (await store()).get({ key })).value;
  },
  async set(key, value) {
    await (await store()).set({ key, value });
  },
};
