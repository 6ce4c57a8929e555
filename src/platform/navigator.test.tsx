/*
 * Runs a NavigatorController together with the NavigatorHost that draws it, and checks the stack,
 * the back action, modals, focus and screens that fail. A typical test changes the stack inside
 * act, looks at the state in mid-transition, then advances the fake clock by one transition and
 * looks again. Entries are followed by route id through `nav.live`, while the DOM shows what is
 * hidden, inert or focused. Changes made without finishing the transition are deliberate: those
 * tests are about what already holds before it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BuildContext,
  isOnTopScreen,
  NavigatorController,
  NavigatorHost,
  PAGE_TRANSITION_MS,
  type Page,
  useBuildContext,
} from './navigator';
import { whenIdleWhileShown } from './timers';

/**
 * The count lives only in this instance, so a label such as "home 1" proves that the page stayed
 * mounted; a remounted one would read "home 0".
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <div class="screen">
      <button type="button" onClick={() => setCount(count + 1)}>
        {name} {count}
      </button>
    </div>
  );
}

/**
 * `extra` is spread last, so a test can add a guard or a fallback, or even replace the build.
 */
const page = (name: string, extra: Partial<Page> = {}): Page => ({
  build: () => <Counter name={name} />,
  ...extra,
});

/**
 * Starts a stack on "home" with a second named route to replace it by. `finish` plays one whole
 * transition, and `top` reads the live list at each call, so it follows later pushes and pops.
 */
function setup() {
  const nav = new NavigatorController({ home: () => page('home'), other: () => page('other') }, 'home');
  render(<NavigatorHost controller={nav} />);
  const finish = () =>
    act(() => {
      vi.advanceTimersByTime(PAGE_TRANSITION_MS);
    });
  const top = () => nav.live[nav.live.length - 1];
  return { nav, finish, top };
}

/**
 * Covered routes are hidden and so left out of role queries by default; `hidden: true` finds their
 * buttons too.
 */
function routeOf(text: RegExp) {
  return screen.getByRole('button', { name: text, hidden: true }).closest('.route') as HTMLElement;
}

