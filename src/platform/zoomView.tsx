/**
 * A zoomable image view, the app's photo viewer: pinch to zoom about the
 * fingers, drag to move, two-finger turn to rotate, mouse wheel to zoom; for
 * one finger a double tap zooms in and out, and from the keyboard + and −
 * zoom, the arrows move and 0 fits.
 *
 * It fills its parent box; the parent decides where that box is. The current
 * scale, rotation and offset are mirrored in data attributes of the gesture
 * area so that end-to-end checks can read them.
 */
import { createGesture, dragAction, pinchAction, wheelAction } from '@use-gesture/vanilla';
import type { ComponentChild, CSSProperties, JSX, TargetedEvent } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  clampPan,
  coverScale,
  doubleTapTransform,
  fitScale,
  hasArea,
  initialTransform,
  keyTransform,
  normalizeDegrees,
  type Point,
  refit,
  type ScaleRange,
  type Size,
  scaleRange,
  type Transform,
  transformAbout,
  type ViewerKey,
  wheelFactor,
  zoomAbout,
} from './zoomMath';

export interface ZoomViewProps {
  /** Image URL; undefined shows the error view. */
  src: string | undefined;
  /** The smallest scale is this times the fit scale. */
  minFitFactor: number;
  /** The largest scale is this times the cover scale. */
  maxCoverFactor: number;
  /** Whether a two-finger turn rotates the image. */
  rotation?: boolean;
  /** CSS colour behind the image. */
  background?: string;
  /** Shown, centred, while the image loads. */
  loading?: ComponentChild;
  /** Shown, centred, when the image cannot be loaded. */
  error?: ComponentChild;
  alt?: string;
  /** Accessible name of the gesture area, which takes the keyboard's focus. */
  label?: string;
  /** What a screen reader calls the gesture area. */
  roleDescription?: string;
  /** Focus the gesture area once it is shown, so that the keys work at once. */
  autoFocus?: boolean;
}

type LoadState = 'loading' | 'ready' | 'error';

interface Geometry {
  /** Last non-empty size of the view. */
  readonly view: Size;
  /** Natural size of the image once loaded. */
  readonly image: Size | null;
  /** Set once both sizes are known. */
  readonly t: Transform | null;
}

interface Pinch {
  readonly start: Transform;
  readonly centre: Point;
  readonly from: Point;
  readonly distance: number;
  angle: number;
  turn: number;
}

const NO_SIZE: Size = { width: 0, height: 0 };

// Wheel deltas in lines or pages, turned into px.
const LINE_PX = 40;
const PAGE_PX = 800;

// Two taps count as one double tap within this time and distance; a tap is a press that barely moves.
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 40;
const TAP_SLOP_PX = 10;

