/*
 * Checks three sources of time in the app. The manual clock is stepped by hand while its callbacks
 * write to a list, the system clock runs on fake timers, and the offset parser gets both the query
 * and the present as arguments. Malformed, empty or impossible moments must give 0, which leaves
 * the time unshifted.
 */
import { describe, expect, it, vi } from 'vitest';
import { chosenOffset, LONGEST_DELAY_MS, ManualClock, systemClock } from './clock';

describe('clock', () => {
  it('the manual clock runs due timers in order and honours cancels', () => {
    const clock = new ManualClock(1000);
    const ran: string[] = [];
    clock.after(20, () => ran.push('b'));
    clock.after(10, () => ran.push('a'));
    const cancel = clock.after(15, () => ran.push('never'));
    cancel();
    // From 1000 this reaches 1015: the timer due at 1010 runs, the one due at 1020 waits.
    clock.advance(15);
    expect(ran).toEqual(['a']);
    expect(clock.now()).toBe(1015);
    clock.advance(100);
    expect(ran).toEqual(['a', 'b']);
    expect(clock.pending).toBe(0);
  });

  it('the system clock waits the longest a timer can for a huge delay, never zero', () => {
    vi.useFakeTimers();
    const action = vi.fn();
    systemClock.after(1e12, action);
    // 1e12 is clamped to 2 ** 31 - 1.
    vi.advanceTimersByTime(LONGEST_DELAY_MS - 1);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});

describe('a chosen moment (?ahora=)', () => {
  const now = Date.parse('2026-12-20T12:00:00Z');
  it.each([
    ['?ahora=2026-10-21T10:15Z', Date.parse('2026-10-21T10:15:00Z') - now],
    ['?ahora=2026-10-21T10:15:00%2B02:00', Date.parse('2026-10-21T08:15:00Z') - now],
    ['?ahora=2026-10-21T10:15', new Date(2026, 9, 21, 10, 15).getTime() - now],
    ['', 0],
    ['?ahora=', 0],
    ['?ahora=mañana', 0],
    ['?ahora=2026-10-21', 0],
    ['?ahora=2026-13-41T10:15', 0],
  ])('%s moves now by the offset to it', (search, offset) => {
    expect(chosenOffset(search, now)).toBe(offset);
  });
});
