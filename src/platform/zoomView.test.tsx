/*
 * Drives ZoomView with simulated events and reads the outcome from the data attributes and inline
 * styles of its .zoom-view element. A fake ResizeObserver and a mocked getBoundingClientRect
 * supply the geometry, since the test DOM does no layout. The usual path is to mount, give the
 * image a natural size through loadImage, send wheel, pointer or resize input, and compare the
 * reported numbers with the zoomMath formulas.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZoomView, type ZoomViewProps } from './zoomView';

// The view lies at (40, 80) and measures 300 × 600; the map is 2000 × 1000,
// so fit = min(0.15, 0.6) = 0.15 and cover = 0.6.
const VIEW = { left: 40, top: 80, width: 300, height: 600 };

/**
 * Set while a fake observer is observing and undefined otherwise, hence the optional calls in the
 * tests. It is shared by the whole module, so only the target observed last can be resized.
 */
let resize: ((width: number, height: number) => void) | undefined;

/**
 * Unlike a real observer, it reports nothing when observation starts, only when a test calls
 * resize. Its entries carry just the target and contentRect; any other field would read as
 * undefined.
 */
class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    resize = (width, height) =>
      this.callback(
        [{ target, contentRect: { width, height } } as unknown as ResizeObserverEntry],
        this as unknown as ResizeObserver,
      );
  }
  unobserve() {}
  disconnect() {
    resize = undefined;
  }
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // Patched on the prototype so that it also covers elements created later. It needs a plain
  // function rather than an arrow, because `this` is the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('zoom-view')) return new DOMRect(0, 0, 0, 0);
    return new DOMRect(VIEW.left, VIEW.top, VIEW.width, VIEW.height);
  });
});

// Both calls are needed: the first puts back the global ResizeObserver, the second the spied
// prototype method.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The props are spread last, so a test can override any default, even with undefined. The helpers
 * query the DOM on each call because the image element can disappear between two checks.
 */
function mount(props: Partial<ZoomViewProps> = {}) {
  const result = render(
    <ZoomView
      src="https://example.org/sala-a.png"
      minFitFactor={0.5}
      maxCoverFactor={2.5}
      rotation
      background="white"
      loading={<span>Cargando</span>}
      error={<span>Sin mapa</span>}
      alt="Sala A"
      {...props}
    />,
  );
  const area = () => result.container.querySelector('.zoom-view') as HTMLElement;
  const img = () => result.container.querySelector('img');
  // A missing attribute gives Number(null), which is 0, so absence has to be tested with
  // hasAttribute.
  const num = (name: string) => Number(area().getAttribute(`data-${name}`));
  return { ...result, area, img, num };
}

/**
 * The sizes are defined on the element itself, over the prototype's getters, and before the load
 * event, so that a load handler can already read them. They are configurable so that a second call
 * on the same element can replace them.
 */
function loadImage(img: HTMLImageElement | null, width = 2000, height = 1000) {
  if (!img) throw new Error('no image');
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true });
  fireEvent.load(img);
}

/**
 * The default position is the view's centre, (190, 380) in client coordinates, where a zoom leaves
 * a centred image centred. The event is cancelable because the closing check, that the page's own
 * scrolling was prevented, could not hold otherwise.
 */
function wheel(target: HTMLElement, deltaY: number, clientX = VIEW.left + 150, clientY = VIEW.top + 300) {
  const event = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true });
  // happy-dom leaves a wheel event's position out.
  Object.defineProperties(event, { clientX: { value: clientX }, clientY: { value: clientY } });
  act(() => {
    target.dispatchEvent(event);
  });
  expect(event.defaultPrevented).toBe(true);
}

/**
 * Moves in fifths, so a dx of 60 passes through 12, 24, 36, 48 and 60. The release comes at the
 * last position and adds no movement of its own. One pointerId ties the events together, and
 * buttons drops to 0 only at the end.
 */
function drag(target: HTMLElement, dx: number, dy: number) {
  const start = { x: VIEW.left + 150, y: VIEW.top + 300 };
  const pointer = (type: string, x: number, y: number, buttons: number) =>
    act(() => {
      target.dispatchEvent(
        new PointerEvent(type, {
          clientX: x,
          clientY: y,
          buttons,
          pointerId: 1,
          pointerType: 'mouse',
          bubbles: true,
        }),
      );
    });
  pointer('pointerdown', start.x, start.y, 1);
  for (let i = 1; i <= 5; i++) pointer('pointermove', start.x + (dx * i) / 5, start.y + (dy * i) / 5, 1);
  pointer('pointerup', start.x + dx, start.y + dy, 0);
}

