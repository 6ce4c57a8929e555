/**
 * Text values by key, kept across starts: localStorage on the web
 * ("CapacitorStorage.<key>"), the native store in the app shells.
 */
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
// The plugin's own web implementation, loaded with the app: the plugin would otherwise fetch it
// on first use, which sits on the start-up's critical path.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  /** Rejects when the value could not be stored (for example a full storage). */
  set(key: string, value: string): Promise<void>;
}

const plugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

export const preferences: PreferenceStore = {
  async get(key) {
    return (await plugin.get({ key })).value;
  },
  async set(key, value) {
    await plugin.set({ key, value });
  },
};
