/**
 * Text values by key, kept across starts: localStorage on the web
 * ("CapacitorStorage.<key>"), the native store in the app shells.
 */
import { Preferences } from '@capacitor/preferences';

export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  /** Rejects when the value could not be stored (for example a full storage). */
  set(key: string, value: string): Promise<void>;
}

export const preferences: PreferenceStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};
