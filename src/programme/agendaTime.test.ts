/*
 * Checks the parts of the programme that depend on time: dated cards, clashes between chosen
 * events, the minute ticker, device reminders and the record of what the user last saw. Small
 * builders make a one-day congress document, which is read into cards or a dated index and
 * compared with sets of chosen ids. Time comes from a `ManualClock`, and device calls and
 * preferences go to in-memory fakes, so results do not depend on the real time. A later run of the
 * app is played by building a new object over the same fake store.
 */
import type { Json, JsonObject } from '../content/json';
import { collectWarnings } from '../content/warnings';
import { ManualClock } from '../platform/clock';
import type { DeviceReminders } from '../platform/deviceReminders';
import { idKey } from '../time/agendaChanges';
import { reminderId } from '../time/reminders';
import { AgendaReminders, EXPLAINED_KEY, type RemindedEvent } from './agendaReminders';
import { AgendaSeen, CHANGED_KEY, SEEN_KEY } from './agendaSeen';
import { addedText, changedText, clashesWith } from './agendaTime';
import { clashingIds } from './agendaTree';
import { datedIndex } from './datedIndex';
import { fakePreferences } from './fakePreferences';
import { MinuteTicker } from './minuteTicker';
import { type ProgrammeItem, readSchedule } from './programmeReader';

/**
 * `end` is left out altogether when it is not given, instead of being present as undefined.
 * `extra` is spread last, so it can add a `date` or override `start` or `location`.
 */
const entry = (id: Json, start: string, end?: string, extra: JsonObject = {}): JsonObject => ({
  type: 'entry',
  id,
  start,
  ...(end === undefined ? {} : { end }),
  body: `Ponencia ${String(id)}`,
  location: { title: 'Sala A' },
  ...extra,
});

/**
 * Entries sit in one list under `general`, so the entry at index 1 has the path
 * schedule.general.children.0.children.1, which the warning tests rely on.
 */
const congress = (children: Json[], settings: JsonObject = { timezone: 'Europe/Madrid' }): JsonObject => ({
  settings,
  schedule: { general: { children: [{ type: 'list', title: 'Miércoles', date: '2026-10-21', children }] } },
});

/**
 * The fixed +02:00 offset fits Europe/Madrid on this date, as summer time there ends on the last
 * Sunday of October. It also makes the value independent of the zone of the machine running the
 * tests.
 */
const madrid = (time: string) => Date.parse(`2026-10-21T${time}:00+02:00`);

describe('dated cards of the programme', () => {
  it('carry their times; bad times leave the card undated with one warning per document', () => {
    const doc = congress([
      entry(1, '09:30', '10:00'),
      entry(2, '9h'),
      entry(3, '25:00'),
      entry(4, '10:60'),
      entry(5, '11:00', '10:00'),
      entry(6, '23:30', '00:30'),
    ]);
    const { sink, warnings } = collectWarnings();
    // Each call reads the document anew with the same sink, which is what lets the test tell
    // repeated readings from repeated warnings.
    const cards = () => {
      const [day] = [...readSchedule(doc, 'general', sink).items] as Extract<
        ProgrammeItem,
        { kind: 'group' }
      >[];
      return [...day.items()].map((item) => (item.kind === 'entry' ? item.card : undefined));
    };
    const times = cards().map((card) => card?.times);
    expect(times).toEqual([
      { start: madrid('09:30'), end: madrid('10:00') },
      undefined,
      undefined,
      undefined,
      // An end before the start, and one past midnight, make a point in time.
      { start: madrid('11:00'), end: madrid('11:00') },
      { start: madrid('23:30'), end: madrid('23:30') },
    ]);
    // The second reading must add no warnings: the three paths below are expected once, not twice.
    // Their indices 1 to 3 are the entries with ids 2 to 4, since paths count from 0.
    cards();
    expect(warnings.map((w) => w.path.join('.')).filter((p) => p.endsWith('start'))).toEqual([
      'schedule.general.children.0.children.1.start',
      'schedule.general.children.0.children.2.start',
      'schedule.general.children.0.children.3.start',
    ]);
  });

  it('a date, start or zone nested too deep to write out is warned about, never thrown', () => {
    let deep: Json = 'x';
    // Nesting 20,000 lists is enough to exhaust the call stack of a typical recursive writer, so a
    // message that tried to quote the value could throw.
    for (let i = 0; i < 20_000; i++) deep = [deep];
    const doc = congress([entry(1, '09:30', '10:00', { date: deep, start: { a: deep } })], {
      timezone: deep,
    });
    const { sink, warnings } = collectWarnings();
    expect(datedIndex(doc, sink).events).toHaveLength(0);
    // The messages name only the kind of value. The zone and the date are lists, while `start`
    // wraps the same nesting in an object and so yields the third wording.
    expect(warnings.map((w) => w.problem)).toEqual([
      'una lista no es una zona horaria IANA conocida',
      'una lista no es una fecha AAAA-MM-DD real',
      'un objeto no es una hora H:MM o HH:MM',
    ]);
  });

  it('an unknown zone reads the times in the phone zone', () => {
    const doc = congress([entry(1, '09:30')], { timezone: 'Europe/Atlantis' });
    const { sink, warnings } = collectWarnings();
    // The expected time is built from local date parts, where month 9 is October, so the check
    // holds in whatever zone the tests run. The unknown zone costs a warning, not the event.
    expect(datedIndex(doc, sink).byId.get(1)?.times.start).toBe(new Date(2026, 9, 21, 9, 30).getTime());
    expect(warnings.map((w) => w.path.join('.'))).toEqual(['settings.timezone']);
  });
});