// With the clock faked before each test, a transition stays in progress until the test advances
// it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('navigation stack', () => {
  it('starts with the initial route alone and knows it by name', () => {
    const { nav, top } = setup();
    expect(nav.live).toHaveLength(1);
    expect(nav.currentName).toBe('home');
    expect(nav.isCurrent(top().id)).toBe(true);
  });

  it('tells whether an element is on the screen on top: not while covered by a screen or an alert', () => {
    const { nav, finish } = setup();
    const home = () => screen.getByRole('button', { name: 'home 0', hidden: true });
    expect(isOnTopScreen(home())).toBe(true);
    act(() => nav.push(page('second')));
    expect(isOnTopScreen(home())).toBe(false); // already while the new screen comes in
    finish();
    expect(isOnTopScreen(home())).toBe(false);
    act(() => nav.pop());
    finish();
    expect(isOnTopScreen(home())).toBe(true);
    act(() => nav.showModal(page('alert'), { barrierDismissible: true }));
    expect(isOnTopScreen(home())).toBe(false);
    expect(isOnTopScreen(null)).toBe(false);
  });

  it('lets work held back while its screen is covered run in the idle time once it is on top again', () => {
    const { nav, finish } = setup();
    const home = screen.getByRole('button', { name: 'home 0', hidden: true });
    act(() => nav.push(page('second')));
    finish();
    const step = vi.fn();
    // Home is already covered here, so the step has to wait. The same element can be asked about
    // throughout because a covered page stays mounted.
    whenIdleWhileShown(() => isOnTopScreen(home), step);
    const wait = () =>
      act(() => {
        vi.advanceTimersByTime(1000);
      });
    wait();
    act(() => nav.showModal(page('alert'), { barrierDismissible: true }));
    wait();
    act(() => nav.pop()); // the alert: the second screen is on top again
    wait();
    // Three waits have passed with home covered: under the second screen, under the alert as well,
    // and under the second screen again. Closing the alert must not release the step, since home
    // is still not on top.
    expect(step).not.toHaveBeenCalled();
    act(() => nav.pop());
    wait();
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('keeps a covered page mounted, hidden and with its state, and uncovers it on pop', async () => {
    const { nav, finish } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => nav.push(page('second')));
    finish();
    // The click before the push raised the count to 1, so finding "home 1" here and after the pop
    // shows that the state was kept.
    expect(routeOf(/home 1/).hidden).toBe(true);
    act(() => nav.pop());
    finish();
    expect(routeOf(/home 1/).hidden).toBe(false);
    expect(screen.queryByText(/second/)).toBeNull();
  });

  it('replaces a route in place, by page or by route name', () => {
    const { nav, finish, top } = setup();
    act(() => nav.push(page('pushed')));
    finish();
    act(() => nav.replaceNamed(top().id, 'other'));
    finish();
    // A route placed by name carries that name, while one given as a page has none and would read
    // "page".
    expect(nav.live.map((e) => e.name ?? 'page')).toEqual(['home', 'other']);
    act(() => nav.replace(top().id, page('third')));
    finish();
    expect(nav.live).toHaveLength(2);
    expect(screen.queryByText(/other/)).toBeNull();
    expect(screen.getByText('third 0')).toBeTruthy();
  });

  it.each([
    ['popped', (nav: NavigatorController) => nav.pop()],
    ['replaced', (nav: NavigatorController, id: number) => nav.replace(id, page('newer'))],
  ])('replacing a route that was %s does nothing, mid-transition or after it', (_how, remove) => {
    const { nav, finish, top } = setup();
    act(() => nav.push(page('second')));
    finish();
    // Taken before the removal, because afterwards `top` would give a different route.
    const gone = top().id;
    act(() => remove(nav, gone));
    // The ids are compared rather than the length, so a late page that took another entry's place
    // would be noticed as well.
    const during = nav.live.map((e) => e.id);
    act(() => nav.replace(gone, page('late')));
    expect(nav.live.map((e) => e.id)).toEqual(during);
    finish();
    const after = nav.live.map((e) => e.id);
    act(() => nav.replace(gone, page('late')));
    finish();
    expect(nav.live.map((e) => e.id)).toEqual(after);
    expect(screen.queryByText(/late/)).toBeNull();
  });

  it('shows a change that the first screen makes while it is being drawn', () => {
    // As the loading screen does when its start-up finishes at once.
    function Hands() {
      const context = useBuildContext();
      // A layout effect runs while the first render is being committed, so the stack changes
      // before `render` has returned to the test. The host must pick up that early change, and no
      // timer is advanced to help it.
      useLayoutEffect(() => context.navigator.replace(context.routeId, page('next')), [context]);
      return <p>hands over</p>;
    }
    const nav = new NavigatorController({ home: () => ({ build: () => <Hands /> }) }, 'home');
    render(<NavigatorHost controller={nav} />);
    expect(screen.getByText('next 0')).toBeTruthy();
  });

  it('replaces a route that was never drawn at once, without a transition', () => {
    const { nav } = setup();
    const first = nav.live[0].id;
    act(() => nav.replaceInstantly(first, page('splash')));
    // No time has been advanced since the replacement, so the old entry must be gone and the new
    // page drawn without a transition to wait for.
    expect(nav.transitioning).toBe(false);
    expect(nav.stack.map((e) => e.id)).not.toContain(first);
    expect(screen.getByText('splash 0')).toBeTruthy();
  });

  it('ignores taps while a transition runs', () => {
    const { nav, finish } = setup();
    act(() => nav.push(page('second')));
    expect(nav.transitioning).toBe(true);
    expect(document.querySelector('.nav')?.classList.contains('nav--busy')).toBe(true);
    finish();
    expect(nav.transitioning).toBe(false);
  });

  it('lets the back guard refuse the system back action', async () => {
    const { nav, finish } = setup();
    // The guard reads this variable each time it is asked, so changing it lets the same screen go
    // at the next try.
    let allow = false;
    act(() => nav.push(page('guarded', { willPop: async () => allow })));
    finish();
    expect(await nav.systemBack()).toBe('refused');
    allow = true;
    let result: string | undefined;
    await act(async () => {
      result = await nav.systemBack();
    });
    expect(result).toBe('popped');
    finish();
    // Only the home route is left, so there is nothing to pop and the caller is told to leave the
    // app.
    expect(await nav.systemBack()).toBe('exit');
  });

  describe('two system back actions in the same frame', () => {
    // The guards answer later, as a real one (an unsaved change, an open dialog) may.
    const later = (answer: boolean, asked: string[], name: string) => async () => {
      // Noted before the wait, so the list gives the order in which guards were asked, not the
      // order in which they answered.
      asked.push(name);
      await Promise.resolve();
      return answer;
    };

    it.each([
      ['without guards', false],
      ['with guards that answer later', true],
    ])('pop two screens %s and never leave the app while screens remain', async (_name, guarded) => {
      const { nav, finish } = setup();
      const asked: string[] = [];
      for (const name of ['second', 'third']) {
        act(() => nav.push(page(name, guarded ? { willPop: later(true, asked, name) } : {})));
        finish();
      }
      let results: string[] = [];
      await act(async () => {
        // Both calls start before any guard has answered. The second must still act on the screen
        // uncovered by the first, not ask about the same one twice.
        results = await Promise.all([nav.systemBack(), nav.systemBack()]);
      });
      finish();
      expect(results).toEqual(['popped', 'popped']);
      expect(nav.live.map((e) => e.name)).toEqual(['home']);
      if (guarded) expect(asked).toEqual(['third', 'second']);
    });

    it('ask the guard of the screen then on top: a refusal below stops the second', async () => {
      const { nav, finish } = setup();
      const asked: string[] = [];
      act(() => nav.push(page('form', { willPop: later(false, asked, 'form') })));
      finish();
      act(() => nav.push(page('detail', { willPop: later(true, asked, 'detail') })));
      finish();
      let results: string[] = [];
      await act(async () => {
        results = await Promise.all([nav.systemBack(), nav.systemBack()]);
      });
      finish();
      // The first action pops "detail"; the second then meets "form", whose guard refuses. Home
      // and "form" remain, hence two live routes.
      expect(results).toEqual(['popped', 'refused']);
      expect(asked).toEqual(['detail', 'form']);
      expect(nav.live).toHaveLength(2);
    });
  });

  it('shows a modal over the page, which stays visible but inert; the barrier closes it', () => {
    const { nav, finish } = setup();
    // Filled in by the modal's build, as its route id is needed to ask whether it is the current
    // route.
    let dialog: BuildContext | undefined;
    act(() =>
      nav.showModal(
        {
          build: (context) => {
            dialog = context;
            return <p>dialog</p>;
          },
        },
        { barrierDismissible: true },
      ),
    );
    finish();
    const home = routeOf(/home/);
    // Unlike a page covered by another page, one under a modal is still seen, so it is made inert
    // rather than hidden.
    expect(home.hidden).toBe(false);
    expect(home.inert).toBe(true);
    expect(dialog && nav.isCurrent(dialog.routeId)).toBe(true);
    fireEvent.click(document.querySelector('.barrier') as Element);
    finish();
    expect(screen.queryByText('dialog')).toBeNull();
  });

  it('switches instantly under reduced motion', () => {
    // Every media query matches from here on, whichever one is asked. It is mocked before the
    // setup so that it already holds when the host is first drawn.
    const matchMedia = vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
    const { nav } = setup();
    act(() => nav.push(page('second')));
    // Checked without calling `finish`: under reduced motion the switch is complete as soon as the
    // push is.
    expect(nav.transitioning).toBe(false);
    expect(routeOf(/home/).hidden).toBe(true);
    matchMedia.mockRestore();
  });
});

