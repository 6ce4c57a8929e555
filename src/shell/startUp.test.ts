/*
 * Plays through the race between the server's answer and the time limit, and what each outcome
 * leaves in the store. Each test builds a store in memory and an answer that is settled already or
 * settled by hand, then starts obtainDocument through the start helper. From there it moves the
 * manual clock, flushes pending promises and looks at the result and the stored text. The last
 * group checks parseDocument alone, which decides whether a text counts as a document.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../platform/clock';
import type { PreferenceStore } from '../platform/preferences';
import {
  CONTENT_KEY,
  FETCH_TIMEOUT_WITH_COPY_MS,
  obtainDocument,
  parseDocument,
  type StartSource,
} from './startUp';

/**
 * The two texts share no part, so a result shows which source it came from. Each has at least one
 * known part that is an object, which is enough to be usable.
 */
const fresh = JSON.stringify({ menu: { options: [] }, articles: {} });
const copy = JSON.stringify({ splash: { time: 10, screens: [] } });

function memoryStore(entries: Record<string, string> = {}) {
  const values = new Map(Object.entries(entries));
  // The map is exposed so that tests can look at the stored text without calling get, whose calls
  // are themselves checked.
  const store: PreferenceStore & { values: Map<string, string> } = {
    values,
    get: vi.fn(async (key: string) => values.get(key) ?? null),
    set: vi.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
  };
  return store;
}

/**
 * Hands out the promise's own resolve and reject, so a test decides when the server answers,
 * before or after the time limit.
 */
