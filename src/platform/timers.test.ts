import { whenIdleWhileShown } from './timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work done while a screen is shown', () => {
  it('waits for the screen to come back, runs once, and can be given up before', () => {
    let shown = false;
    const step = vi.fn();
    whenIdleWhileShown(() => shown, step, 1000);
    vi.advanceTimersByTime(2000);
    expect(step).not.toHaveBeenCalled();
    shown = true;
    vi.advanceTimersByTime(2000);
    expect(step).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(step).toHaveBeenCalledTimes(1);

    const givenUp = vi.fn();
    const stop = whenIdleWhileShown(() => false, givenUp, 1000);
    vi.advanceTimersByTime(1500);
    stop();
    vi.advanceTimersByTime(5000);
    expect(givenUp).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
