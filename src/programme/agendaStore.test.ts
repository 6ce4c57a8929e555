/*
 * Checks how the agenda orders, compares, encodes, adds and removes event ids, with the preference
 * store, the navigator and the alert dialog faked. The agenda module keeps its list, the set-aside
 * text and the stored members in module variables, which outlive a single test. Tests that add or
 * remove therefore call `start` first: it runs `loadAgenda` on a new fake store and so resets
 * those variables. Results are then read from the recorded writes, the stored values, the replaced
 * routes and the alerts.
 */
import type { Json } from '../content/json';
import { compactJson, objectMembers } from '../content/jsonText';
import type { BuildContext } from '../platform/navigator';
import type { PreferenceStore } from '../platform/preferences';
import { Dialog } from '../shell/dialog';
import * as agenda from './agendaStore';
import { _addEntry, _removeEntry, compareIds, encodeAgenda, loadAgenda, sameJson } from './agendaStore';

/** A preference store in memory whose writes can be held back or made to fail. */
function fakeStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  let failNext = 0;
  let failKey: string | undefined;
  const store: PreferenceStore = {
    async get(key) {
      // An absent key gives null, which `decodeAgenda` takes as a readable empty agenda rather
      // than a broken one.
      return values.get(key) ?? null;
    },
    async set(key, value) {
      // The throw comes before both recordings, so `writes` lists successful writes only and
      // `values` keeps the old text. `failKey` goes on failing until it is cleared, while
      // `failNext` counts down; Math.max keeps it from going below 0 when only the key matched.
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
  };
}

function fakeContext() {
  const replaced: [number, string][] = [];
  const routes = [{ id: 7 }];
  const context = {
    routeId: 7,
    navigator: {
      get live() {
        return routes;
      },
      replaceNamed(routeId: number, name: string) {
        replaced.push([routeId, name]);
        // Swapping route 7 for route 8 makes the tapped screen disappear from `live`, so a second
        // removal with the same context no longer finds its route.
        routes.splice(0, 1, { id: 8 });
      },
    },
  } as unknown as BuildContext;
  return { context, replaced };
}

let alerts: string[];

