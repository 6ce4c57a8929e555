/**
 * Geometry of the zoomable image view.
 *
 * Points are CSS px relative to the view's centre. The image is laid out at its
 * natural size with its centre on the view's centre, then moved by (x, y),
 * turned by `rotation` degrees (clockwise) and scaled by `scale` about its own
 * centre: a point p of the unscaled image, measured from its centre, is shown
 * at (x, y) + rotate(scale * p, rotation).
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Transform {
  readonly scale: number;
  /** Degrees, clockwise, in (-180, 180]. */
  readonly rotation: number;
  readonly x: number;
  readonly y: number;
}

export interface ScaleRange {
  readonly min: number;
  readonly max: number;
}

export function hasArea(size: Size): boolean {
  return size.width > 0 && size.height > 0 && Number.isFinite(size.width) && Number.isFinite(size.height);
}

/** Scale at which the whole image fits in the view; 0 while either size is unknown. */
export function fitScale(view: Size, image: Size): number {
  if (!hasArea(view) || !hasArea(image)) return 0;
  return Math.min(view.width / image.width, view.height / image.height);
}

/** Scale at which the image covers the whole view; 0 while either size is unknown. */
export function coverScale(view: Size, image: Size): number {
  if (!hasArea(view) || !hasArea(image)) return 0;
  return Math.max(view.width / image.width, view.height / image.height);
}