describe('focus follows the stack', () => {
  // With `late`, the heading appears 100 ms after the screen is mounted, like one that waits for
  // data. The tabIndex of -1 lets a script focus the heading while keeping it out of the tab
  // order.
  function Titled({ title, late = false }: { title: string; late?: boolean }) {
    const [shown, setShown] = useState(!late);
    useLayoutEffect(() => {
      if (late) setTimeout(() => setShown(true), 100);
    }, [late]);
    return (
      <div class="screen">
        {shown && (
          <h1 data-screen-heading tabIndex={-1}>
            {title}
          </h1>
        )}
        <button type="button">open from {title}</button>
      </div>
    );
  }
  const titled = (title: string, late = false): Page => ({
    build: () => <Titled title={title} late={late} />,
  });

  function setupTitled() {
    const nav = new NavigatorController({ home: () => titled('Inicio') }, 'home');
    // The titles expected below show that `titleFor` is given the heading's text, not the route
    // name: the route is called "home", yet its title becomes "Inicio · App".
    render(<NavigatorHost controller={nav} titleFor={(name) => `${name} · App`} />);
    const finish = () => act(() => void vi.advanceTimersByTime(PAGE_TRANSITION_MS));
    const focusedText = () => document.activeElement?.textContent;
    return { nav, finish, focusedText };
  }

  it('focuses a new screen heading and names the screen; a pop gives focus back to the opener', () => {
    const { nav, finish, focusedText } = setupTitled();
    expect(focusedText()).toBe('Inicio');
    expect(document.title).toBe('Inicio · App');
    // Focus is put on the opener first, so that the pop has an element to give it back to.
    screen.getByRole('button', { name: 'open from Inicio' }).focus();
    act(() => nav.push(titled('Detalle')));
    // Focus and title move as soon as the screen is pushed, before its transition has finished.
    expect(focusedText()).toBe('Detalle');
    expect(document.title).toBe('Detalle · App');
    finish();
    act(() => nav.pop());
    finish();
    expect(focusedText()).toBe('open from Inicio');
    expect(document.title).toBe('Inicio · App');
  });

  it('gives focus back after a modal, and to what the finder picks on a replaced route', () => {
    const { nav, finish, focusedText } = setupTitled();
    screen.getByRole('button', { name: 'open from Inicio' }).focus();
    act(() =>
      nav.showModal({ build: () => <button type="button">Aceptar</button> }, { barrierDismissible: true }),
    );
    // Moves focus into the dialog by hand, so that finding it on the opener later proves it was
    // given back.
    act(() => void screen.getByRole('button', { name: 'Aceptar' }).focus());
    finish();
    act(() => nav.pop());
    finish();
    expect(focusedText()).toBe('open from Inicio');

    const home = nav.live[0].id;
    act(() => {
      // The replacement removes the button that had focus, so the finder names its successor in
      // the new route. It receives the route's element, and its choice is focused once the modal
      // above has closed.
      nav.replace(home, titled('Nuevo'), undefined, (route) => route.querySelector('button'));
      nav.showModal({ build: () => <button type="button">Aceptar</button> }, { barrierDismissible: true });
    });
    finish();
    act(() => nav.pop());
    finish();
    expect(focusedText()).toBe('open from Nuevo');
  });

  it('a modal closed while it is still coming in stays closed, and focus goes back at once', () => {
    const { nav, focusedText } = setupTitled();
    screen.getByRole('button', { name: 'open from Inicio' }).focus();
    act(() =>
      nav.showModal({ build: () => <button type="button">Aceptar</button> }, { barrierDismissible: true }),
    );
    act(() => void vi.advanceTimersByTime(50));
    act(() => nav.pop());
    // No time has passed since the pop, so focus does not wait for any transition to end.
    expect(focusedText()).toBe('open from Inicio');
    act(() => void vi.advanceTimersByTime(100)); // the end of its coming in
    expect(nav.live).toHaveLength(1);
    expect(focusedText()).toBe('open from Inicio');
  });

  it('focuses a heading that is drawn after the screen', async () => {
    const { nav, finish, focusedText } = setupTitled();
    act(() => nav.push(titled('Tarde', true)));
    finish();
    expect(focusedText()).not.toBe('Tarde');
    // Lets the delayed heading appear; the async act also gives pending promise callbacks a chance
    // to run before focus is read.
    await act(async () => void vi.advanceTimersByTime(100));
    expect(focusedText()).toBe('Tarde');
  });
});