interface Press {
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

const KEYS: Record<string, ViewerKey> = {
  '+': 'zoomIn',
  '=': 'zoomIn', // + without shift on many keyboards
  '-': 'zoomOut',
  '−': 'zoomOut',
  '0': 'fit',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/** The three gestures the viewer takes; the library's others (scroll, move, hover) stay out of the bundle. */
const zoomGesture = createGesture([dragAction, pinchAction, wheelAction]);

const apart = (a: Press, b: Press) => Math.hypot(a.x - b.x, a.y - b.y);

export function ZoomView(props: ZoomViewProps): JSX.Element {
  // Another image is another viewer: it starts over at fit, unrotated.
  return <ZoomArea key={props.src} {...props} />;
}

function ZoomArea(props: ZoomViewProps): JSX.Element {
  const { src, background, loading, error, alt = '', label, roleDescription, autoFocus } = props;
  const areaRef = useRef<HTMLDivElement>(null);
  const [load, setLoad] = useState<LoadState>(src === undefined ? 'error' : 'loading');
  const [geometry, setGeometry] = useState<Geometry>({ view: NO_SIZE, image: null, t: null });

  // Gesture handlers live as long as the element and read everything through refs.
  const geometryRef = useRef(geometry);
  const propsRef = useRef(props);
  propsRef.current = props;

  const update = (next: (g: Geometry) => Geometry) => {
    const g = next(geometryRef.current);
    if (g === geometryRef.current) return;
    geometryRef.current = g;
    setGeometry(g);
  };

  const settle = (view: Size, image: Size | null) =>
    update((g) => {
      const v = hasArea(view) ? view : g.view; // a hidden view keeps its last size
      if (!image || !hasArea(v)) return v === g.view && image === g.image ? g : { view: v, image, t: null };
      if (!g.t || !g.image) return { view: v, image, t: initialTransform(v, image) };
      if (v.width === g.view.width && v.height === g.view.height && image === g.image) return g;
      const { minFitFactor, maxCoverFactor } = propsRef.current;
      return { view: v, image, t: refit(g.t, image, g.view, v, minFitFactor, maxCoverFactor) };
    });

  const measure = () => {
    const el = areaRef.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    settle({ width: rect.width, height: rect.height }, geometryRef.current.image);
  };

  useLayoutEffect(() => {
    const el = areaRef.current;
    if (!el) return;
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    // The layout size, which transforms of the screens around us do not distort.
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) settle({ width: box.width, height: box.height }, geometryRef.current.image);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const el = areaRef.current;
    if (!el) return;

    const centreOf = (): Point => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    };
    // Every gesture step goes through the scale range and the pan limit.
    const apply = (next: (t: Transform, range: ScaleRange) => Transform) =>
      update((g) => {
        if (!g.t || !g.image) return g;
        const { minFitFactor, maxCoverFactor } = propsRef.current;
        const range = scaleRange(g.view, g.image, minFitFactor, maxCoverFactor);
        return { ...g, t: clampPan(next(g.t, range), g.view, g.image) };
      });

    let pinch: Pinch | null = null;

    const gesture = zoomGesture(
      el,
      {
        onDrag: ({ pinching, cancel, delta: [dx, dy] }) => {
          // The first finger of a pinch must not also pan.
          if (pinching) {
            cancel();
            return;
          }
          if (dx === 0 && dy === 0) return;
          apply((t) => ({ ...t, x: t.x + dx, y: t.y + dy }));
        },
        onPinch: ({ first, last, da: [distance, angle], origin: [ox, oy] }) => {
          if (last) {
            pinch = null;
            return;
          }
          const g = geometryRef.current;
          if (!g.t) return;
          if (first || !pinch) {
            const centre = centreOf();
            pinch = {
              start: g.t,
              centre,
              from: { x: ox - centre.x, y: oy - centre.y },
              distance,
              angle,
              turn: 0,
            };
            return;
          }
          // Summing small steps copes with the angle wrapping at ±180°.
          pinch.turn += normalizeDegrees(angle - pinch.angle);
          pinch.angle = angle;
          const p = pinch;
          const to = { x: ox - p.centre.x, y: oy - p.centre.y };
          const factor = p.distance > 0 ? distance / p.distance : 1;
          const turn = propsRef.current.rotation ? p.turn : 0;
          apply((_t, range) => transformAbout(p.start, p.from, to, factor, turn, range));
        },
        onWheel: ({ event }) => {
          if (event.cancelable) event.preventDefault(); // no page zoom on ctrl+wheel
          if (pinch) return;
          const unit = event.deltaMode === 1 ? LINE_PX : event.deltaMode === 2 ? PAGE_PX : 1;
          const factor = wheelFactor(event.deltaY * unit, event.ctrlKey);
          const centre = centreOf();
          const at = { x: event.clientX - centre.x, y: event.clientY - centre.y };
          apply((t, range) => zoomAbout(t, factor, at, range));
        },
      },
      {
        drag: { pointer: { keys: false } },
        // ctrl+wheel (a trackpad pinch) goes through onWheel like any wheel.
        pinch: { pinchOnWheel: false },
        wheel: { eventOptions: { passive: false } },
      },
    );

    // Double taps, told apart from pinches (more than one pointer down) and drags (a press that moves).
    const down = new Map<number, Press>();
    let several = false;
    let lastTap: Press | null = null;
    const pressOf = (e: PointerEvent): Press => ({ x: e.clientX, y: e.clientY, time: e.timeStamp });
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      down.set(e.pointerId, pressOf(e));
      if (down.size > 1) several = true;
    };
    const onPointerUp = (e: PointerEvent) => {
      const start = down.get(e.pointerId);
      down.delete(e.pointerId);
      const wasSeveral = several;
      if (down.size === 0) several = false;
      if (!start) return;
      const end = pressOf(e);
      if (wasSeveral || end.time - start.time > DOUBLE_TAP_MS || apart(start, end) > TAP_SLOP_PX) {
        lastTap = null;
        return;
      }
      if (!lastTap || end.time - lastTap.time > DOUBLE_TAP_MS || apart(lastTap, end) > DOUBLE_TAP_PX) {
        lastTap = end;
        return;
      }
      lastTap = null;
      const centre = centreOf();
      const at = { x: end.x - centre.x, y: end.y - centre.y };
      update((g) => {
        if (!g.t || !g.image) return g;
        const { minFitFactor, maxCoverFactor } = propsRef.current;
        const range = scaleRange(g.view, g.image, minFitFactor, maxCoverFactor);
        return { ...g, t: doubleTapTransform(g.t, at, g.view, g.image, range) };
      });
    };
    const onPointerCancel = (e: PointerEvent) => {
      down.delete(e.pointerId);
      if (down.size === 0) several = false;
      lastTap = null;
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.metaKey || e.altKey) return; // the browser's own zoom and shortcuts
      const key = KEYS[e.key];
      if (!key) return;
      e.preventDefault(); // arrows would scroll, + and − type
      update((g) => {
        if (!g.t || !g.image) return g;
        const { minFitFactor, maxCoverFactor } = propsRef.current;
        const range = scaleRange(g.view, g.image, minFitFactor, maxCoverFactor);
        return { ...g, t: keyTransform(g.t, key, g.view, g.image, range) };
      });
    };
    const listeners: [string, (e: never) => void][] = [
      ['pointerdown', onPointerDown],
      ['pointerup', onPointerUp],
      ['pointercancel', onPointerCancel],
      ['keydown', onKeyDown],
    ];
    for (const [type, listener] of listeners) el.addEventListener(type, listener as EventListener);

