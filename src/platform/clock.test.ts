import { describe, expect, it, vi } from 'vitest';
import { LONGEST_DELAY_MS, ManualClock, systemClock } from './clock';

describe('clock', () => {
  it('the manual clock runs due timers in order and honours cancels', () => {
    const clock = new ManualClock(1000);
    const ran: string[] = [];
    clock.after(20, () => ran.push('b'));
    clock.after(10, () => ran.push('a'));
    const cancel = clock.after(15, () => ran.push('never'));
    cancel();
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
    vi.advanceTimersByTime(LONGEST_DELAY_MS - 1);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});