describe('a screen that cannot be shown', () => {
  // Fails either while its view is being rendered or afterwards in a layout effect, two moments at
  // which an error has to be caught.
  function Broken({ when }: { when: 'render' | 'effect' }): null {
    useLayoutEffect(() => {
      if (when === 'effect') throw new Error('effect');
    });
    if (when === 'render') throw new Error('render');
    return null;
  }

  it.each([
    [
      'its build throws',
      {
        build: () => {
          throw new Error('build');
        },
      },
    ],
    ['its view throws while drawn', { build: () => <Broken when="render" /> }],
    ['an effect of its view throws', { build: () => <Broken when="effect" /> }],
  ])('when %s, gives its place to its fallback and the stack goes on', (_case, broken: Page) => {
    // Keeps the expected errors out of the test output, and lets the test check that the failure
    // was reported.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav, finish } = setup();
    nav.push({ ...broken, fallback: () => <button type="button">Menú</button> });
    finish();
    expect(screen.getByRole('button', { name: 'Menú' })).toBeTruthy();
    expect(errors).toHaveBeenCalled();
    nav.pop();
    finish();
    // Home must still respond after the broken screen is popped: the failure stays within its own
    // route.
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();
    errors.mockRestore();
  });

  it('shows a plain message when there is no fallback or the fallback throws as well', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav, finish } = setup();
    const fail = () => {
      throw new Error('broken');
    };
    nav.push({ build: fail });
    finish();
    nav.push({ build: fail, fallback: fail });
    finish();
    // Both broken screens are counted although the first is covered: it stays mounted, and text
    // queries, unlike role queries, do not skip hidden elements.
    expect(screen.getAllByText('No se pudo mostrar esta pantalla', { exact: true })).toHaveLength(2);
    errors.mockRestore();
  });
});
