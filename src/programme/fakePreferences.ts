/** A preference store in memory for tests, whose reads and writes can be made to fail. */
import type { PreferenceStore } from '../platform/preferences';

/**
 * `values` and `writes` are the live objects behind the store, so a test can look into them or
 * change them directly. The initial values do not count as writes.
 */
export function fakePreferences(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  let failNext = 0;
  let failKey: string | undefined;
  let failReads = 0;
  const store: PreferenceStore = {
    async get(key) {
      if (failReads > 0) {
        failReads--;
        throw new Error('unreadable store');
      }
      return values.get(key) ?? null;
    },
    async set(key, value) {
      // A failing key fails until it is changed or cleared, whereas a count wears off by one with
      // each failed write, whichever of the two caused it. Nothing is stored or logged then.
      if (failKey === key || failNext > 0) {
        failNext = Math.max(0, failNext - 1);
        throw new DOMException('quota', 'QuotaExceededError');
      }
      writes.push([key, value]);
      values.set(key, value);
    },
  };
  return {
    store,
    values,
    writes,
    failWrites(count: number) {
      failNext = count;
    },
    failKey(key: string | undefined) {
      failKey = key;
    },
    failReads(count: number) {
      failReads = count;
    },
  };
}