    // Safari's own pinch events would zoom the page.
    const refuse = (e: Event) => e.preventDefault();
    const safariEvents = ['gesturestart', 'gesturechange', 'gestureend'];
    for (const type of safariEvents) el.addEventListener(type, refuse);
    return () => {
      gesture.destroy();
      for (const type of safariEvents) el.removeEventListener(type, refuse);
      for (const [type, listener] of listeners) el.removeEventListener(type, listener as EventListener);
    };
  }, []);

  useEffect(() => {
    if (autoFocus) areaRef.current?.focus({ preventScroll: true });
  }, []);

  const onLoad = (e: TargetedEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    const image = { width: img.naturalWidth, height: img.naturalHeight };
    // Without a natural size there is nothing to fit.
    if (!hasArea(image)) {
      setLoad('error');
      return;
    }
    if (!hasArea(geometryRef.current.view)) measure();
    settle(geometryRef.current.view, image);
    setLoad('ready');
  };

  const { view, image, t } = geometry;
  const placed = load === 'ready' && image && t ? { image, t } : null;
  const data: Record<string, string> = { 'data-state': load };
  if (placed) {
    data['data-scale'] = String(placed.t.scale);
    data['data-fit-scale'] = String(fitScale(view, placed.image));
    data['data-cover-scale'] = String(coverScale(view, placed.image));
    data['data-rotation'] = String(placed.t.rotation);
    data['data-x'] = String(placed.t.x);
    data['data-y'] = String(placed.t.y);
  }

  const imageStyle: CSSProperties = {
    position: 'absolute',
    left: '50%',
    top: '50%',
    maxWidth: 'none',
    maxHeight: 'none',
    transformOrigin: '50% 50%',
    // Events go to the gesture area, never to the image (no native drag or callout).
    pointerEvents: 'none',
  };
  if (placed) {
    const { image: size, t: tr } = placed;
    Object.assign(imageStyle, {
      width: `${size.width}px`,
      height: `${size.height}px`,
      marginLeft: `${-size.width / 2}px`,
      marginTop: `${-size.height / 2}px`,
      transform: `translate(${tr.x}px, ${tr.y}px) rotate(${tr.rotation}deg) scale(${tr.scale})`,
      willChange: 'transform',
    });
  } else {
    imageStyle.visibility = 'hidden';
  }

  return (
    <div
      ref={areaRef}
      class="zoom-view"
      data-gestures=""
      {...data}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the keys zoom, move and fit the image here
      tabIndex={0}
      role="application"
      aria-label={label}
      aria-roledescription={roleDescription}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background,
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {src !== undefined && load !== 'error' && (
        <img
          class="zoom-view__image"
          src={src}
          alt={alt}
          draggable={false}
          style={imageStyle}
          onLoad={onLoad}
          onError={() => setLoad('error')}
        />
      )}
      {load === 'loading' && loading !== undefined && <Centred>{loading}</Centred>}
      {load === 'error' && error !== undefined && <Centred>{error}</Centred>}
    </div>
  );
}

function Centred({ children }: { children: ComponentChild }) {
  return (
    <div
      class="zoom-view__status"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}
