/*
 * Drives collapsible panels and their scrolling with fake timers, made-up element boxes and a
 * mocked motion preference, so that each moment of an animation can be checked to the millisecond.
 * The panel tests click or press a header, advance time, then read aria-expanded, the body's
 * hidden flag and the list's scroll offset. The later tests call the scroll function directly on
 * plain elements. All share the setup that installs the fake timers before anything is rendered
 * and empties the page afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import {
  Collapsible,
  type CollapsibleProps,
  PANEL_ANIMATION_MS,
  scrollIntoViewWithin,
  usePanel,
} from './collapsible';
import { ScrollerProvider } from './scroller';
import { placeAt } from './testBoxes';

/**
 * The answer is a match only when the query itself mentions "reduce", so other media queries stay
 * unmatched. A later call replaces the answer set before each test, and restoreAllMocks undoes it.
 */
function mockReducedMotion(reduce: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: reduce && query.includes('reduce'), media: query }) as MediaQueryList,
  );
}

/** A scrolling list whose view starts `top` px below the window's top. */
function makeScroller(geometry: {
  top: number;
  clientHeight: number;
  scrollHeight: number;
  scrollTop?: number;
}) {
  const list = document.createElement('div');
  list.style.overflowY = 'auto';
  // clientHeight and scrollHeight have no setter, so own properties are defined on this one
  // element to shadow the built-in getters.
  Object.defineProperty(list, 'clientHeight', { value: geometry.clientHeight });
  Object.defineProperty(list, 'scrollHeight', { value: geometry.scrollHeight });
  placeAt(list, geometry.top, geometry.clientHeight);
  list.scrollTop = geometry.scrollTop ?? 0;
  document.body.append(list);
  return list;
}

/**
 * Wrapped in act so that state changes made by timers are rendered before the next assertion reads
 * the page.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

const headerOf = (label: string) => screen.getByRole('button', { name: label });
const expandedOf = (label: string) => headerOf(label).getAttribute('aria-expanded');
/**
 * Climbs from the text to the nearest enclosing body, so for text in a nested panel's content this
 * is the inner body, not the outer one.
 */
