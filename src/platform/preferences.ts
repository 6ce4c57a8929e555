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

/**
 * The web store, written here rather than taken from the plugin: it is the plugin's own web
 * behaviour (localStorage under "CapacitorStorage.<key>") for the two calls the app makes, and
 * it needs neither the plugin's code nor Capacitor's core, two downloads fewer on a first start.
 */
const webStore = {
  async get({ key }: { key: string }) {
    return { value: localStorage.getItem(`CapacitorStorage.${key}`) };
  },
  async set({ key, value }: { key: string; value: string }) {
    localStorage.setItem(`CapacitorStorage.${key}`, value);
  },
} as unknown as PreferencesPlugin;

function store(): Promise<PreferencesPlugin> {
  plugin ??= device.isNative
    ? import('@capacitor/preferences').then((m) => m.Preferences)
    : Promise.resolve(webStore);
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
