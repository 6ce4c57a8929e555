/** Writes that another tab of the app makes to a stored value (web only). */
import { isNativePlatform } from '../platform/native';

/** Calls `onChange` with the new text each time another tab writes the value of `key`. */
export type WatchOtherTabs = (key: string, onChange: (text: string | null) => void) => void;

/** The browser's `storage` event, for keys of the preference store; natively there is one app only. */
export const watchOtherTabs: WatchOtherTabs = (key, onChange) => {
  if (typeof window === 'undefined') return;
  void isNativePlatform().then((native) => {
    if (native) return;
    const storedKey = `CapacitorStorage.${key}`;
    window.addEventListener('storage', (event) => {
      // A key of null is a cleared storage: this tab's agenda is written back at its next change.
      if (event.storageArea === localStorage && event.key === storedKey) onChange(event.newValue);
    });
  });
};
