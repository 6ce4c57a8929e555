/*
 * Checks the view geometry with worked numbers, seeded pseudo-random transforms and generated step
 * sequences. The recurring case is a 300×600 view of a 2000×1000 image: fit is 0.15 and cover 0.6,
 * so the factors 0.5 and 2.5 allow scales from 0.075 to 1.5. The zoom tests share one pattern:
 * toImage records the image point under a view point before the step, and toView must show it at
 * the expected place afterwards. The closing property test chains random steps and checks after
 * each one that the scale is in range and that clampPan has nothing left to correct.
 */
import fc from 'fast-check';
import {
  clamp,
  clampPan,
  coverScale,
  doubleTapTransform,
  fitScale,
  initialTransform,
  keyTransform,
  normalizeDegrees,
  type Point,
  refit,
  type Size,
  scaleRange,
  type Transform,
  toImage,
  toView,
  transformAbout,
  type ViewerKey,
  wheelFactor,
  zoomAbout,
} from './zoomMath';

/**
 * The width decides the fit (300 / 2000 = 0.15) and the height the cover (600 / 1000 = 0.6), so
 * swapped axes or swapped scales show up in the numbers.
 */
const portrait: Size = { width: 300, height: 600 };
const landscapeMap: Size = { width: 2000, height: 1000 };

/**
 * Turning a point goes through sine and cosine, so coordinates carry rounding errors; six decimals
 * accept a difference below 5e-7 px.
 */
function expectPoint(actual: Point, expected: Point) {
  expect(actual.x).toBeCloseTo(expected.x, 6);
  expect(actual.y).toBeCloseTo(expected.y, 6);
}

describe('fitScale and coverScale', () => {
  // The last two rows have a side of zero. Without the area check the empty view would still get a
  // cover scale of 0.6 from its height, and the flat image a cover scale of Infinity from 600 / 0;
  // both must give 0 instead.
  test.each([
    // view, image, fit, cover
    [{ width: 400, height: 400 }, { width: 200, height: 200 }, 2, 2],
    [portrait, landscapeMap, 0.15, 0.6],
    [portrait, { width: 100, height: 400 }, 1.5, 3],
    [{ width: 800, height: 400 }, { width: 400, height: 800 }, 0.5, 2],
    [{ width: 0, height: 600 }, landscapeMap, 0, 0],
    [portrait, { width: 2000, height: 0 }, 0, 0],
  ])('view %o, image %o: fit %d, cover %d', (view, image, fit, cover) => {
    expect(fitScale(view, image)).toBeCloseTo(fit, 10);
    expect(coverScale(view, image)).toBeCloseTo(cover, 10);
  });

  test('the range is the fit and cover scales times their factors', () => {
    const range = scaleRange(portrait, landscapeMap, 0.5, 2.5);
    expect(range.min).toBeCloseTo(0.075, 10);
    expect(range.max).toBeCloseTo(1.5, 10);
  });

  test('factors that would make the range empty collapse it to its minimum', () => {
    // The minimum is 10 × 0.15 = 1.5 and the maximum would be 0.1 × 0.6 = 0.06. The maximum is
    // raised to the minimum, so clamp still gets ordered bounds and every scale ends up at 1.5.
    expect(scaleRange(portrait, landscapeMap, 10, 0.1)).toEqual({ min: 1.5, max: 1.5 });
  });
});

describe('clamp and normalizeDegrees', () => {
  test.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
  ])('clamp(%d, %d, %d) = %d', (value, min, max, expected) => {
    expect(clamp(value, min, max)).toBe(expected);
  });

  // The range is open at -180 and closed at 180, which is why -180 comes back as 180. Whole turns
  // go first: 725 leaves 5, while 190 is over the half turn and becomes 190 - 360 = -170.
  test.each([
    [0, 0],
    [-0, 0],
    [90, 90],
    [180, 180],
    [-180, 180],
    [190, -170],
    [-190, 170],
    [360, 0],
    [725, 5],
  ])('%d° is %d°', (degrees, expected) => {
    // Object.is tells -0 from 0, so the second row holds only if the sign of zero is dropped.
    expect(Object.is(normalizeDegrees(degrees), expected)).toBe(true);
  });
});