function deferred() {
  let resolve: (text: string) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A real zero timeout runs only after the queued promise callbacks, so one flush carries a settled
 * answer through the whole chain of awaits. It leaves the manual clock where it is.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs the start-up; `result` is filled in once it settles. */
function start(store: PreferenceStore, answer: Promise<string>) {
  const clock = new ManualClock();
  const run: { result?: StartSource; settled: boolean } = { settled: false };
  // Here later runs its work at once instead of at idle, so a fresh document's write is visible
  // after the same flush.
  void obtainDocument({ clock, store, answer, later: (work) => work() }).then((result) => {
    run.result = result;
    run.settled = true;
  });
  return { clock, run };
}

// The failure cases warn on purpose; the mock keeps the test output quiet.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('which document a start uses', () => {
  it('a fresh answer: used and stored, the copy not read', async () => {
    const store = memoryStore({ [CONTENT_KEY]: copy });
    const { run, clock } = start(store, Promise.resolve(fresh));
    await flush();
    expect(run.result).toMatchObject({ text: fresh, fresh: true });
    expect(store.values.get(CONTENT_KEY)).toBe(fresh);
    expect(store.get).not.toHaveBeenCalled();
    // The answer won the race, so the timer for the time limit must have been cancelled.
    expect(clock.pending).toBe(0);
  });

  it.each([
    ['no answer', () => Promise.reject(new Error('offline'))],
    ['an error page', () => Promise.resolve('<html>Inicia sesión</html>')],
    ['an empty object', () => Promise.resolve('{}')],
    ['a login answer', () => Promise.resolve('{"error":"login required"}')],
    ['a JSON list', () => Promise.resolve('[{"menu":{}}]')],
  ])('%s: the stored copy, at once and kept', async (_name, answer) => {
    const store = memoryStore({ [CONTENT_KEY]: copy });
    const { run } = start(store, answer());
    // The clock is not moved, so the copy can only be chosen because the answer failed or was
    // unusable, not because time ran out.
    await flush();
    expect(run.result).toMatchObject({ text: copy, fresh: false });
    expect(store.values.get(CONTENT_KEY)).toBe(copy);
    expect(store.set).not.toHaveBeenCalled();
  });

  it('a failed fetch and nothing stored: no document', async () => {
    const { run } = start(memoryStore(), Promise.reject(new Error('offline')));
    await flush();
    expect(run).toEqual({ result: undefined, settled: true });
  });

  it('a slow server with a stored copy: the copy after the time limit, the late answer kept for the next start', async () => {
    const store = memoryStore({ [CONTENT_KEY]: copy });
    const answer = deferred();
    const { run, clock } = start(store, answer.promise);
    // At 2999 ms the run is still undecided and the store unread; the next millisecond fires the
    // timer, and only then is the copy read.
    clock.advance(FETCH_TIMEOUT_WITH_COPY_MS - 1);
    await flush();
    expect(run.settled).toBe(false);
    expect(store.get).not.toHaveBeenCalled();
    clock.advance(1);
    await flush();
    expect(run.result).toMatchObject({ text: copy, fresh: false });
    answer.resolve(fresh);
    await flush();
    expect(store.values.get(CONTENT_KEY)).toBe(fresh);
    // The late answer goes to the store alone. The run already under way keeps the document it
    // started with.
    expect(run.result?.text).toBe(copy);
  });

  it('a slow server whose late answer is unusable: the stored copy stays', async () => {
    const store = memoryStore({ [CONTENT_KEY]: copy });
    const answer = deferred();
    const { clock } = start(store, answer.promise);
    clock.advance(FETCH_TIMEOUT_WITH_COPY_MS);
    await flush();
    // This text is valid JSON but has none of the document's parts, so it must not overwrite the
    // good copy.
    answer.resolve('{"error":"login required"}');
    await flush();
    expect(store.set).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing stored', {}],
    ['an unusable stored text', { [CONTENT_KEY]: '{"error":1}' }],
  ])('a slow server with %s: its answer is awaited however long', async (_name, entries) => {
    const store = memoryStore(entries);
    const answer = deferred();
    const { run, clock } = start(store, answer.promise);
    // Far beyond the 3000 ms limit: the timer has fired and the store had nothing usable, so the
    // run now waits on the answer with no limit.
    clock.advance(60_000);
    await flush();
    expect(run.settled).toBe(false);
    answer.resolve(fresh);
    await flush();
    expect(run.result).toMatchObject({ text: fresh, fresh: true });
    expect(store.values.get(CONTENT_KEY)).toBe(fresh);
  });

  it('a slow server without a copy that then fails: no document', async () => {
    const answer = deferred();
    const { run, clock } = start(memoryStore(), answer.promise);
    clock.advance(FETCH_TIMEOUT_WITH_COPY_MS);
    await flush();
    // The flush before this lets the run find the store empty, so the failure arrives while it is
    // waiting for the answer itself.
    answer.reject(new Error('reset'));
    await flush();
    expect(run).toEqual({ result: undefined, settled: true });
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('broken'))],
    [
      'throws',
      () => {
        // Throws before there is a promise, unlike the case above; a write must turn this into a
        // warning too.
        throw new Error('broken');
      },
    ],
  ])('a store that %s: a fresh answer still starts, a failed fetch finds no copy', async (_name, fail) => {
    // Both operations fail: the failed write must not cost the fresh document, and the failed read
    // counts as having no copy.
    const broken: PreferenceStore = { get: fail, set: fail };
    const online = start(broken, Promise.resolve(fresh));
    await flush();
    expect(online.run.result).toMatchObject({ text: fresh, fresh: true });
    const offline = start(broken, Promise.reject(new Error('offline')));
    await flush();
    expect(offline.run).toEqual({ result: undefined, settled: true });
  });
});

describe('a usable document', () => {
  // One known part that is an object is enough, and unknown keys do no harm. A list, a string or
  // null under a known name does not count.
  it.each([
    ['all parts', fresh, true],
    ['only "maps"', '{"maps":{"children":[]}}', true],
    ['only "preload"', '{"preload":{"images":[]}, "extra": 1}', true],
    ['parts that are not objects', '{"menu":[],"settings":"x","splash":null}', false],
    ['empty object', '{}', false],
    ['login answer', '{"error":"login required"}', false],
    ['a number', '42', false],
    ['empty text', '', false],
    ['cut off', '{"menu": {', false],
  ])('%s', (_name, text, usable) => {
    expect(parseDocument(text) !== undefined).toBe(usable);
  });
});
