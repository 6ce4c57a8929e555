/*
 * Checks both ways of running a view unseen. `runUnseen` keeps the view on a detached element
 * until its effects have run and its screen is on top; `buildUnseen` builds and removes it within
 * one call. The test views write their lifecycle steps to a list, so the order is compared as well
 * as the page being left as it was.
 */
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { screensChanged } from './screenChanges';
import { buildUnseen, runUnseen } from './unseenRun';

describe('runUnseen', () => {
  it('runs the view with its effects on an element outside the page, then takes it down with its cleanups', async () => {
    const seen: string[] = [];
    function View() {
      const ref = useRef<HTMLButtonElement>(null);
      useLayoutEffect(() => {
        seen.push(`layout, in the page: ${ref.current?.isConnected}`);
        return () => seen.push('layout cleanup');
      }, []);
      useEffect(() => {
        // Focusing an element outside the document does nothing, which the comparison of
        // `activeElement` at the end confirms.
        ref.current?.focus();
        seen.push('effect');
        return () => seen.push('effect cleanup');
      }, []);
      return (
        <button type="button" ref={ref}>
          Ver
        </button>
      );
    }
    const before = document.body.innerHTML;
    const active = document.activeElement;

    const done = runUnseen(<View />);
    // Rendering and layout effects happen inside the call itself; the after-paint effect comes
    // later, and only that sets off the taking down.
    expect(seen).toEqual(['layout, in the page: false']);
    await done;
    // Preact runs an unmounted view's effect cleanups after the next frame, as on any screen.
    await vi.waitFor(() => expect(seen).toHaveLength(4));

    expect(seen).toEqual(['layout, in the page: false', 'effect', 'layout cleanup', 'effect cleanup']);
    expect(document.body.innerHTML).toBe(before);
    expect(document.activeElement).toBe(active);
  });

  it('waits to take the view down until its screen is shown again', async () => {
    vi.useFakeTimers();
    try {
      let shown = false;
      let down = false;
      function View() {
        useLayoutEffect(
          () => () => {
            down = true;
          },
          [],
        );
        return <p>Ver</p>;
      }
      const done = runUnseen(<View />, () => shown).then(() => 'down');
      // Ample time for the effects and the first idle look, which finds the screen covered and
      // leaves the view up.
      await vi.advanceTimersByTimeAsync(5000);
      expect(down).toBe(false);
      shown = true;
      // Changing `shown` is not enough: the next look comes only when a change of the screens is
      // announced.
      screensChanged();
      await vi.advanceTimersByTimeAsync(2000);
      expect(down).toBe(true);
      await expect(done).resolves.toBe('down');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('buildUnseen', () => {
  // The flag serves both as the `laidOut` option and as the expected answer, because the host is
  // put in the page and made inert and `aria-hidden` only when laid out.
  it.each([false, true])(
    'builds the view, runs its layout effects and takes it down at once; in the page and hidden: %s',
    async (laidOut) => {
      vi.useFakeTimers();
      try {
        const seen: string[] = [];
        function View() {
          const ref = useRef<HTMLParagraphElement>(null);
          useLayoutEffect(() => {
            // The view's parent is the host that `buildUnseen` creates, and a layout effect is the
            // only moment to inspect it, since it is gone when the call returns.
            const host = ref.current?.parentElement;
            const hidden = host?.inert === true && host.getAttribute('aria-hidden') === 'true';
            seen.push(`in the page: ${ref.current?.isConnected}, hidden: ${hidden}`);
            return () => seen.push('layout cleanup');
          }, []);
          useEffect(() => {
            seen.push('effect');
          }, []);
          return <p ref={ref}>Ver</p>;
        }
        const before = document.body.innerHTML;

        buildUnseen(<View />, { laidOut });
        // Checked without any await: the layout cleanup has already run by the time the call
        // returns.
        expect(seen).toEqual([`in the page: ${laidOut}, hidden: ${laidOut}`, 'layout cleanup']);
        expect(document.body.innerHTML).toBe(before);
        // Taken down before its first frame: its after-paint effects never come.
        await vi.advanceTimersByTimeAsync(1000);
        // Still the same two entries, so `effect` was never added.
        expect(seen).toHaveLength(2);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('takes down a view that fails and passes the failure on', () => {
    function Broken(): never {
      throw new Error('roto');
    }
    const before = document.body.innerHTML;
    expect(() => buildUnseen(<Broken />, { laidOut: true })).toThrow('roto');
    // The host was in the page when rendering threw; it is removed on the failing path too, before
    // the error reaches the caller.
    expect(document.body.innerHTML).toBe(before);
  });
});