describe('zoomAbout', () => {
  const range = scaleRange(portrait, landscapeMap, 0.5, 2.5); // 0.075 .. 1.5

  test.each([
    // start, factor, point, expected scale
    [{ scale: 0.15, rotation: 0, x: 0, y: 0 }, 2, { x: 0, y: 0 }, 0.3],
    [{ scale: 0.15, rotation: 0, x: 0, y: 0 }, 2, { x: 100, y: -50 }, 0.3],
    [{ scale: 0.3, rotation: 30, x: 20, y: -40 }, 0.8, { x: -120, y: 200 }, 0.24],
    [{ scale: 0.15, rotation: -90, x: 0, y: 0 }, 1000, { x: 60, y: 60 }, 1.5], // clamped at the top
    [{ scale: 0.15, rotation: 45, x: 10, y: 10 }, 0.001, { x: -60, y: 90 }, 0.075], // clamped at the bottom
  ])('from %o by %d about %o', (start: Transform, factor, point, expectedScale) => {
    // Must be taken from the state before the zoom. In the fourth row 0.15 × 1000 = 150 is cut to
    // 1.5, so the pan has to follow the effective factor 10; moving it by the requested 1000 would
    // lose the point.
    const under = toImage(start, point);
    const next = zoomAbout(start, factor, point, range);
    expect(next.scale).toBeCloseTo(expectedScale, 10);
    expect(next.rotation).toBe(start.rotation);
    // The image point under the cursor stays under it, clamped or not.
    expectPoint(toView(next, under), point);
  });
});

describe('transformAbout', () => {
  const range = { min: 0.1, max: 4 };

  // The second row doubles and turns about (50, 0): the arm from the image's centre, (50, 0),
  // becomes (0, 100), so the centre lands at (50, -100). In the last row the scale 2 × 10 is cut
  // to 4 and the angle -30 - 200 = -230 wraps to 130.
  test.each([
    // start, from, to, factor, turn
    [{ scale: 1, rotation: 0, x: 0, y: 0 }, { x: 0, y: 0 }, { x: 30, y: 40 }, 1, 0],
    [{ scale: 1, rotation: 0, x: 0, y: 0 }, { x: 50, y: 0 }, { x: 50, y: 0 }, 2, 90],
    [{ scale: 0.5, rotation: 170, x: -20, y: 35 }, { x: 10, y: 10 }, { x: -40, y: 80 }, 1.3, 25],
    [{ scale: 2, rotation: -30, x: 5, y: 5 }, { x: -70, y: 20 }, { x: 0, y: 0 }, 10, -200],
  ])('from %o: %o to %o, ×%d, %d°', (start: Transform, from, to, factor, turn) => {
    const held = toImage(start, from);
    const next = transformAbout(start, from, to, factor, turn, range);
    expect(next.scale).toBeCloseTo(clamp(start.scale * factor, range.min, range.max), 10);
    expect(next.rotation).toBeCloseTo(normalizeDegrees(start.rotation + turn), 10);
    // The image point under the fingers' centre follows it.
    expectPoint(toView(next, held), to);
  });
});