/** Allowed scales. Factors that would make the range empty collapse it to its minimum. */
export function scaleRange(
  view: Size,
  image: Size,
  minFitFactor: number,
  maxCoverFactor: number,
): ScaleRange {
  const min = minFitFactor * fitScale(view, image);
  return { min, max: Math.max(min, maxCoverFactor * coverScale(view, image)) };
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** The same angle in (-180, 180]. */
export function normalizeDegrees(degrees: number): number {
  const a = degrees % 360;
  if (a > 180) return a - 360;
  if (a <= -180) return a + 360;
  return a === 0 ? 0 : a; // no -0 in the output
}

function rotatePoint(p: Point, degrees: number): Point {
  const r = (degrees * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return { x: p.x * cos - p.y * sin, y: p.x * sin + p.y * cos };
}

/** Where a point of the unscaled image (from its centre) is shown. */
export function toView(t: Transform, p: Point): Point {
  const q = rotatePoint({ x: p.x * t.scale, y: p.y * t.scale }, t.rotation);
  return { x: t.x + q.x, y: t.y + q.y };
}

/** The point of the unscaled image (from its centre) shown at a view point. */
export function toImage(t: Transform, p: Point): Point {
  const q = rotatePoint({ x: p.x - t.x, y: p.y - t.y }, -t.rotation);
  return { x: q.x / t.scale, y: q.y / t.scale };
}

export function initialTransform(view: Size, image: Size): Transform {
  return { scale: fitScale(view, image), rotation: 0, x: 0, y: 0 };
}

/**
 * A two-finger step from `start`: scale by `factor` (clamped to `range`), turn
 * by `turn` degrees, and carry the image point that was under `from` to `to`.
 */
export function transformAbout(
  start: Transform,
  from: Point,
  to: Point,
  factor: number,
  turn: number,
  range: ScaleRange,
): Transform {
  const scale = clamp(start.scale * factor, range.min, range.max);
  const k = scale / start.scale;
  const arm = rotatePoint({ x: (from.x - start.x) * k, y: (from.y - start.y) * k }, turn);
  return { scale, rotation: normalizeDegrees(start.rotation + turn), x: to.x - arm.x, y: to.y - arm.y };
}

/** Zoom by `factor` (clamped to `range`) keeping the image point under `point` in place. */
export function zoomAbout(t: Transform, factor: number, point: Point, range: ScaleRange): Transform {
  return transformAbout(t, point, point, factor, 0, range);
}

/**
 * Keeps the image findable. Measured along the image's own (turned) axes, the
 * view's centre may be at most half the scaled image's extent from the image's
 * centre, or `reach` where the image is smaller than that, so that a small
 * image can still be moved about. With reach = min(view side) / (2√2), the
 * image point nearest the view's centre always lies within the circle
 * inscribed in the view, whatever the rotation.
 */
export function clampPan(t: Transform, view: Size, image: Size): Transform {
  const reach = Math.min(view.width, view.height) / (2 * Math.SQRT2);
  const halfW = Math.max((t.scale * image.width) / 2, reach);
  const halfH = Math.max((t.scale * image.height) / 2, reach);
  const centre = rotatePoint({ x: -t.x, y: -t.y }, -t.rotation);
  const x = clamp(centre.x, -halfW, halfW);
  const y = clamp(centre.y, -halfH, halfH);
  if (x === centre.x && y === centre.y) return t;
  const back = rotatePoint({ x, y }, t.rotation);
  return { ...t, x: -back.x, y: -back.y };
}

/**
 * The view changed size: keep the scale's ratio to the fit scale and the image
 * point at the view's centre, then respect the new limits.
 */
export function refit(
  t: Transform,
  image: Size,
  oldView: Size,
  newView: Size,
  minFitFactor: number,
  maxCoverFactor: number,
): Transform {
  const oldFit = fitScale(oldView, image);
  const newFit = fitScale(newView, image);
  if (oldFit === 0 || newFit === 0) return initialTransform(newView, image);
  const ratio = newFit / oldFit;
  const range = scaleRange(newView, image, minFitFactor, maxCoverFactor);
  const scaled = { ...t, scale: t.scale * ratio, x: t.x * ratio, y: t.y * ratio };
  const clamped = zoomAbout(scaled, 1, { x: 0, y: 0 }, range);
  return clampPan(clamped, newView, image);
}

/**
 * Zoom factor for one wheel event (deltaY in px, positive = away = zoom out).
 * Trackpad pinches arrive as ctrl+wheel with small deltas, so they count more.
 * One event never more than halves or doubles the scale.
 */
export function wheelFactor(deltaY: number, ctrlKey: boolean): number {
  return clamp(Math.exp(-deltaY * (ctrlKey ? 0.01 : 0.002)), 0.5, 2);
}

/** Above fit by more than rounding: the image has been zoomed in. */
const ZOOMED_IN = 1.001;

/**
 * A double tap at `point`: zooms in to the cover scale (twice the fit scale when cover and fit are
 * one), keeping the tapped image point in place; once zoomed in, back to fit.
 */
export function doubleTapTransform(
  t: Transform,
  point: Point,
  view: Size,
  image: Size,
  range: ScaleRange,
): Transform {
  const fit = fitScale(view, image);
  if (fit === 0) return t;
  if (t.scale > fit * ZOOMED_IN) return initialTransform(view, image);
  const cover = coverScale(view, image);
  const target = cover > fit * ZOOMED_IN ? cover : 2 * fit;
  return clampPan(zoomAbout(t, target / t.scale, point, range), view, image);
}

/** What a key of the viewer does. */
export type ViewerKey = 'zoomIn' | 'zoomOut' | 'fit' | 'left' | 'right' | 'up' | 'down';

/** One key press zooms by this factor about the view's centre. */
export const KEY_ZOOM_FACTOR = 1.25;
/** One arrow press moves the view by this share of its side. */
const KEY_PAN_SHARE = 0.125;

/** The viewer after one key press: zoom about the centre, move the view over the image, or fit. */
export function keyTransform(
  t: Transform,
  key: ViewerKey,
  view: Size,
  image: Size,
  range: ScaleRange,
): Transform {
  const centre = { x: 0, y: 0 };
  const stepX = view.width * KEY_PAN_SHARE;
  const stepY = view.height * KEY_PAN_SHARE;
  let next: Transform;
  switch (key) {
    case 'zoomIn':
      next = zoomAbout(t, KEY_ZOOM_FACTOR, centre, range);
      break;
    case 'zoomOut':
      next = zoomAbout(t, 1 / KEY_ZOOM_FACTOR, centre, range);
      break;
    case 'fit':
      return initialTransform(view, image);
    // The view moves over the image, as a page scrolls: the image goes the other way.
    case 'left':
      next = { ...t, x: t.x + stepX };
      break;
    case 'right':
      next = { ...t, x: t.x - stepX };
      break;
    case 'up':
      next = { ...t, y: t.y + stepY };
      break;
    case 'down':
      next = { ...t, y: t.y - stepY };
      break;
  }
  return clampPan(next, view, image);
}
