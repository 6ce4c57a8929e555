import type { Json } from '../content/json';
import { timeText } from './programmeReader';

describe('timeText', () => {
  it.each<[string, Json, string]>([
    ['start and end', { start: '09:00', end: '10:30' }, '09:00 - 10:30'],
    ['only start', { start: '09:00' }, '09:00'],
    ['only end', { end: '10:30' }, '10:30'],
    ['neither', {}, ''],
    ['null counts as absent', { start: null, end: '11:00' }, '11:00'],
    ['numbers in their text form', { start: 9, end: 10.5 }, '9 - 10.5'],
    ['an empty start is still there', { start: '', end: '12:00' }, ' - 12:00'],
  ])('%s', (_name, entry, text) => {
    expect(timeText(entry)).toBe(text);
  });
});