describe('clampPan', () => {
  // reach = 300 / (2√2) ≈ 106.07
  const reach = 300 / (2 * Math.SQRT2);

  test.each([
    // transform, expected x, y: a 2000×1000 map in a 300×600 view
    ['centred at fit', { scale: 0.15, rotation: 0, x: 0, y: 0 }, 0, 0],
    ['within the limits', { scale: 0.15, rotation: 0, x: 140, y: -100 }, 140, -100],
    // at fit the map is 300×150 on screen: x up to its half width, y up to the reach
    ['past both limits at fit', { scale: 0.15, rotation: 0, x: 500, y: -500 }, 150, -reach],
    // zoomed in to 1200×600: the view's centre may reach the map's edges
    ['past both limits zoomed in', { scale: 0.6, rotation: 0, x: -900, y: 900 }, -600, 300],
    // turned a quarter: the map's width now runs down the screen
    ['turned 90°', { scale: 0.6, rotation: 90, x: -900, y: 900 }, -300, 600],
    ['turned -90°', { scale: 0.6, rotation: -90, x: 900, y: -900 }, 300, -600],
  ])('%s', (_name, t: Transform, x, y) => {
    // The limits apply along the image's axes, with the sign reversed, since it is the view's
    // centre that is clamped. In the 90° row the pan (-900, 900) becomes (-900, -900) on those
    // axes, is cut to (-600, -300), and turns back into the pan (-300, 600).
    const next = clampPan(t, portrait, landscapeMap);
    expect(next.x).toBeCloseTo(x, 6);
    expect(next.y).toBeCloseTo(y, 6);
    expect(next.scale).toBe(t.scale);
    expect(next.rotation).toBe(t.rotation);
  });

  test('a turned map slides along its own axes back into reach', () => {
    // 45°: dragged far along the map's own width, past its end.
    const dir = { x: Math.SQRT1_2, y: Math.SQRT1_2 };
    // The map is 1200 px wide on screen, so the distance of 2000 along its width is cut to 600 and
    // the direction is kept. Limiting screen x and y separately would push the point off the
    // diagonal.
    const next = clampPan(
      { scale: 0.6, rotation: 45, x: -2000 * dir.x, y: -2000 * dir.y },
      portrait,
      landscapeMap,
    );
    expectPoint(next, { x: -600 * dir.x, y: -600 * dir.y });
  });

  test('after clamping, some of the image always stays well inside the view', () => {
    // Deterministic pseudo-random transforms, from tiny to huge, any rotation.
    let seed = 7;
    // The seed never reaches 0, because the modulus is prime and the start is no multiple of it.
    // The products stay far below 2^53, so the arithmetic is exact and each run draws the same
    // values, strictly between 0 and 1.
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const views: Size[] = [portrait, { width: 400, height: 400 }, { width: 900, height: 200 }];
    const images: Size[] = [landscapeMap, { width: 50, height: 3000 }, { width: 640, height: 640 }];
    for (let i = 0; i < 600; i++) {
      // The two indexes advance at different rates, so nine consecutive rounds go through all nine
      // pairs of view and image.
      const view = views[i % 3];
      const image = images[Math.floor(i / 3) % 3];
      // Scales run from 0.25 to 6.25 times the fit, and pans reach 10000 px either way, far
      // outside these views, so that the clamp has real work to do.
      const t: Transform = {
        scale: fitScale(view, image) * (0.25 + random() * 6),
        rotation: normalizeDegrees(random() * 360),
        x: (random() - 0.5) * 20000,
        y: (random() - 0.5) * 20000,
      };
      const next = clampPan(t, view, image);
      // The image point nearest the view's centre.
      const c = toImage(next, { x: 0, y: 0 });
      // The limits are half the natural size because toImage returns unscaled image coordinates.
      // Where the view's centre already lies on the image, nearest is that very point and its
      // distance is 0.
      const nearest = toView(next, {
        x: clamp(c.x, -image.width / 2, image.width / 2),
        y: clamp(c.y, -image.height / 2, image.height / 2),
      });
      // The worst case is a tiny image pushed out by the full reach on both axes: its distance is
      // reach × √2, half the shorter side. For the portrait view that is 106.07 × √2 = 150.
      const inscribed = Math.min(view.width, view.height) / 2;
      expect(Math.hypot(nearest.x, nearest.y)).toBeLessThanOrEqual(inscribed + 1e-6);
      // And the image's centre or the view's centre is never far off.
      const centreInView =
        Math.abs(next.x) <= view.width / 2 + 1e-6 && Math.abs(next.y) <= view.height / 2 + 1e-6;
      // One axis is enough. The 50×3000 image at the portrait fit of 0.2 is only 10 px wide, so
      // the view's centre may lie beside it, up to the reach of 106 px, and still be within its
      // length.
      const viewCentreOnImage =
        Math.abs(c.x) <= image.width / 2 + 1e-6 || Math.abs(c.y) <= image.height / 2 + 1e-6;
      expect(centreInView || viewCentreOnImage).toBe(true);
    }
  });
});

