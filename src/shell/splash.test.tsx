/*
 * Runs the splash page's timer on a manual clock, so no real time passes. The page is rendered
 * with a stub context, and a call of the stub's replace stands for moving on to the next page.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { LONGEST_DELAY_MS, ManualClock } from '../platform/clock';
import type { BuildContext } from '../platform/navigator';
import { Splash } from './splash';

function fakeContext() {
  const replace = vi.fn();
  // isCurrent stays true even after unmounting, so only the cancelled timer can keep replace from
  // being called.
  const navigator = { isCurrent: () => true, replace, routes: { menu: () => ({ build: () => null }) } };
  return { context: { navigator, routeId: 1 } as unknown as BuildContext, replace };
}

describe('splash timer', () => {
  const page = { index: 0, time: 1500, background: undefined, image: undefined };

  it('moves on after the splash time, and never once the page is gone', () => {
    const clock = new ManualClock();
    const shown = fakeContext();
    render(<Splash context={shown.context} page={page} clock={clock} />);
    clock.advance(1499);
    expect(shown.replace).not.toHaveBeenCalled();
    clock.advance(1);
    expect(shown.replace).toHaveBeenCalledTimes(1);

    const gone = fakeContext();
    const { unmount } = render(<Splash context={gone.context} page={page} clock={clock} />);
    // The first page's timer has already fired, so the one pending timer belongs to the second
    // page.
    expect(clock.pending).toBe(1);
    act(() => unmount());
    expect(clock.pending).toBe(0);
    clock.advance(10_000);
    expect(gone.replace).not.toHaveBeenCalled();
  });

  it('waits the longest a timer can for a huge time, not zero', () => {
    const clock = new ManualClock();
    const { context, replace } = fakeContext();
    // Browser timers hold the delay in a signed 32-bit number and would fire 1e12 ms at once; the
    // clock must cap it at LONGEST_DELAY_MS.
    render(<Splash context={context} page={{ ...page, time: 1e12 }} clock={clock} />);
    clock.advance(LONGEST_DELAY_MS - 1);
    expect(replace).not.toHaveBeenCalled();
    clock.advance(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });
});
