/*
 * Runs the repository against a fake preference store whose reads and writes can be made to fail,
 * and compares three things: the agenda in memory, the stored text and the list of completed
 * writes. A change is always applied in memory first, so a false result from `add` or `remove`
 * means only that it was not stored. The other-tab cases pass in their own watcher and call its
 * callback directly, which replays the unsaved changes on the incoming text.
 */
import { AgendaRepository } from './agendaRepository';
import { fakePreferences } from './fakePreferences';

beforeEach(() => {
  // The failure paths report through `console.warn`; the spy keeps the test output quiet and lets
  // a test assert on the warning.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function start(stored?: string) {
  const fake = fakePreferences(stored === undefined ? {} : { mySchedule: stored });
  const agenda = new AgendaRepository(fake.store);
  await agenda.load();
  return { ...fake, agenda };
}

describe('an agenda stored with repeated ids', () => {
  it('reads each id once and is cleaned at its next write, other keys in place', async () => {
    const stored = '{"v":1,"events":[3,17,3,"3",17],"z":[1,1]}';
    const fake = await start(stored);
    expect(fake.agenda.events).toEqual([3, 17, '3']);
    // Loading removes repeats in memory only, so the stored text is still the original until a
    // change is saved. In that save "z" keeps its [1,1], because only "events" goes through
    // `withoutRepeats`.
    expect(fake.values.get('mySchedule')).toBe(stored);
    expect(await fake.agenda.remove('3')).toBe(true);
    expect(fake.values.get('mySchedule')).toBe('{"v":1,"events":[3,17],"z":[1,1]}');
    // After one removal an id once stored twice is gone.
    await fake.agenda.remove(17);
    expect(fake.agenda.chosenIds()).toEqual(new Set([3]));
  });
});

describe('a stored agenda that could not be read at start', () => {
  it('is never written over: changes stay in memory, and the next start reads it again', async () => {
    const fake = fakePreferences({ mySchedule: '{"events":[3,4,5]}' });
    // One failed read is enough to block saving for the whole run of this repository. It is used
    // up by the first `load`, so the second repository below reads normally.
    fake.failReads(1);
    const agenda = new AgendaRepository(fake.store);
    await agenda.load();
    expect(await agenda.add(2)).toBe(false);
    expect(await agenda.remove(4)).toBe(false);
    expect(agenda.events).toEqual([2]);
    expect(fake.writes).toEqual([]);
    const next = new AgendaRepository(fake.store);
    await next.load();
    expect(next.events).toEqual([3, 4, 5]);
  });
});

describe('an unreadable stored text that does not fit beside itself', () => {
  it('is dropped with a warning, and the agenda is saved all the same', async () => {
    const fake = await start('oops');
    // Only the write that sets the old text aside fails. The warning waits until the agenda itself
    // is stored, since before that the old text is still in its place.
    fake.failKey('mySchedule.unreadable');
    expect(await fake.agenda.add(5)).toBe(true);
    expect(fake.values.get('mySchedule')).toBe('{"events":[5]}');
    expect(fake.values.has('mySchedule.unreadable')).toBe(false);
    expect(console.warn).toHaveBeenLastCalledWith(
      expect.stringContaining('(4 caracteres) no cabía aparte en "mySchedule.unreadable"; se ha descartado'),
      expect.any(DOMException),
    );
    // Dropped once: later writes do not try again.
    fake.failKey(undefined);
    await fake.agenda.add(6);
    expect(fake.writes).toEqual([
      ['mySchedule', '{"events":[5]}'],
      ['mySchedule', '{"events":[5,6]}'],
    ]);
  });

  it('stays in place when the agenda cannot be written either', async () => {
    const fake = await start('oops');
    // Two failures cover both writes of the first save, the one aside and the agenda. The
    // unreadable text is therefore still remembered, and the second `add` sets it aside before it
    // stores 5 and 6 together.
    fake.failWrites(2);
    expect(await fake.agenda.add(5)).toBe(false);
    expect(fake.values.get('mySchedule')).toBe('oops');
    expect(await fake.agenda.add(6)).toBe(true);
    expect(fake.writes).toEqual([
      ['mySchedule.unreadable', 'oops'],
      ['mySchedule', '{"events":[5,6]}'],
    ]);
  });
});

describe('another tab that stores the agenda', () => {
  /** A repository whose other-tab hook the test fires by hand. */
  async function tab(fake: ReturnType<typeof fakePreferences>) {
    // Filled in by the watcher, which `load` calls only after its read has finished; hence `tab`
    // awaits `load` before handing the callback out.
    let otherTab: ((text: string | null) => void) | undefined;
    const agenda = new AgendaRepository(fake.store, (key, onChange) => {
      expect(key).toBe('mySchedule');
      otherTab = onChange;
    });
    await agenda.load();
    return { agenda, otherTab: (text: string | null) => otherTab?.(text) };
  }

  it("is followed: this tab's next write holds the other tab's change and its own", async () => {
    const fake = fakePreferences({ mySchedule: '{"events":[1],"owner":"Ana"}' });
    const { agenda, otherTab } = await tab(fake);
    // The incoming text replaces the remembered members as well as the events, so the next write
    // puts "owner" first, as the other tab did.
    otherTab('{"owner":"Ana","events":[1,2]}');
    expect(agenda.chosenIds()).toEqual(new Set([1, 2]));
    await agenda.add(3);
    expect(fake.values.get('mySchedule')).toBe('{"owner":"Ana","events":[1,2,3]}');
  });

  it('keeps the changes this tab could not store yet on top of the other agenda', async () => {
    const fake = fakePreferences({ mySchedule: '{"events":[1,2]}' });
    const { agenda, otherTab } = await tab(fake);
    fake.failWrites(2);
    await agenda.add(5);
    await agenda.remove(1);
    otherTab('{"events":[1,2,9]}');
    // The unsaved changes run in their original order: [1,2,9] with 5 added is [1,2,5,9], and
    // without 1 it is [2,5,9]. Storing 7 then completes all three, so the later [1] stays as it is
    // although 1 was removed here before.
    expect(agenda.events).toEqual([2, 5, 9]);
    await agenda.add(7);
    expect(fake.values.get('mySchedule')).toBe('{"events":[2,5,7,9]}');
    // Once stored, a change is not applied again on a later agenda of the other tab.
    otherTab('{"events":[1]}');
    expect(agenda.events).toEqual([1]);
  });

  it('tells a tab whose read failed what is stored, so that its changes can be written', async () => {
    const fake = fakePreferences({ mySchedule: '{"events":[3,4,5]}' });
    fake.failReads(1);
    const { agenda, otherTab } = await tab(fake);
    expect(await agenda.add(2)).toBe(false);
    // A text from another tab makes the stored state known again, which lifts the block on
    // writing. The 2 that was refused is applied to [3,4,5,6], and the next save carries it along
    // with 8.
    otherTab('{"events":[3,4,5,6]}');
    expect(await agenda.add(8)).toBe(true);
    expect(fake.values.get('mySchedule')).toBe('{"events":[2,3,4,5,6,8]}');
  });
});

describe('the chosen ids', () => {
  it('are the same set until the agenda changes, by this tab or another, and then the new ids', async () => {
    let otherTab: ((text: string | null) => void) | undefined;
    const fake = fakePreferences({ mySchedule: '{"events":[1,2]}' });
    const agenda = new AgendaRepository(fake.store, (_key, onChange) => {
      otherTab = onChange;
    });
    await agenda.load();
    const first = agenda.chosenIds();
    expect(agenda.chosenIds()).toBe(first);
    // The rows run in order and build on each other. By the last one the writes for 3 and 1 have
    // completed, so only the failed addition of 4 is applied to [9], giving [4, 9].
    const changes: [string, () => unknown, number[]][] = [
      ['an addition', () => agenda.add(3), [1, 2, 3]],
      ['a removal', () => agenda.remove(1), [2, 3]],
      [
        'a failed write, kept for this run',
        () => {
          fake.failWrites(1);
          return agenda.add(4);
        },
        [2, 3, 4],
      ],
      ['another tab, with the unsaved addition on top', () => otherTab?.('{"events":[9]}'), [4, 9]],
    ];
    let before = first;
    for (const [name, change, ids] of changes) {
      await change();
      const now = agenda.chosenIds();
      // Identity is checked against the set from the previous row, because a caller that keeps
      // results per set would miss a change if the same set came back with new contents.
      expect.soft(now, name).not.toBe(before);
      expect.soft(now, name).toEqual(new Set(ids));
      before = now;
    }
  });
});
