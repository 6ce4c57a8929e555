import { AgendaRepository } from './agendaRepository';
import { fakePreferences } from './fakePreferences';

beforeEach(() => {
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
    expect(fake.values.get('mySchedule')).toBe(stored);
    expect(await fake.agenda.remove('3')).toBe(true);
    expect(fake.values.get('mySchedule')).toBe('{"v":1,"events":[3,17],"z":[1,1]}');
    // After one removal an id once stored twice is gone.
    await fake.agenda.remove(17);
    expect(fake.agenda.chosenIds()).toEqual(new Set([3]));
  });
});