describe('ZoomView', () => {
  it('shows the loading view, with the image hidden, until the image loads', () => {
    const { area, img } = mount();
    expect(area().getAttribute('data-state')).toBe('loading');
    expect(screen.getByText('Cargando')).toBeTruthy();
    expect(img()?.style.visibility).toBe('hidden');
    expect(area().hasAttribute('data-scale')).toBe(false);
  });

  it('starts at the fit scale, centred and unrotated, once loaded', () => {
    const { area, img, num } = mount();
    loadImage(img());
    expect(area().getAttribute('data-state')).toBe('ready');
    expect(screen.queryByText('Cargando')).toBeNull();
    expect(num('fit-scale')).toBeCloseTo(0.15, 10);
    expect(num('cover-scale')).toBeCloseTo(0.6, 10);
    expect(num('scale')).toBeCloseTo(0.15, 10);
    expect([num('rotation'), num('x'), num('y')]).toEqual([0, 0, 0]);

    // The image sits at its natural size, centred, and the transform draws it.
    const style = (img() as HTMLImageElement).style;
    expect(style.visibility).not.toBe('hidden');
    expect([style.width, style.height, style.marginLeft, style.marginTop]).toEqual([
      '2000px',
      '1000px',
      '-1000px',
      '-500px',
    ]);
    // CSS applies the functions to a point from right to left: scale, then rotate, then translate,
    // as toView does. The negative margins of half the natural size put the image's centre on the
    // origin that this assumes.
    expect(style.transform).toBe('translate(0px, 0px) rotate(0deg) scale(0.15)');
  });

  it('fills its parent and keeps touches to itself', () => {
    const { area, img } = mount();
    const style = area().style;
    expect([style.position, style.width, style.height, style.overflow]).toEqual([
      'relative',
      '100%',
      '100%',
      'hidden',
    ]);
    // Without touch-action none the browser may take a touch for its own panning or zooming and
    // cancel the pointer events.
    expect(style.touchAction).toBe('none');
    expect(style.userSelect).toBe('none');
    expect(style.background).toBe('white');
    expect(img()?.getAttribute('alt')).toBe('Sala A');
  });

  // A load event does not guarantee a usable size: with 0 × 0 there is no fit scale to start from,
  // so it must end like a failed load.
  it.each([
    ['the image fails to load', (img: HTMLImageElement) => fireEvent.error(img)],
    ['the image has no natural size', (img: HTMLImageElement) => loadImage(img, 0, 0)],
  ])('shows the error view when %s', (_case, fail) => {
    const { area, img } = mount();
    fail(img() as HTMLImageElement);
    expect(area().getAttribute('data-state')).toBe('error');
    expect(screen.getByText('Sin mapa')).toBeTruthy();
    expect(screen.queryByText('Cargando')).toBeNull();
    expect(img()).toBeNull();
  });

  it('shows the error view at once without a URL', () => {
    const { area, img } = mount({ src: undefined });
    expect(area().getAttribute('data-state')).toBe('error');
    expect(screen.getByText('Sin mapa')).toBeTruthy();
    expect(img()).toBeNull();
  });

  it('starts over with another image', () => {
    const { area, img, rerender } = mount();
    loadImage(img());
    wheel(area(), -100);
    rerender(
      <ZoomView src="https://example.org/sala-b.png" minFitFactor={0.5} maxCoverFactor={2.5} loading="…" />,
    );
    expect(area().getAttribute('data-state')).toBe('loading');
    // The new fit is min(300 / 1000, 600 / 1000) = 0.3. Keeping the earlier wheel zoom would give
    // about 0.37 instead.
    loadImage(img(), 1000, 1000);
    expect(Number(area().getAttribute('data-scale'))).toBeCloseTo(0.3, 10);
  });

  it('keeps the scale relative to fit when the view changes size', () => {
    const { area, img, num } = mount();
    loadImage(img());
    wheel(area(), -100); // 0.15 × e^0.2
    const relative = num('scale') / num('fit-scale');
    // The fit doubles from 0.15 to 0.3, so the scale has to go from about 0.183 to 0.366 for the
    // ratio e^0.2 to survive.
    act(() => resize?.(600, 1200));
    expect(num('fit-scale')).toBeCloseTo(0.3, 10);
    expect(num('scale') / num('fit-scale')).toBeCloseTo(relative, 10);
    // A hidden (empty) view keeps its last geometry.
    act(() => resize?.(0, 0));
    expect(num('fit-scale')).toBeCloseTo(0.3, 10);
  });

  it('zooms with the wheel about the pointer, within the scale limits', () => {
    const { area, img, num } = mount();
    loadImage(img());
    // In towards a point 100 px right of the centre: it stays put.
    wheel(area(), -100, VIEW.left + 250);
    expect(num('scale')).toBeCloseTo(0.15 * Math.exp(0.2), 10);
    // The image's centre moves left by the growth of the 100 px arm: 100 - 122.14 = -22.14.
    expect(num('x')).toBeCloseTo(100 - 100 * Math.exp(0.2), 6);
    for (let i = 0; i < 40; i++) wheel(area(), -500);
    expect(num('scale')).toBeCloseTo(2.5 * 0.6, 10);
    for (let i = 0; i < 40; i++) wheel(area(), 500);
    expect(num('scale')).toBeCloseTo(0.5 * 0.15, 10);
  });

  // In the last row only x is cut, to half of 300, while y keeps its -20: each axis has its own
  // limit.
  it.each([
    // drag by, then where the image's centre is
    [60, -30, 60, -30],
    // At fit the map is 300 × 150 on screen: across it may go half its width,
    // down only min(300, 600) / (2√2).
    [1000, 1000, 150, 300 / (2 * Math.SQRT2)],
    [-1000, -20, -150, -20],
  ])('pans with a pointer drag by (%d, %d), kept in reach', (dx, dy, x, y) => {
    const { area, img, num } = mount();
    loadImage(img());
    drag(area(), dx, dy);
    expect(num('x')).toBeCloseTo(x, 6);
    expect(num('y')).toBeCloseTo(y, 6);
    expect(num('scale')).toBeCloseTo(0.15, 10);
  });

  it('releases its listeners on unmount', async () => {
    const { area, img, unmount } = mount();
    loadImage(img());
    // Held before unmounting, since the query would find nothing afterwards.
    const el = area();
    const removed = vi.spyOn(el, 'removeEventListener');
    unmount();
    // Effect clean-ups may run after the next frame.
    await vi.waitFor(
      () => {
        const types = removed.mock.calls.map(([type]) => type);
        // Neither the order nor further listener types matter here. The gesturestart event is
        // WebKit's own pinch event, separate from pointer and wheel input.
        expect(types).toEqual(expect.arrayContaining(['pointerdown', 'wheel', 'gesturestart']));
      },
      { timeout: 2000 },
    );
  });
});