describe('clashes of the agenda', () => {
  // The times are picked for the borders: 4 starts exactly when 1 ends, 5 is a single point inside
  // 1, 2 and 3, and the text id '1' has the same times as the number 1.
  const doc = congress([
    entry(1, '09:30', '10:00'),
    entry(2, '09:45', '10:15'),
    entry(3, '09:00', '12:00'),
    entry(4, '10:00', '10:30'),
    entry(5, '09:50'),
    entry('1', '09:30', '10:00'),
    entry(6, '18:00'),
  ]);
  const index = datedIndex(doc, () => {});
  const chosen = new Set<string | number>([1, 2, 3, 4, 5, '1']);

  it('the alert names two of them, in order of start, and counts the rest', () => {
    const added = index.byId.get(1);
    const found = clashesWith(index, 1, added?.times ?? { start: 0, end: 0 }, chosen);
    // Event 1 runs from 09:30 to 10:00. It is left out itself, but '1' counts as another event; 4
    // only touches it at 10:00 and is no clash. The rest follow by start: 09:00, 09:30, 09:45,
    // 09:50.
    expect(found.map((e) => e.id)).toEqual([3, '1', 2, 5]);
    // Four clashes were found and two are named, which leaves 2 for the last line.
    expect(addedText('Evento añadido', found)).toBe(
      [
        'Evento añadido',
        'Coincide con: «Ponencia 3» (09:00 - 12:00)',
        'Coincide con: «Ponencia 1» (09:30 - 10:00)',
        'y 2 más',
      ].join('\n'),
    );
    expect(addedText('Evento añadido', [])).toBe('Evento añadido');
  });

  it('marks only chosen events that overlap another chosen one', () => {
    // 1 and 4 meet at 10:00 without overlapping and 6 stands alone at 18:00, so nothing is marked.
    expect(clashingIds(doc, new Set([1, 4, 6]), () => {}).size).toBe(0);
    // Here 4 is marked after all, since 2 runs until 10:15 and 3 until 12:00. `idKey` keeps the
    // text id apart as '"1"', and the quote sorts before the digits.
    expect([...clashingIds(doc, chosen, () => {})].map(idKey).sort()).toEqual([
      '"1"',
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
  });

  it('are worked out once per agenda: kept while it stays, anew once it changes', () => {
    const agenda = new Set<string | number>([1, 2, 6]);
    const marked = clashingIds(doc, agenda, () => {});
    // `toBe` compares identity, so the second call must hand back the very same set and not an
    // equal one worked out again.
    expect(clashingIds(doc, agenda, () => {})).toBe(marked);
    expect([...marked]).toEqual([1, 2]);
    // After a removal the agenda is another set, whose clashes are its own.
    expect([...clashingIds(doc, new Set([1, 6]), () => {})]).toEqual([]);
    expect([...clashingIds(doc, new Set([2, 3, 6]), () => {})].sort()).toEqual([2, 3]);
  });

  it('copes with thousands of chosen events', () => {
    const many = Array.from({ length: 5000 }, (_, i) => {
      // 7 and 600 share no factor, so 600 consecutive entries cover each minute from 0 to 599
      // once. Over 5000 entries a minute comes up 8 or 9 times, which gives every event a clash,
      // and the last end is 18:04, well before midnight.
      const minutes = (i * 7) % 600;
      const clock = (m: number) =>
        `${String(8 + Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
      return entry(i, clock(minutes), clock(minutes + 5));
    });
    const big = congress(many);
    const ids = new Set(many.map((_, i) => i));
    const marked = clashingIds(big, ids, () => {});
    expect(marked.size).toBe(5000);
    const bigIndex = datedIndex(big, () => {});
    const first = bigIndex.byId.get(0);
    const text = addedText(
      'Evento añadido',
      clashesWith(bigIndex, 0, first?.times ?? { start: 0, end: 0 }, ids),
    );
    // However many clashes there are, the text stays at four lines: the message, two named events
    // and the count.
    expect(text.split('\n')).toHaveLength(4);
    expect(text).toMatch(/\ny \d+ más$/);
  });
});

describe('the minute ticker', () => {
  it('runs one timer while cards listen, at each turn of the minute, and none after', () => {
    // Half a minute is left until 09:30. The first tick is therefore due after 30,000 ms and not
    // after a full minute, and later ones follow every 60,000 ms.
    const clock = new ManualClock(madrid('09:29') + 30_000);
    const ticker = new MinuteTicker(clock);
    const seen: number[] = [];
    const first = ticker.subscribe((now) => seen.push(now));
    const second = ticker.subscribe(() => {});
    // Two listeners share one pending timer.
    expect(clock.pending).toBe(1);
    clock.advance(29_999);
    expect(seen).toEqual([]);
    clock.advance(1);
    expect(seen).toEqual([madrid('09:30')]);
    clock.advance(60_000);
    expect(seen).toEqual([madrid('09:30'), madrid('09:31')]);
    first();
    second();
    expect(clock.pending).toBe(0);
  });
});

function deviceDouble(available = true, granted = true) {
  // `available` leaves no trace in this log, so an empty list means that nothing beyond
  // availability was asked of the device.
  const calls: string[] = [];
  const reminders: DeviceReminders = {
    available: async () => available,
    permit: async () => {
      calls.push('permit');
      return granted;
    },
    // `void` discards the number that `push` returns, so the promise resolves to undefined as the
    // interface wants. Only titles are logged here, while `schedule` logs the time as well.
    replaceAll: async (list) => void calls.push(`replaceAll ${list.map((r) => r.title).join(',')}`),
    schedule: async (list) => void calls.push(`schedule ${list.map((r) => `${r.title}@${r.at}`).join(',')}`),
    cancel: async (ids) => void calls.push(`cancel ${ids.join(',')}`),
  };
  return { calls, device: async () => reminders };
}

const reminded = (id: number, time: string): RemindedEvent => ({
  id,
  text: `Ponencia ${id}`,
  timeText: time,
  place: 'Sala A',
  times: { start: madrid(time), end: madrid(time) },
});

describe('reminders on the device', () => {
  it('explains once, asks once, schedules 10 minutes before, cancels on removal', async () => {
    const { calls, device } = deviceDouble();
    const { store, values } = fakePreferences();
    const reminders = new AgendaReminders(device, store, new ManualClock(madrid('08:00')));
    let explained = 0;
    const explain = async () => void explained++;
    await reminders.added(reminded(1, '10:00'), explain);
    await reminders.added(reminded(2, '11:00'), explain);
    await reminders.removed(2);
    // A null id must not reach the device: the log below ends with the cancel for event 2.
    await reminders.removed(null);
    expect(explained).toBe(1);
    expect(values.get(EXPLAINED_KEY)).toBe('true');
    // Permission is asked for once although two events are added. The start at 10:00 gives a
    // reminder at 09:50, and the cancel uses the number that `reminderId` derives from the event
    // id.
    expect(calls).toEqual([
      'permit',
      `schedule Ponencia 1@${madrid('09:50')}`,
      `schedule Ponencia 2@${madrid('10:50')}`,
      `cancel ${reminderId(2)}`,
    ]);
    // A later run does not explain again.
    const again = new AgendaReminders(device, store, new ManualClock(madrid('08:00')));
    await again.added(reminded(3, '12:00'), explain);
    expect(explained).toBe(1);
  });

  it('at a start replaces them all with the events still ahead; nothing without permission or on the web', async () => {
    const granted = deviceDouble();
    const never = new AgendaReminders(granted.device, fakePreferences().store, new ManualClock(0));
    // The store has no EXPLAINED_KEY, so the start-up path does nothing and does not even ask for
    // permission, although this device would grant it.
    await never.replaceAll([reminded(1, '10:00')]);
    expect(granted.calls).toEqual([]);
    const reminders = new AgendaReminders(
      granted.device,
      fakePreferences({ [EXPLAINED_KEY]: 'true' }).store,
      new ManualClock(madrid('09:55')),
    );
    // At 09:55 event 1 has not begun, but its reminder time of 09:50 has passed, so it is left
    // out. Event 2 is due at 10:50 and stays.
    await reminders.replaceAll([reminded(1, '10:00'), reminded(2, '11:00')]);
    expect(granted.calls).toEqual(['replaceAll Ponencia 2']);

    const denied = deviceDouble(true, false);
    await new AgendaReminders(denied.device, fakePreferences().store, new ManualClock(0)).added(
      reminded(1, '10:00'),
      async () => {},
    );
    expect(denied.calls).toEqual(['permit']);

    // Without device support not even the permission question appears, whichever of the three
    // operations is called.
    const web = deviceDouble(false);
    const onWeb = new AgendaReminders(web.device, fakePreferences().store, new ManualClock(0));
    await onWeb.added(reminded(1, '10:00'), async () => {});
    await onWeb.removed(1);
    await onWeb.replaceAll([reminded(1, '10:00')]);
    expect(web.calls).toEqual([]);
  });
});

describe('what the user saw of the agenda', () => {
  const before = congress([
    entry(1, '09:30', '10:00'),
    entry(2, '10:00'),
    entry(3, '11:00'),
    entry(4, '12:00'),
  ]);
  // Against `before`, event 1 starts later, 2 changes its room, 3 is gone and 4 is untouched,
  // which makes three changes.
  const after = congress([
    entry(1, '09:45', '10:00'),
    entry(2, '10:00', undefined, { location: { title: 'Sala B' } }),
    entry(4, '12:00'),
  ]);

  it('counts moved and vanished chosen events once, and keeps their marks until the agenda is opened', async () => {
    const { store, values } = fakePreferences();
    const chosen = new Set([1, 2, 3, 4]);
    const first = new AgendaSeen(store);
    await first.compare(before, chosen);
    // Nothing was stored to compare with, so a first run reports no changes; it only leaves the
    // record that the second run compares with.
    expect(first.takeUntold()).toBe(0);

    const second = new AgendaSeen(store);
    await second.compare(after, chosen);
    expect(second.takeUntold()).toBe(3);
    // Reading the count also clears it, so the user is told once, while the marks in `changed`
    // remain.
    expect(second.takeUntold()).toBe(0);
    expect([...second.changed].sort()).toEqual(['1', '2', '3']);
    expect(changedText(3)).toBe('Han cambiado 3 eventos de tu agenda');
    expect(changedText(1)).toBe('Ha cambiado 1 evento de tu agenda');

    // Not opened yet: the next start keeps the marks but has nothing new to tell.
    const third = new AgendaSeen(store);
    await third.compare(after, chosen);
    expect(third.takeUntold()).toBe(0);
    expect([...third.changed].sort()).toEqual(['1', '2', '3']);
    third.opened();
    // The test does not wait on `opened` itself; this gives its writes a turn before the stored
    // values are read.
    await Promise.resolve();
    expect(values.get(CHANGED_KEY)).toBe('[]');
    // Event 3 drops out of the record because the new document no longer has it, even though it is
    // still chosen.
    expect(JSON.parse(values.get(SEEN_KEY) ?? '{}')).toEqual({
      '1': { time: '09:45 - 10:00', date: '2026-10-21', place: 'Sala A' },
      '2': { time: '10:00', date: '2026-10-21', place: 'Sala B' },
      '4': { time: '12:00', date: '2026-10-21', place: 'Sala A' },
    });
  });

  it('follows additions and removals, and each new document, without stale or missing events', async () => {
    const { store, values } = fakePreferences();
    const stored = () => JSON.parse(values.get(SEEN_KEY) ?? '{}');
    const seen = new AgendaSeen(store);
    const repeated = congress([entry(1, '09:30'), entry(4, '12:00'), entry(4, '18:00')]);
    await seen.compare(repeated, new Set([1]));
    // Id 4 occurs twice and the first occurrence, at 12:00, is the one recorded. Id 99 is not in
    // the document and gets no record.
    await seen.write(repeated, new Set([1, 4, 99]));
    expect(stored()).toEqual({
      '1': { time: '09:30', date: '2026-10-21', place: 'Sala A' },
      '4': { time: '12:00', date: '2026-10-21', place: 'Sala A' },
    });
    // A write replaces the whole record, so event 1 vanishes once it is no longer chosen.
    await seen.write(repeated, new Set([4]));
    expect(Object.keys(stored())).toEqual(['4']);
    await seen.write(after, new Set([1, 4]));
    expect(stored()['1'].time).toBe('09:45 - 10:00');
  });

  it('a store that fails loses only the comparison', async () => {
    const fake = fakePreferences({ [SEEN_KEY]: 'no es json' });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen = new AgendaSeen(fake.store);
    // The next read fails outright, on top of the stored text not being JSON. `compare` must still
    // resolve and leave nothing to tell.
    fake.failReads(1);
    await seen.compare(after, new Set([1]));
    expect(seen.takeUntold()).toBe(0);
    vi.restoreAllMocks();
  });
});
