/*
 * Drives `whenIdleWhileShown` with fake timers, alternating idle time and announced screen
 * changes. The timer count shows whether a held-back step really sleeps instead of polling.
 */
import { screensChanged } from './screenChanges';
import { whenIdleWhileShown } from './timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work done while a screen is shown', () => {
  it('waits without waking for the screens to change, runs once shown, and can be given up before', () => {
    let shown = false;
    const step = vi.fn();
    whenIdleWhileShown(() => shown, step);
    vi.advanceTimersByTime(100);
    // Held back: nothing is left to wake it up but a change of the screens.
    expect(vi.getTimerCount()).toBe(0);
    shown = true;
    // `shown` is already true here, but nobody has announced a change, so even a minute passes
    // without a look.
    vi.advanceTimersByTime(60_000);
    expect(step).not.toHaveBeenCalled();
    screensChanged();
    vi.advanceTimersByTime(100);
    expect(step).toHaveBeenCalledTimes(1);
    screensChanged();
    vi.advanceTimersByTime(100);
    expect(step).toHaveBeenCalledTimes(1);

    const givenUp = vi.fn();
    const stop = whenIdleWhileShown(() => false, givenUp);
    vi.advanceTimersByTime(100);
    // Given up while waiting for a change: the next one must neither run the step nor schedule
    // another look.
    stop();
    screensChanged();
    vi.advanceTimersByTime(100);
    expect(givenUp).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('looks again at each change while the screen stays covered', () => {
    const looks = vi.fn(() => false);
    const stop = whenIdleWhileShown(looks, () => {});
    vi.advanceTimersByTime(100);
    for (let change = 0; change < 3; change++) {
      screensChanged();
      vi.advanceTimersByTime(100);
    }
    // One look at the start and one after each of the three changes.
    expect(looks).toHaveBeenCalledTimes(4);
    stop();
  });
});