describe('refit', () => {
  test('a new view size keeps the scale relative to fit and the point at the centre', () => {
    const t: Transform = { scale: 0.3, rotation: 20, x: 40, y: -30 }; // twice the fit of 0.15
    const centred = toImage(t, { x: 0, y: 0 });
    const wider: Size = { width: 600, height: 1200 }; // fit 0.3
    // The fit doubles, so scale and pan double too: 0.3 becomes 0.6 and (40, -30) becomes (80,
    // -60). Scaling the pan along with the image is what keeps the same image point at the centre.
    const next = refit(t, landscapeMap, portrait, wider, 0.5, 2.5);
    expect(next.scale).toBeCloseTo(0.6, 10);
    expect(next.rotation).toBe(20);
    expectPoint(toImage(next, { x: 0, y: 0 }), centred);
  });

  test('the scale is brought inside the new range', () => {
    // At 2.5 × cover in portrait (1.5, ten times the fit); in a landscape view of
    // the same fit the cover scale is smaller, so ten times the fit is too much.
    const t: Transform = { scale: 1.5, rotation: 0, x: 0, y: 0 };
    const landscape: Size = { width: 600, height: 300 }; // fit 0.3, cover 0.3
    // The ratio of the fits first takes 1.5 to 3. The new maximum is 2.5 × 0.3 = 0.75, and the
    // zoom by a factor of 1 inside refit brings the scale down to it.
    const next = refit(t, landscapeMap, portrait, landscape, 0.5, 2.5);
    expect(next.scale).toBeCloseTo(0.75, 10);
  });

  test('without a previous size it starts at fit, centred', () => {
    // An empty old view has a fit of 0, so there is no ratio to carry over; the scale, angle and
    // pan passed in are all dropped.
    expect(
      refit(
        { scale: 9, rotation: 10, x: 5, y: 5 },
        landscapeMap,
        { width: 0, height: 0 },
        portrait,
        0.5,
        2.5,
      ),
    ).toEqual({ scale: 0.15, rotation: 0, x: 0, y: 0 });
  });
});

describe('wheelFactor', () => {
  // The factor is exponential, so opposite deltas cancel out: e^0.2 × e^-0.2 = 1. The last two
  // rows would give e^20 and e^-100 and are cut to 2 and 0.5.
  test.each([
    [0, false, 1],
    [-100, false, Math.exp(0.2)],
    [100, false, Math.exp(-0.2)],
    [10, true, Math.exp(-0.1)],
    [-10000, false, 2],
    [10000, true, 0.5],
  ])('deltaY %d (ctrl %s) gives %d', (deltaY, ctrl, expected) => {
    expect(wheelFactor(deltaY, ctrl)).toBeCloseTo(expected, 10);
  });
});

describe('double tap', () => {
  const range = scaleRange(portrait, landscapeMap, 0.5, 2.5); // fit 0.15, cover 0.6
  const fit = initialTransform(portrait, landscapeMap);

  test('zooms in to cover about the tapped point, and a second one goes back to fit', () => {
    const at = { x: 60, y: 30 };
    const under = toImage(fit, at);
    // The factor is 0.6 / 0.15 = 4, so the pan becomes 60 - 240 = -180 and 30 - 120 = -90. Both
    // are inside the pan limits of 600 and 300, so clampPan leaves the tapped point in place.
    const zoomed = doubleTapTransform(fit, at, portrait, landscapeMap, range);
    expect(zoomed.scale).toBeCloseTo(0.6, 10);
    expectPoint(toView(zoomed, under), at);
    expect(doubleTapTransform(zoomed, at, portrait, landscapeMap, range)).toEqual(fit);
  });

  test('from any zoomed-in, turned or moved state, goes back to fit', () => {
    const turned = { scale: 1.2, rotation: 40, x: 80, y: -30 };
    expect(doubleTapTransform(turned, { x: 0, y: 0 }, portrait, landscapeMap, range)).toEqual(fit);
  });

  test('zooms in from below fit too', () => {
    // The choice depends on the fit scale, not on the range's minimum of 0.075: 0.1 is allowed but
    // below 0.15, so the tap still zooms in.
    const small = { scale: 0.1, rotation: 0, x: 0, y: 0 };
    expect(doubleTapTransform(small, { x: 0, y: 0 }, portrait, landscapeMap, range).scale).toBeCloseTo(
      0.6,
      10,
    );
  });

  test('doubles the fit scale when cover and fit are one, within the limits', () => {
    const square = { width: 400, height: 400 };
    const map = { width: 800, height: 800 };
    const at = initialTransform(square, map);
    // Fit and cover are both 0.5, so zooming to cover would change nothing and the target is 1.
    // The first range ends at 1.25 and lets it through; the second ends at 0.75 and cuts it.
    const zoomed = doubleTapTransform(at, { x: 0, y: 0 }, square, map, scaleRange(square, map, 0.5, 2.5));
    expect(zoomed.scale).toBeCloseTo(1, 10);
    const tight = doubleTapTransform(at, { x: 0, y: 0 }, square, map, scaleRange(square, map, 0.5, 1.5));
    expect(tight.scale).toBeCloseTo(0.75, 10);
  });

  test('a tap on the blank beside the image still leaves the image findable', () => {
    // At fit the map reaches only 75 px below the centre, so this tap misses it. Zooming by 4
    // would put y at 290 - 1160 = -870; the pan limit of 300 takes precedence over holding the
    // tapped point.
    const zoomed = doubleTapTransform(fit, { x: 0, y: 290 }, portrait, landscapeMap, range);
    expect(clampPan(zoomed, portrait, landscapeMap)).toEqual(zoomed);
  });
});