beforeEach(() => {
  alerts = [];
  // The mock keeps title, text and button in one string, so a single comparison checks all three
  // and their order.
  vi.spyOn(Dialog, 'alert').mockImplementation((_context, title, text, button) => {
    alerts.push(`${title} / ${text} / ${button}`);
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function start(stored?: string) {
  const fake = fakeStore(stored === undefined ? {} : { mySchedule: stored });
  // `loadAgenda` is called directly because `ensureAgendaLoaded` keeps its first promise and would
  // not load again for a later test.
  await loadAgenda(fake.store);
  return fake;
}

const entry = (id: Json) => ({ type: 'entry', id, body: 'Ponencia' });

describe('id order', () => {
  it.each<[string, Json[], Json[]]>([
    ['numbers by value', [42, 3, 17], [3, 17, 42]],
    ['negative and fractional numbers', [2, -1, 0.5, 10], [-1, 0.5, 2, 10]],
    ['texts by code unit', ['b2', 'a10', '9', '10'], ['10', '9', 'a10', 'b2']],
    ['a prefix before the longer text', ['abc', 'ab', 'a'], ['a', 'ab', 'abc']],
    ['capitals before small letters, accents after', ['é', 'e', 'E'], ['E', 'e', 'é']],
    ['numbers before texts', ['12', 12, 'a', 3], [3, 12, '12', 'a']],
    ['other kinds last, in their order', [true, 'x', null, 1], [1, 'x', true, null]],
  ])('%s', (_name, ids, sorted) => {
    // Sorting works in place, so the ids are copied to leave the table row as written. In the last
    // row, true and null share the last rank and compare as 0; the stable sort then leaves true
    // before null.
    expect([...ids].sort(compareIds)).toEqual(sorted);
  });

  it('compares texts by UTF-16 code units, not code points', () => {
    // The emoji is the pair D83D DE00, below U+FF5E; by code points (U+1F600) it would come last.
    expect(['\u{1F600}', '\uFF5E'].sort(compareIds)).toEqual(['\u{1F600}', '\uFF5E']);
  });
});

describe('sameJson', () => {
  it.each<[Json, Json, boolean]>([
    [12, 12, true],
    [12, '12', false],
    ['12', '12', true],
    [0, -0, true],
    [null, null, true],
    [true, 1, false],
    [[1, 'a'], [1, 'a'], true],
    [[1], ['1'], false],
    [{ a: 1, b: [2] }, { b: [2], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
  });
});

describe('stored form', () => {
  it('compacts a JSON text without touching blanks inside texts', () => {
    // The escaped quote inside "x \" y" must not count as the end of the text, or the blank after
    // it would be dropped.
    expect(compactJson('{ "a b" : [ 1 , "x \\" y" ],\n\t"c": { } }')).toBe('{"a b":[1,"x \\" y"],"c":{}}');
  });

  it('reads the members of an object in the order they are written, also keys that look like numbers', () => {
    // JSON.parse would list the key "12" before "owner" and, inside it, "0" before "b". Reading
    // the members from the text keeps both orders.
    expect(objectMembers('{ "owner": "Ana",\n "12": {"b": 1, "0": 2}, "events": [ 3, "a" ] }')).toEqual([
      ['owner', '"owner"', '"Ana"'],
      ['12', '"12"', '{"b":1,"0":2}'],
      ['events', '"events"', '[3,"a"]'],
    ]);
  });

  it('writes further keys back in their place and as they were', () => {
    const text = '{"v": 1.50, "2": "dos", "events": [1], "\\u00f1": null}';
    const members = objectMembers(text);
    const doc = JSON.parse(text);
    doc.events.push(5);
    expect(encodeAgenda(doc, members)).toBe('{"v":1.50,"2":"dos","events":[1,5],"\\u00f1":null}');
  });
});

describe('_addEntry', () => {
  it('stores compact sorted ids after each addition, also a repeated one', async () => {
    const fake = await start();
    const { context } = fakeContext();
    // The additions run one after another, so there is one write per id. The repeated 3 is not
    // filtered out and sorts beside the first one.
    for (const id of [42, 3, 17, 3]) await _addEntry(context, entry(id), fake.store);
    expect(fake.writes.map(([, text]) => text)).toEqual([
      '{"events":[42]}',
      '{"events":[3,42]}',
      '{"events":[3,17,42]}',
      '{"events":[3,3,17,42]}',
    ]);
    expect(alerts).toEqual(Array(4).fill('Mi agenda / Evento añadido / Aceptar'));
  });

  it('keeps number and text ids apart and further keys in place', async () => {
    const fake = await start('{"owner":{"name":"Ana"},"events":["b2"],"z":[1]}');
    const { context } = fakeContext();
    // The list grows from ["b2"] to ["a10","b2"], then 12 goes to the front as a number, and "12"
    // lands after it as the lowest text.
    await _addEntry(context, entry('a10'), fake.store);
    await _addEntry(context, entry(12), fake.store);
    await _addEntry(context, entry('12'), fake.store);
    expect(fake.values.get('mySchedule')).toBe(
      '{"owner":{"name":"Ana"},"events":[12,"12","a10","b2"],"z":[1]}',
    );
  });

  it('of two quick additions, the write issued last holds both', async () => {
    const fake = await start();
    const { context } = fakeContext();
    // Both calls push into the same list, and a write encodes that list only when it is issued.
    // How the awaits interleave decides what the first write holds, so only the last one is
    // checked.
    await Promise.all([_addEntry(context, entry(9), fake.store), _addEntry(context, entry(4), fake.store)]);
    expect(fake.writes.at(-1)).toEqual(['mySchedule', '{"events":[4,9]}']);
    expect(agenda.mySchedule).toEqual({ events: [4, 9] });
  });

  it('a failed write is reported, keeps the change in memory and leaves the stored text', async () => {
    const fake = await start('{"events":[1]}');
    const { context } = fakeContext();
    // The stored text was readable, so nothing is set aside first and the one failure hits the
    // write of the agenda itself.
    fake.failWrites(1);
    await _addEntry(context, entry(2), fake.store);
    expect(alerts).toEqual(['Mi agenda / No se pudo guardar el cambio / Aceptar']);
    expect(fake.values.get('mySchedule')).toBe('{"events":[1]}');
    expect(fake.writes).toEqual([]);
    expect(agenda.mySchedule).toEqual({ events: [1, 2] });
    // The next change that can be stored carries the earlier one too.
    await _addEntry(context, entry(3), fake.store);
    expect(fake.values.get('mySchedule')).toBe('{"events":[1,2,3]}');
    expect(alerts.at(-1)).toBe('Mi agenda / Evento añadido / Aceptar');
  });

  it('does nothing for an entry without a usable id', async () => {
    const fake = await start();
    const { context } = fakeContext();
    // Both entries fail `isEventId`, one without an id and one with an object as id, and
    // `_addEntry` returns before it touches the list, the store or the dialog.
    await _addEntry(context, { type: 'entry', body: 'Sin id' }, fake.store);
    await _addEntry(context, entry({ n: 1 }), fake.store);
    expect(fake.writes).toEqual([]);
    expect(alerts).toEqual([]);
  });
});

describe('an unreadable stored agenda', () => {
  it.each([
    ['not JSON', '{"events":[1,'],
    ['not an object', '[1,2]'],
    ['without an events list', '{"events":"1,2"}'],
  ])('(%s) is set aside before the first write replaces it', async (_name, text) => {
    // The third text is valid JSON, yet its "events" is a string and not a list, so it counts as
    // unreadable like the other two.
    const fake = await start(text);
    expect(agenda.mySchedule).toEqual({ events: [] });
    const { context } = fakeContext();
    await _addEntry(context, entry(5), fake.store);
    await _addEntry(context, entry(6), fake.store);
    // The order matters: the old text must be stored under its own key before the agenda key is
    // overwritten. The second addition does not set it aside again, since success clears the
    // remembered text.
    expect(fake.writes).toEqual([
      ['mySchedule.unreadable', text],
      ['mySchedule', '{"events":[5]}'],
      ['mySchedule', '{"events":[5,6]}'],
    ]);
  });

  it('stays in place while it cannot be set aside', async () => {
    const fake = await start('oops');
    const { context } = fakeContext();
    // With this key failing, `save` stops before it reaches the agenda key, and the old text stays
    // remembered for the next attempt.
    fake.failKey('mySchedule.unreadable');
    await _addEntry(context, entry(5), fake.store);
    expect(fake.values.get('mySchedule')).toBe('oops');
    expect(alerts).toEqual(['Mi agenda / No se pudo guardar el cambio / Aceptar']);
    fake.failKey(undefined);
    await _addEntry(context, entry(6), fake.store);
    expect(fake.values.get('mySchedule.unreadable')).toBe('oops');
    // Id 5 stayed in memory after its failed write, so the addition of 6 stores both.
    expect(fake.values.get('mySchedule')).toBe('{"events":[5,6]}');
  });
});

describe('_removeEntry', () => {
  it('removes the first equal id only, without sorting, then replaces the screen and says so', async () => {
    const fake = await start('{"events":[3,"3",9,3,1]}');
    const { context, replaced } = fakeContext();
    // The search stops at index 0. The text "3" is a different id, the later 3 is a second
    // occurrence, and the rest keeps its unsorted order.
    await _removeEntry(context, entry(3), fake.store);
    expect(fake.values.get('mySchedule')).toBe('{"events":["3",9,3,1]}');
    expect(replaced).toEqual([[7, 'calendar']]);
    expect(alerts).toEqual(['Mi agenda / Evento borrado / Aceptar']);
  });

  it('an id that is not there: writes, replaces and says so all the same', async () => {
    const fake = await start('{"events":[12]}');
    const { context, replaced } = fakeContext();
    // The text "12" does not equal the number 12, so nothing is cut from the list, but saving,
    // replacing and the alert do not depend on a match.
    await _removeEntry(context, entry('12'), fake.store);
    expect(fake.writes).toEqual([['mySchedule', '{"events":[12]}']]);
    expect(replaced).toHaveLength(1);
    expect(alerts).toEqual(['Mi agenda / Evento borrado / Aceptar']);
  });

  it('a failed write shows the fresh screen and the failure, and leaves the stored text', async () => {
    const fake = await start('{"events":[1,2]}');
    const { context, replaced } = fakeContext();
    fake.failWrites(1);
    await _removeEntry(context, entry(1), fake.store);
    // The removal is not undone when the write fails: memory holds [2] while the store still holds
    // [1,2].
    expect(agenda.mySchedule).toEqual({ events: [2] });
    expect(fake.values.get('mySchedule')).toBe('{"events":[1,2]}');
    expect(replaced).toHaveLength(1);
    expect(alerts).toEqual(['Mi agenda / No se pudo guardar el cambio / Aceptar']);
  });

  it('two quick removals: both stored, and only the screen tapped on is replaced', async () => {
    const fake = await start('{"events":[1,2,3]}');
    const { context, replaced } = fakeContext();
    // Both removals share one context. The first to finish saving replaces route 7; the other then
    // finds only route 8 live and skips the replacement, yet still shows its alert.
    await Promise.all([
      _removeEntry(context, entry(1), fake.store),
      _removeEntry(context, entry(3), fake.store),
    ]);
    expect(fake.values.get('mySchedule')).toBe('{"events":[2]}');
    expect(replaced).toEqual([[7, 'calendar']]);
    expect(alerts).toHaveLength(2);
  });
});