const bodyOf = (text: string) => screen.getByText(text).closest('.collapsible__body') as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  mockReducedMotion(false);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('Collapsible', () => {
  it('starts collapsed without a body, builds it at the first expand and hides it once collapsed', () => {
    const body = vi.fn(() => <p>Ponencia inaugural</p>);
    render(<Collapsible label="Jueves" header={<span>Jueves</span>} body={body} />);

    const header = headerOf('Jueves');
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(header.tabIndex).toBe(0);
    expect(expandedOf('Jueves')).toBe('false');
    expect(body).not.toHaveBeenCalled();
    expect(screen.queryByText('Ponencia inaugural')).toBeNull();

    fireEvent.click(header);
    expect(expandedOf('Jueves')).toBe('true');
    const panelBody = bodyOf('Ponencia inaugural');
    expect(panelBody.hidden).toBe(false);
    // Its motion starts in the next frame and is gone once it has run its time.
    advance(16);
    expect(panelBody.getAnimations()).toHaveLength(1);
    // Together with the 16 ms above this makes exactly PANEL_ANIMATION_MS since the click, so the
    // wait for the first frame does not lengthen the motion.
    advance(PANEL_ANIMATION_MS - 16);
    expect(panelBody.getAnimations()).toHaveLength(0);

    fireEvent.click(header);
    expect(expandedOf('Jueves')).toBe('false');
    // Stops 1 ms short of the end: the body must stay visible while it closes, and be hidden only
    // when the motion is over.
    advance(PANEL_ANIMATION_MS - 1);
    expect(panelBody.getAnimations()).toHaveLength(1);
    expect(panelBody.hidden).toBe(false);
    advance(1);
    expect(panelBody.hidden).toBe(true);

    fireEvent.click(header);
    // The same element comes back rather than a rebuilt one, which is what lets content keep its
    // own state while collapsed.
    expect(bodyOf('Ponencia inaugural')).toBe(panelBody);
    expect(panelBody.hidden).toBe(false);
    expect(body).toHaveBeenCalledTimes(1);
  });

  it.each([['Enter'], [' ']])('toggles on the key %j', (key) => {
    render(<Collapsible label="Viernes" header="Viernes" body={() => 'Mesa redonda'} />);
    fireEvent.keyDown(headerOf('Viernes'), { key });
    expect(expandedOf('Viernes')).toBe('true');
    fireEvent.keyDown(headerOf('Viernes'), { key });
    expect(expandedOf('Viernes')).toBe('false');
    // The panel is collapsed here, so a key that toggled it by mistake would show as expanded.
    fireEvent.keyDown(headerOf('Viernes'), { key: 'a' });
    expect(expandedOf('Viernes')).toBe('false');
  });

  it('keeps the state of a nested panel while its parent collapses and expands, and never toggles the parent from it', () => {
    const innerBody = vi.fn(() => <p>Taller de suturas</p>);
    const outerClicks = vi.fn();
    render(
      <div onClick={outerClicks}>
        <Collapsible
          label="Sábado"
          header="Sábado"
          body={() => <Collapsible label="Mañana" header="Mañana" body={innerBody} />}
        />
      </div>,
    );

    fireEvent.click(headerOf('Sábado'));
    advance(PANEL_ANIMATION_MS);
    expect(expandedOf('Mañana')).toBe('false');
    fireEvent.click(headerOf('Mañana'));
    advance(PANEL_ANIMATION_MS);
    expect(expandedOf('Mañana')).toBe('true');
    expect(expandedOf('Sábado')).toBe('true');
    // A click inside a panel must not reach elements around it. If it bubbled on, a nested header
    // would also toggle its parent.
    expect(outerClicks).not.toHaveBeenCalled();

    fireEvent.click(headerOf('Sábado'));
    advance(PANEL_ANIMATION_MS);
    // The text "Mañana" is the inner panel's header, so its nearest body is the one belonging to
    // "Sábado".
    expect(bodyOf('Mañana').hidden).toBe(true);
    fireEvent.click(headerOf('Sábado'));
    advance(PANEL_ANIMATION_MS);

    expect(expandedOf('Mañana')).toBe('true');
    expect(bodyOf('Taller de suturas').hidden).toBe(false);
    expect(innerBody).toHaveBeenCalledTimes(1);
  });

  it('calls onHeaderTap instead of toggling and hands it the panel', () => {
    const onHeaderTap = vi.fn();
    const { rerender } = render(
      <Collapsible label="Domingo" header="Domingo" body={() => 'Clausura'} onHeaderTap={onHeaderTap} />,
    );
    fireEvent.click(headerOf('Domingo'));
    fireEvent.keyDown(headerOf('Domingo'), { key: 'Enter' });
    // One call for the click and one for Enter: both ways of activating the header go through the
    // handler, and neither toggles by itself.
    expect(onHeaderTap).toHaveBeenCalledTimes(2);
    expect(expandedOf('Domingo')).toBe('false');

    // Rerendering keeps the same panel and swaps only the handler, which now toggles through the
    // object it is handed.
    rerender(
      <Collapsible
        label="Domingo"
        header="Domingo"
        body={() => 'Clausura'}
        onHeaderTap={(panel) => panel.toggle()}
      />,
    );
    fireEvent.click(headerOf('Domingo'));
    expect(expandedOf('Domingo')).toBe('true');
  });

  it('lets a view inside the header read and toggle its panel, once per tap', () => {
    function SwappingImage() {
      const panel = usePanel();
      return <img alt="" src={panel.expanded ? 'closed.png' : 'opened.png'} onClick={panel.toggle} />;
    }
    render(
      <Collapsible
        label="Pósteres"
        header={
          <>
            <SwappingImage />
            <span>Pósteres</span>
          </>
        }
        body={() => 'Sala B'}
      />,
    );
    // An image with an empty alt has the role "presentation", so the header remains the only
    // button.
    const image = screen.getByRole('presentation') as HTMLImageElement;
    expect(screen.getAllByRole('button')).toHaveLength(1);

    // The tap lands on an image inside the header. If both reacted, two toggles would cancel out
    // and the panel would still read "false".
    fireEvent.click(image);
    expect(expandedOf('Pósteres')).toBe('true');
    expect(image.getAttribute('src')).toBe('closed.png');

    // A tap beside the image falls to the header's own toggle.
    fireEvent.click(screen.getByText('Pósteres'));
    expect(expandedOf('Pósteres')).toBe('false');
    expect(image.getAttribute('src')).toBe('opened.png');
  });

  it.each([
    { direction: 'expand', options: {}, scrolls: true },
    { direction: 'expand', options: { scrollOnExpand: false }, scrolls: false },
    { direction: 'collapse', options: { scrollOnExpand: false }, scrolls: true },
  ] as { direction: 'expand' | 'collapse'; options: Partial<CollapsibleProps>; scrolls: boolean }[])(
    'after the $direction animation with $options, scrolls the list: $scrolls',
    ({ direction, options, scrolls }) => {
      const list = makeScroller({ top: 0, clientHeight: 400, scrollHeight: 2000 });
      render(<Collapsible label="Tarde" header="Tarde" body={() => 'Comunicaciones'} {...options} />, {
        container: list,
      });
      // The panel spans 350 to 450 in a view that ends at 400, so 50 px of scrolling brings its
      // bottom into view. It can be placed only after rendering, when the element exists.
      placeAt(list.querySelector('.collapsible') as Element, 350, 100);

      fireEvent.click(headerOf('Tarde'));
      // Expanding first with scrollOnExpand off leaves the list at 0, so any scrolling seen later
      // comes from the collapse.
      if (direction === 'collapse') {
        advance(PANEL_ANIMATION_MS);
        fireEvent.click(headerOf('Tarde'));
      }
      advance(PANEL_ANIMATION_MS - 1);
      expect(list.scrollTop).toBe(0);
      // The first millisecond completes the panel's animation; the other 150 land partway through
      // the scroll, hence an offset strictly between 0 and 50.
      advance(1 + 150);
      if (!scrolls) {
        // Waits well beyond the time a scroll takes, so that a late one would be caught too.
        advance(1000);
        expect(list.scrollTop).toBe(0);
        return;
      }
      expect(list.scrollTop).toBeGreaterThan(0);
      expect(list.scrollTop).toBeLessThan(50);
      advance(200);
      expect(list.scrollTop).toBe(50);
    },
  );

  it('under reduced motion opens, closes and scrolls at once', () => {
    mockReducedMotion(true);
    const list = makeScroller({ top: 0, clientHeight: 400, scrollHeight: 2000 });
    render(<Collapsible label="Noche" header="Noche" body={() => 'Concierto'} />, { container: list });
    placeAt(list.querySelector('.collapsible') as Element, 350, 100);

    fireEvent.click(headerOf('Noche'));
    const panelBody = bodyOf('Concierto');
    expect(panelBody.hidden).toBe(false);
    // No inline height may be left behind, as it would hold the body at a fixed size.
    expect(panelBody.style.height).toBe('');
    // The scroll reads the layout in the next frame, before it is drawn.
    advance(16);
    expect(list.scrollTop).toBe(50);

    fireEvent.click(headerOf('Noche'));
    expect(panelBody.hidden).toBe(true);
    advance(16);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('scrolls the scroller given above without looking at its ancestors’ styles', () => {
    mockReducedMotion(true);
    const list = makeScroller({ top: 0, clientHeight: 400, scrollHeight: 2000 });
    render(
      <ScrollerProvider value={{ current: list }}>
        <Collapsible label="Noche" header="Noche" body={() => 'Concierto'} />
      </ScrollerProvider>,
      { container: list },
    );
    placeAt(list.querySelector('.collapsible') as Element, 350, 100);
    // Found before the spy: finding by role reads the styles of the ancestors.
    const header = headerOf('Noche');
    // Finding a scrolling ancestor means reading computed overflow styles, so a call here would
    // show that the provided scroller was ignored.
    const styles = vi.spyOn(window, 'getComputedStyle');

    fireEvent.click(header);
    advance(16);
    expect(list.scrollTop).toBe(50);
    expect(styles).not.toHaveBeenCalled();
  });
});

describe('scrollIntoViewWithin', () => {
  // The list's view spans 100..500 in the window, at scroll offset 500 of 2600 at most.
  it.each([
    { case: 'already in view', top: 150, height: 100, scrollTop: 500, expected: 500 },
    { case: 'below the view: bottom aligned', top: 450, height: 100, scrollTop: 500, expected: 550 },
    { case: 'above the view: top aligned', top: 40, height: 100, scrollTop: 500, expected: 440 },
    { case: 'taller than the view: top aligned', top: 200, height: 600, scrollTop: 500, expected: 600 },
    { case: 'past the end: stops at the end', top: 450, height: 200, scrollTop: 2550, expected: 2600 },
  ])('$case', ({ top, height, scrollTop, expected }) => {
    // The furthest offset is 3000 - 400 = 2600. For the panel below the view, its bottom at 550 is
    // 50 past the view's end at 500, giving 500 + 50 = 550. Above the view, 40 is 60 short of 100,
    // giving 440. In the last case the bottom at 650 asks for 2550 + 150 = 2700, which is cut to
    // 2600.
    const list = makeScroller({ top: 100, clientHeight: 400, scrollHeight: 3000, scrollTop });
    const panel = document.createElement('section');
    list.append(panel);
    placeAt(panel, top, height);

    scrollIntoViewWithin(panel, 300);
    // A panel already in view must not even start an animation.
    if (expected === scrollTop) expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(400);
    expect(list.scrollTop).toBe(expected);
  });

  // The panel's bottom is at 600 and the view ends at 400, so a completed scroll stands at 200,
  // the figure the tests below compare with.
  function scrollBelowView(durationMs = 300) {
    const list = makeScroller({ top: 0, clientHeight: 400, scrollHeight: 3000 });
    const panel = document.createElement('section');
    list.append(panel);
    placeAt(panel, 500, 100); // 200 px below the view
    return { list, stop: scrollIntoViewWithin(panel, durationMs) };
  }

  it('eases over the duration with animation frames and then stops', () => {
    const { list } = scrollBelowView(300);
    const seen: number[] = [];
    for (let t = 0; t < 300; t += 16) {
      vi.advanceTimersByTime(16);
      seen.push(list.scrollTop);
    }
    // The loop takes 19 samples, from 16 to 304 ms. The last falls after the 300 ms duration and
    // may already be 200, so it is left out.
    expect(seen.slice(0, -1).every((value) => value < 200)).toBe(true);
    // Equality with a sorted copy shows that the offset never moves backwards.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    vi.advanceTimersByTime(32);
    expect(list.scrollTop).toBe(200);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { case: 'the returned stop', interrupt: (_list: Element, stop: () => void) => stop() },
    { case: 'a wheel on the list', interrupt: (list: Element) => list.dispatchEvent(new Event('wheel')) },
    {
      case: 'a touch on the list',
      interrupt: (list: Element) => list.dispatchEvent(new Event('touchstart')),
    },
  ])('is stopped by $case', ({ interrupt }) => {
    const { list, stop } = scrollBelowView();
    vi.advanceTimersByTime(100);
    interrupt(list, stop);
    // Whatever offset was reached at the interruption must be kept: no jump to the target and no
    // return to the start.
    const reached = list.scrollTop;
    vi.advanceTimersByTime(500);
    expect(list.scrollTop).toBe(reached);
    expect(reached).toBeLessThan(200);
  });

  it.each([
    { case: 'under reduced motion', reduce: true, durationMs: 300 },
    { case: 'with a zero duration', reduce: false, durationMs: 0 },
  ])('jumps at once $case', ({ reduce, durationMs }) => {
    mockReducedMotion(reduce);
    const { list } = scrollBelowView(durationMs);
    // No time is advanced before this check, so the offset has to be set within the call itself.
    expect(list.scrollTop).toBe(200);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('scrolls the nearest ancestor that can scroll', () => {
    const outer = makeScroller({ top: 0, clientHeight: 400, scrollHeight: 3000 });
    const notScrolling = document.createElement('div');
    notScrolling.style.overflowY = 'auto'; // its content fits: nothing to scroll here
    outer.append(notScrolling);
    const panel = document.createElement('section');
    notScrolling.append(panel);
    placeAt(panel, 500, 100);

    // The zero duration makes the result readable at once. The inner element is passed over
    // despite its overflow style, and the outer list moves by 600 - 400 = 200.
    scrollIntoViewWithin(panel, 0);
    expect(outer.scrollTop).toBe(200);
    expect(notScrolling.scrollTop).toBe(0);
  });
});
