/*
 * Exercises `spillingStore` with two in-memory stores: a small one that rejects long values and a
 * large one that can be made to fail. Each helper returns its map beside the store, so a test can
 * see where a text really landed and compare that with what `get` gives back. Together the cases
 * follow a text out to the large store, back to a normal size, and through the failure or loss of
 * the large copy.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TextStore } from './largeTexts';
import type { PreferenceStore } from './preferences';
import { isLargeTextMarker, spillingStore } from './storedTexts';

/**
 * Small enough for short test texts, yet the marker for `content` must fit too: 12 characters of
 * prefix and 7 of key make 19.
 */
const QUOTA = 100;

/** A preference store that refuses values over QUOTA characters, as localStorage does. */
function smallStore() {
  const values = new Map<string, string>();
  const store: PreferenceStore = {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      if (value.length > QUOTA) throw new DOMException('full', 'QuotaExceededError');
      values.set(key, value);
    },
  };
  return { store, values };
}

/**
 * With `failing` set only writes are refused; reads and deletes still work.
 */
function largeStore(failing = false) {
  const values = new Map<string, string>();
  const store: TextStore = {
    get: async (key) => values.get(key) ?? null,
    set: async (key, text) => {
      if (failing) throw new Error('no IndexedDB');
      values.set(key, text);
    },
    delete: vi.fn(async (key: string) => {
      values.delete(key);
    }),
  };
  return { store, values };
}

/**
 * 132 characters, 32 of them around the padding, so it is over the quota whatever QUOTA is;
 * `normal` has 11.
 */
const big = `{"menu":{"options":[]},"pad":"${'x'.repeat(QUOTA)}"}`;
const normal = '{"menu":{}}';

describe('texts beyond the preference quota', () => {
  it('a normal text stays in the preference store, untouched', async () => {
    const small = smallStore();
    // Spied on to show that the large store is not even loaded while texts fit.
    const loadLarge = vi.fn(async () => largeStore().store);
    const store = spillingStore(small.store, loadLarge);
    await store.set('content', normal);
    expect(small.values.get('content')).toBe(normal);
    expect(await store.get('content')).toBe(normal);
    expect(loadLarge).not.toHaveBeenCalled();
  });

  it('a large text goes to the large store behind a marker that is no JSON', async () => {
    const small = smallStore();
    const large = largeStore();
    const store = spillingStore(small.store, async () => large.store);
    await store.set('content', normal);
    await store.set('content', big);
    const marker = small.values.get('content') ?? '';
    expect(isLargeTextMarker(marker)).toBe(true);
    // The marker begins with a NUL character, which JSON does not allow there, so no stored
    // document can be mistaken for one.
    expect(() => JSON.parse(marker)).toThrow();
    expect(large.values.get('content')).toBe(big);
    expect(await store.get('content')).toBe(big);
    // Back to a normal size: the large copy is let go.
    await store.set('content', normal);
    expect(await store.get('content')).toBe(normal);
    // `set` starts this delete without waiting for it; the awaits before this line give it time to
    // be called.
    expect(large.store.delete).toHaveBeenCalledWith('content');
  });

  it('when the large store fails too, the write fails and the earlier value stays', async () => {
    const small = smallStore();
    const store = spillingStore(small.store, async () => largeStore(true).store);
    await store.set('content', normal);
    // The error is the small store's own, not `no IndexedDB`: the first refusal is what the caller
    // gets. The marker is written only after the large store has accepted the text, so the earlier
    // value is still there.
    await expect(store.set('content', big)).rejects.toThrow('full');
    expect(await store.get('content')).toBe(normal);
  });

  it('a marker whose large text is gone reads as nothing stored', async () => {
    const small = smallStore();
    const large = largeStore();
    const store = spillingStore(small.store, async () => large.store);
    await store.set('content', big);
    large.values.clear();
    expect(await store.get('content')).toBeNull();
  });
});
