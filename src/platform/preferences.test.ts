/*
 * Checks the web store's key format in both directions: what `preferences` writes is looked up in
 * localStorage directly, and what is put there directly is read back through `preferences`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preferences } from './preferences';

describe('the preference store on the web', () => {
  afterEach(() => {
    localStorage.clear();
  });

  it('keeps texts in localStorage under the keys the app has always used', async () => {
    expect(await preferences.get('mySchedule')).toBeNull();
    await preferences.set('mySchedule', '{"events":[3]}');
    expect(localStorage.getItem('CapacitorStorage.mySchedule')).toBe('{"events":[3]}');
    localStorage.setItem('CapacitorStorage.content', '{"menu":{}}');
    expect(await preferences.get('content')).toBe('{"menu":{}}');
  });
});