describe('keys', () => {
  const range = scaleRange(portrait, landscapeMap, 0.5, 2.5);
  const fit = initialTransform(portrait, landscapeMap);
  // Feeds each result into the next press, so the limits apply after every single step, as they do
  // for a held key.
  const press = (t: Transform, key: ViewerKey, times = 1) => {
    let next = t;
    for (let i = 0; i < times; i++) next = keyTransform(next, key, portrait, landscapeMap, range);
    return next;
  };

  test('+ and − zoom about the centre, up to the limits; 0 fits', () => {
    const moved = { scale: 0.3, rotation: 0, x: 40, y: 20 };
    const centreImage = toImage(moved, { x: 0, y: 0 });
    const zoomed = press(moved, 'zoomIn');
    expect(zoomed.scale).toBeCloseTo(0.375, 10);
    expectPoint(toView(zoomed, centreImage), { x: 0, y: 0 });
    expect(press(moved, 'zoomOut').scale).toBeCloseTo(0.24, 10);
    // From fit, 11 presses reach the maximum and 4 the minimum; the remaining ones must leave the
    // scale there.
    expect(press(fit, 'zoomIn', 40).scale).toBeCloseTo(range.max, 10);
    expect(press(fit, 'zoomOut', 40).scale).toBeCloseTo(range.min, 10);
    expect(press(zoomed, 'fit')).toEqual(fit);
  });

  test.each([
    ['left', { x: 37.5, y: 0 }],
    ['right', { x: -37.5, y: 0 }],
    ['up', { x: 0, y: 75 }],
    ['down', { x: 0, y: -75 }],
  ] as const)('the %s arrow moves the view an eighth of its side over the image', (key, offset) => {
    // At cover the pan may go to 600 and 300, so a single step of 37.5 or 75 is not cut short.
    const zoomed = { scale: 0.6, rotation: 0, x: 0, y: 0 };
    expect(press(zoomed, key)).toMatchObject(offset);
  });

  test('arrows stop where the image would leave the view', () => {
    const zoomed = { scale: 0.6, rotation: 0, x: 0, y: 0 }; // 1200 x 600 on a 300 x 600 view
    expect(press(zoomed, 'right', 100).x).toBeCloseTo(-600, 6);
    expect(press(zoomed, 'up', 100).y).toBeCloseTo(300, 6);
  });
});

describe('every way of moving', () => {
  test('keeps the scale within half the fit and 2.5 times the cover scale, and the image findable', () => {
    const size = fc.record({
      width: fc.integer({ min: 50, max: 4000 }),
      height: fc.integer({ min: 50, max: 4000 }),
    });
    // Strings are key presses and points are double taps. The points may fall outside the smaller
    // views, so taps beyond the edge are covered as well.
    const step = fc.oneof(
      fc.constantFrom<ViewerKey>('zoomIn', 'zoomOut', 'fit', 'left', 'right', 'up', 'down'),
      fc.record({ x: fc.integer({ min: -300, max: 300 }), y: fc.integer({ min: -300, max: 300 }) }),
    );
    fc.assert(
      fc.property(size, size, fc.array(step, { maxLength: 30 }), (view, image, steps) => {
        const range = scaleRange(view, image, 0.5, 2.5);
        let t = initialTransform(view, image);
        for (const s of steps) {
          t =
            typeof s === 'string'
              ? keyTransform(t, s, view, image, range)
              : doubleTapTransform(t, s, view, image, range);
          // The tolerance is relative because the limits differ widely with the generated sizes; a
          // fixed one would be too loose for tiny scales or too strict for large ones.
          expect(t.scale).toBeGreaterThanOrEqual(range.min * (1 - 1e-9));
          expect(t.scale).toBeLessThanOrEqual(range.max * (1 + 1e-9));
          const held = clampPan(t, view, image);
          expect(held.x).toBeCloseTo(t.x, 6);
          expect(held.y).toBeCloseTo(t.y, 6);
        }
      }),
    );
  });
});
