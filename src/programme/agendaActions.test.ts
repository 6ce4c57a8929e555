/*
 * Checks what adding and removing an agenda entry does to the stored text, the list in memory, the
 * alert shown and the screen on display. Each test loads a fresh repository over a fake store with
 * start and passes it as the actions' last argument, so the shared agenda is not used. Outcomes
 * are then read from the store's writes and values, from replaced, and from alerts, which is
 * shared by the tests and emptied before each one.
 */
import type { Json } from '../content/json';
import type { BuildContext } from '../platform/navigator';
import { Dialog } from '../shell/dialog';
import { _addEntry, _removeEntry } from './agendaActions';
import { AgendaRepository } from './agendaRepository';
import { fakePreferences } from './fakePreferences';

/**
 * Holds just what the actions read from a context: a route id and a navigator with live and
 * replaceNamed. One route, id 7, is live at first.
 */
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
        // The new screen gets another id, as a fresh route would. A second removal through the
        // same context then finds no live route 7 and must skip the replacement.
        routes.splice(0, 1, { id: 8 });
      },
    },
  } as unknown as BuildContext;
  return { context, replaced };
}

let alerts: string[];

beforeEach(() => {
  alerts = [];
  // An alert becomes one line of title, text and button, so a single comparison checks the wording
  // and the number of alerts together.
  vi.spyOn(Dialog, 'alert').mockImplementation((_context, title, text, button) => {
    alerts.push(`${title} / ${text} / ${button}`);
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The store, its agenda as loaded at start, and the agenda as the actions' last argument. */
async function start(stored?: string) {
  // Without an argument the store starts with no agenda at all, which is a different case from a
  // stored but empty or unreadable text.
  const fake = fakePreferences(stored === undefined ? {} : { mySchedule: stored });
  const agenda = new AgendaRepository(fake.store);
  await agenda.load();
  return { ...fake, agenda };
}

/**
 * The id may be any JSON value, so that tests can also pass one that is no usable event id.
 */
const entry = (id: Json) => ({ type: 'entry', id, body: 'Ponencia' });

describe('_addEntry', () => {
  it('stores compact sorted ids after each addition, a repeated one once', async () => {
    const fake = await start();
    const { context } = fakeContext();
    // Each addition is awaited before the next, which gives one write per step. The second 3
    // leaves the list as it was but is still written and still announced, hence four writes and
    // four alerts.
    for (const id of [42, 3, 17, 3]) await _addEntry(context, entry(id), fake.agenda);
    expect(fake.writes.map(([, text]) => text)).toEqual([
      '{"events":[42]}',
      '{"events":[3,42]}',
      '{"events":[3,17,42]}',
      '{"events":[3,17,42]}',
    ]);
    expect(alerts).toEqual(Array(4).fill('Mi agenda / Evento añadido / Aceptar'));
  });

  it('keeps number and text ids apart and further keys in place', async () => {
    const fake = await start('{"owner":{"name":"Ana"},"events":["b2"],"z":[1]}');
    const { context } = fakeContext();
    await _addEntry(context, entry('a10'), fake.agenda);
    await _addEntry(context, entry(12), fake.agenda);
    await _addEntry(context, entry('12'), fake.agenda);
    // Numbers sort before texts, so 12 and "12" stay two separate ids. The owner and z keys keep
    // their places around the list, because the whole text is compared.
    expect(fake.values.get('mySchedule')).toBe(
      '{"owner":{"name":"Ana"},"events":[12,"12","a10","b2"],"z":[1]}',
    );
  });

  it('of two quick additions, the write issued last holds both', async () => {
    const fake = await start();
    const { context } = fakeContext();
    // Both additions start before either has finished. Only the last write is checked: it must
    // hold 4 as well as 9, or the later save would wipe out the earlier one.
    await Promise.all([_addEntry(context, entry(9), fake.agenda), _addEntry(context, entry(4), fake.agenda)]);
    expect(fake.writes.at(-1)).toEqual(['mySchedule', '{"events":[4,9]}']);
    expect(fake.agenda.events).toEqual([4, 9]);
  });

  it('a failed write is reported, keeps the change in memory and leaves the stored text', async () => {
    const fake = await start('{"events":[1]}');
    const { context } = fakeContext();
    fake.failWrites(1);
    await _addEntry(context, entry(2), fake.agenda);
    expect(alerts).toEqual(['Mi agenda / No se pudo guardar el cambio / Aceptar']);
    expect(fake.values.get('mySchedule')).toBe('{"events":[1]}');
    // A failed write is not recorded here, so the list stays empty although a save was tried.
    expect(fake.writes).toEqual([]);
    expect(fake.agenda.events).toEqual([1, 2]);
    // The next change that can be stored carries the earlier one too.
    await _addEntry(context, entry(3), fake.agenda);
    expect(fake.values.get('mySchedule')).toBe('{"events":[1,2,3]}');
    expect(alerts.at(-1)).toBe('Mi agenda / Evento añadido / Aceptar');
  });

  it('does nothing for an entry without a usable id', async () => {
    const fake = await start();
    const { context } = fakeContext();
    // A missing id and an object as id both make the action return before it touches the
    // repository, so there is neither a write nor an alert.
    await _addEntry(context, { type: 'entry', body: 'Sin id' }, fake.agenda);
    await _addEntry(context, entry({ n: 1 }), fake.agenda);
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
    const fake = await start(text);
    expect(fake.agenda.events).toEqual([]);
    const { context } = fakeContext();
    await _addEntry(context, entry(5), fake.agenda);
    await _addEntry(context, entry(6), fake.agenda);
    // The old text is copied to its own key first and only once: the second addition adds no
    // further copy. The order matters, since writing the new agenda first would lose the
    // unreadable text if the copy then failed.
    expect(fake.writes).toEqual([
      ['mySchedule.unreadable', text],
      ['mySchedule', '{"events":[5]}'],
      ['mySchedule', '{"events":[5,6]}'],
    ]);
  });
});

describe('_removeEntry', () => {
  it('removes every equal id, without sorting, then replaces the screen and says so', async () => {
    const fake = await start('{"events":[3,"3",9,3,1]}');
    const { context, replaced } = fakeContext();
    await _removeEntry(context, entry(3), fake.agenda);
    // Both number 3s go and the text "3" stays. The rest keeps its order, with 9 before 1, where
    // an addition would have sorted it.
    expect(fake.values.get('mySchedule')).toBe('{"events":["3",9,1]}');
    expect(replaced).toEqual([[7, 'calendar']]);
    expect(alerts).toEqual(['Mi agenda / Evento borrado / Aceptar']);
  });

  it('an id that is not there: writes, replaces and says so all the same', async () => {
    const fake = await start('{"events":[12]}');
    const { context, replaced } = fakeContext();
    await _removeEntry(context, entry('12'), fake.agenda);
    // The text "12" does not match the number 12, so the same list is written again.
    expect(fake.writes).toEqual([['mySchedule', '{"events":[12]}']]);
    expect(replaced).toHaveLength(1);
    expect(alerts).toEqual(['Mi agenda / Evento borrado / Aceptar']);
  });

  it('a failed write shows the fresh screen and the failure, and leaves the stored text', async () => {
    const fake = await start('{"events":[1,2]}');
    const { context, replaced } = fakeContext();
    fake.failWrites(1);
    await _removeEntry(context, entry(1), fake.agenda);
    expect(fake.agenda.events).toEqual([2]);
    expect(fake.values.get('mySchedule')).toBe('{"events":[1,2]}');
    // The screen is replaced whether or not the save worked, so it can show the list in memory,
    // [2], while the store still holds [1,2].
    expect(replaced).toHaveLength(1);
    expect(alerts).toEqual(['Mi agenda / No se pudo guardar el cambio / Aceptar']);
  });

  it('two quick removals: both stored, and only the screen tapped on is replaced', async () => {
    const fake = await start('{"events":[1,2,3]}');
    const { context, replaced } = fakeContext();
    await Promise.all([
      _removeEntry(context, entry(1), fake.agenda),
      _removeEntry(context, entry(3), fake.agenda),
    ]);
    expect(fake.values.get('mySchedule')).toBe('{"events":[2]}');
    // The first removal to finish swaps route 7 for route 8. The other one then finds its own
    // screen gone and leaves the new one alone, but still shows its alert.
    expect(replaced).toEqual([[7, 'calendar']]);
    expect(alerts).toHaveLength(2);
  });
});
