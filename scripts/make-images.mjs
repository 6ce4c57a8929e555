#!/usr/bin/env node
// Draws every image of the demo congress (splash pages, frame, menu tiles,
// programme group bands, article pictures, room maps, card buttons) and the
// app icons, and writes them as PNG files.
//
//   node scripts/make-images.mjs [--out DIR] [--icons DIR]
//
// Everything is drawn from code with a few shapes and a small pixel font, so
// the output is the same, byte for byte, on every run.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

/**
 * The default output folders and the printed relative paths hang from this folder, one level above
 * the script, so they do not depend on the directory the command is started in.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// ---------------------------------------------------------------------------
// Pixel font: 5 x 7 glyphs. Lower case is drawn as upper case; accented
// letters are their base letter with a mark drawn above the cap height.

const GLYPHS = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  0: ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  1: ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  2: ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  3: ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  4: ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  5: ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  6: ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  7: ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  8: ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  9: ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
  '.': ['.....', '.....', '.....', '.....', '.....', '.##..', '.##..'],
  ',': ['.....', '.....', '.....', '.....', '.##..', '..#..', '.#...'],
  ':': ['.....', '.##..', '.##..', '.....', '.##..', '.##..', '.....'],
  ';': ['.....', '.##..', '.##..', '.....', '.##..', '..#..', '.#...'],
  '-': ['.....', '.....', '.....', '.###.', '.....', '.....', '.....'],
  '+': ['.....', '..#..', '..#..', '#####', '..#..', '..#..', '.....'],
  '=': ['.....', '.....', '#####', '.....', '#####', '.....', '.....'],
  '?': ['.###.', '#...#', '....#', '...#.', '..#..', '.....', '..#..'],
  '!': ['..#..', '..#..', '..#..', '..#..', '..#..', '.....', '..#..'],
  '¿': ['..#..', '.....', '..#..', '.#...', '#....', '#...#', '.###.'],
  '¡': ['..#..', '.....', '..#..', '..#..', '..#..', '..#..', '..#..'],
  '/': ['....#', '....#', '...#.', '..#..', '.#...', '#....', '#....'],
  '(': ['...#.', '..#..', '.#...', '.#...', '.#...', '..#..', '...#.'],
  ')': ['.#...', '..#..', '...#.', '...#.', '...#.', '..#..', '.#...'],
  "'": ['..#..', '..#..', '.#...', '.....', '.....', '.....', '.....'],
  '"': ['.#.#.', '.#.#.', '.....', '.....', '.....', '.....', '.....'],
  '&': ['.##..', '#..#.', '#.#..', '.#...', '#.#.#', '#..#.', '.##.#'],
  '@': ['.###.', '#...#', '#.###', '#.#.#', '#.###', '#....', '.###.'],
  '#': ['.#.#.', '.#.#.', '#####', '.#.#.', '#####', '.#.#.', '.#.#.'],
  '%': ['##...', '##..#', '...#.', '..#..', '.#...', '#..##', '...##'],
  º: ['.###.', '.#.#.', '.###.', '.....', '.###.', '.....', '.....'],
  ª: ['.###.', '...#.', '.####', '.#.#.', '.####', '.....', '.....'],
  '·': ['.....', '.....', '.....', '..#..', '.....', '.....', '.....'],
  '<': ['...#.', '..#..', '.#...', '#....', '.#...', '..#..', '...#.'],
  '>': ['.#...', '..#..', '...#.', '....#', '...#.', '..#..', '.#...'],
};

// Marks drawn in the two rows above the cap height (rows -3 and -2).
const MARKS = {
  '\u0301': ['...#.', '..#..'], // acute
  '\u0300': ['.#...', '..#..'], // grave
  '\u0303': ['.##.#', '#..#.'], // tilde
  '\u0308': ['.....', '.#.#.'], // diaeresis
};

/**
 * Typographic characters that share a glyph with a plainer one. glyphOf swaps them before its
 * first lookup, so each value here has to be a key of GLYPHS.
 */
const ALIASES = { '\u2212': '-', '\u2013': '-', '\u2014': '-', '\u00d7': 'X', '\u2019': "'" };

/** Splits one character into its glyph and an optional mark, e.g. "ñ" -> N + tilde. */
function glyphOf(ch) {
  // The lookup goes from exact to decomposed: the character itself, then its upper case, then the
  // upper case split by NFD. "ñ" has no glyph as such, becomes "Ñ", and splits into N plus U+0303,
  // which MARKS knows.
  const plain = ALIASES[ch] ?? ch;
  if (GLYPHS[plain]) return { rows: GLYPHS[plain], mark: null };
  const upper = plain.toUpperCase();
  if (GLYPHS[upper]) return { rows: GLYPHS[upper], mark: null };
  const [base, ...marks] = upper.normalize('NFD');
  // One mark per letter at most. Text has to arrive precomposed: a combining mark standing alone
  // in a string is looked up as a character of its own and ends in the error below.
  if (GLYPHS[base] && marks.length === 1 && MARKS[marks[0]])
    return { rows: GLYPHS[base], mark: MARKS[marks[0]] };
  // A character with no glyph stops the run instead of leaving a hole in a picture, so a new label
  // may first need a new entry in GLYPHS, MARKS or ALIASES.
  throw new Error(`No glyph for ${JSON.stringify(ch)}`);
}

const ADVANCE = 6; // 5 columns of glyph and one of spacing

/**
 * Width in drawing units. The spacing column after the last character is left out so that centred
 * and right-aligned text sits exactly: "CIOC" at scale 2 is (4 * 6 - 1) * 2 = 46. The spread
 * counts code points, as the loop in Canvas.text does.
 */
function textWidth(text, scale) {
  // Empty text needs its own case, since the formula would give a negative width of -1 * scale.
  return text.length === 0 ? 0 : ([...text].length * ADVANCE - 1) * scale;
}

// ---------------------------------------------------------------------------
// Colours: "RRGGBB" or "RRGGBBAA" texts made into [r, g, b, a] with a in 0..1.

function rgba(hex, alpha = 1) {
  const v = hex.replace('#', '');
  // Six digits mean fully opaque. With eight, the last pair becomes the alpha, and the `alpha`
  // argument multiplies whichever of the two applies.
  const a = v.length === 8 ? parseInt(v.slice(6, 8), 16) / 255 : 1;
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), a * alpha];
}

/**
 * Linear blend of all four components, alpha included: t = 0 gives c1 and t = 1 gives c2. `t` is
 * not clamped, so callers keep it within 0..1. The results may be fractional, because rounding
 * waits until toPng.
 */
function mix(c1, c2, t) {
  return [0, 1, 2, 3].map((i) => c1[i] + (c2[i] - c1[i]) * t);
}

/**
 * These arrays are shared by every drawing that names them. The drawing code reads colours and
 * builds new arrays for mixed ones; writing into an entry would change all the images drawn
 * afterwards.
 */
const C = {
  navy: rgba('0B3C5D'),
  deep: rgba('072A42'),
  teal: rgba('1A8FA3'),
  sea: rgba('2FB5C4'),
  foam: rgba('DCEFF4'),
  sand: rgba('F2E3C6'),
  sandDark: rgba('D9C29A'),
  coral: rgba('E8604C'),
  coralDark: rgba('B5452F'),
  sun: rgba('F6B93B'),
  white: rgba('FFFFFF'),
  ink: rgba('1B2B3A'),
  slate: rgba('4A6572'),
  purple: rgba('6B4C9A'),
  green: rgba('2E8B57'),
  grey: rgba('8A9BA8'),
  paper: rgba('F7F9FA'),
  line: rgba('D5DEE4'),
};

// ---------------------------------------------------------------------------
// A small RGBA canvas with antialiased shapes.

/** Signed distance to a rounded rectangle (negative inside). */
function roundRectDistance(x, y, w, h, r) {
  // Returns a function of a point. Measured from the centre, qx and qy tell how far the point lies
  // past the box shrunk by r; outside that inner box the straight-line distance to it counts,
  // inside it the nearer side does, and subtracting r rounds the corners. For a 100 x 60 box with
  // r = 10 the centre gives max(-40, -20) - 10 = -30, its distance to the nearest edge.
  const hw = w / 2;
  const hh = h / 2;
  const cx = x + hw;
  const cy = y + hh;
  return (px, py) => {
    const qx = Math.abs(px - cx) - hw + r;
    const qy = Math.abs(py - cy) - hh + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

// Pixels per unit of drawing of the canvases being made: an image shown on phones with 3 device
// pixels per CSS pixel is drawn at 3 pixels per CSS pixel of its shown size. Every drawing call
// below is in units; the canvas turns them into its own pixels.
let density = 1;

/**
 * Shapes take coordinates in units and turn them into pixels with `d`; blend, and the px and py
 * handed to visitors, are already in pixels. Colour is stored unmultiplied by alpha. Painting goes
 * through blend, while erase touches nothing but alpha, so the order of calls is the stacking
 * order: later shapes cover earlier ones.
 */
class Canvas {
  constructor(width, height, background = null) {
    this.w = width;
    this.h = height;
    // The density is copied once, at construction. A helper canvas made during a drawing, as
    // emblem does, therefore gets the same density as its target, which composite relies on.
    this.d = density;
    this.pw = Math.round(width * this.d);
    this.ph = Math.round(height * this.d);
    // A new buffer is all zeros, that is, transparent. Floating-point storage lets many
    // translucent layers add up without a rounding error at each one.
    this.px = new Float64Array(this.pw * this.ph * 4); // r, g, b in 0..255, a in 0..1
    if (background) this.rect(0, 0, width, height, background);
  }

  /** Paints colour `c` over pixel (x, y) with coverage `cov` (0..1). */
  blend(x, y, c, cov) {
    // Clipping happens here too, so callers may hand in pixels outside the canvas, as composite
    // does when a source overhangs. Coordinates must be whole numbers, because they index the
    // buffer.
    if (x < 0 || y < 0 || x >= this.pw || y >= this.ph || cov <= 0) return;
    const i = (y * this.pw + x) * 4;
    const a = c[3] * Math.min(cov, 1);
    const da = this.px[i + 3];
    // Source-over compositing. White at coverage 0.5 over opaque black gives oa = 1 and 255 * 0.5
    // = 127.5; over a transparent pixel it gives oa = 0.5 and the colour stays 255, so edges on
    // transparency get no dark fringe.
    const oa = a + da * (1 - a);
    // Avoids a division by zero when both the paint and the pixel are fully transparent.
    if (oa <= 0) return;
    for (let k = 0; k < 3; k++) this.px[i + k] = (c[k] * a + this.px[i + k] * da * (1 - a)) / oa;
    this.px[i + 3] = oa;
  }

  /** Axis-aligned rectangle; fractional edges are antialiased. */
  rect(x, y, w, h, c) {
    const d = this.d;
    const x0 = x * d;
    const y0 = y * d;
    const x1 = (x + w) * d;
    const y1 = (y + h) * d;
    // Coverage is the overlap of the pixel with the rectangle, taken per axis and multiplied. With
    // x = 1 and w = 1.5 at density 1, pixel 1 is covered fully and pixel 2 by 2.5 - 2 = 0.5.
    for (let py = Math.max(0, Math.floor(y0)); py < Math.min(this.ph, Math.ceil(y1)); py++) {
      const cy = Math.min(py + 1, y1) - Math.max(py, y0);
      for (let px = Math.max(0, Math.floor(x0)); px < Math.min(this.pw, Math.ceil(x1)); px++) {
        const cx = Math.min(px + 1, x1) - Math.max(px, x0);
        this.blend(px, py, c, cx * cy);
      }
    }
  }

  /** Fills every pixel of a box with the colour that `fn(x, y)` returns. */
  shade(x, y, w, h, fn) {
    // Box edges are rounded to whole pixels here, without antialiasing. `fn` receives canvas
    // coordinates in units, not offsets from the box, taken at the pixel's top-left corner. A
    // colour with alpha is laid over what is already there.
    const d = this.d;
    for (let py = Math.max(0, Math.round(y * d)); py < Math.min(this.ph, Math.round((y + h) * d)); py++) {
      for (let px = Math.max(0, Math.round(x * d)); px < Math.min(this.pw, Math.round((x + w) * d)); px++)
        this.blend(px, py, fn(px / d, py / d), 1);
    }
  }

  /** Calls `visit(px, py, distance in pixels)` for the pixels of a box around a shape. */
  eachNear(x0, y0, x1, y1, dist, visit) {
    // The box is widened by one pixel on each side, since antialiasing reaches half a pixel beyond
    // the edge, and is clipped to the canvas. Distances are sampled at pixel centres in units,
    // then multiplied by `d`, so the edge ramp is one pixel wide at any density. Parts of a shape
    // beyond the widened box are cut off.
    const d = this.d;
    for (let py = Math.max(0, Math.floor(y0 * d) - 1); py < Math.min(this.ph, Math.ceil(y1 * d) + 1); py++) {
      for (
        let px = Math.max(0, Math.floor(x0 * d) - 1);
        px < Math.min(this.pw, Math.ceil(x1 * d) + 1);
        px++
      ) {
        visit(px, py, dist((px + 0.5) / d, (py + 0.5) / d) * d);
      }
    }
  }

  /** Shape given by a signed distance (negative inside) over a bounding box. */
  sdf(x0, y0, x1, y1, dist, c) {
    // Turns distance into coverage: -0.5 or less is full, 0 is half, and 0.5 or more is nothing. A
    // pixel centre 0.2 pixels outside the edge gets 0.3.
    this.eachNear(x0, y0, x1, y1, dist, (px, py, dd) => {
      if (dd < 0.5) this.blend(px, py, c, Math.min(1, 0.5 - dd));
    });
  }

  circle(cx, cy, r, c) {
    this.sdf(cx - r, cy - r, cx + r, cy + r, (x, y) => Math.hypot(x - cx, y - cy) - r, c);
  }

  ring(cx, cy, r, thickness, c) {
    // The stroke is centred on radius r, half to each side: r = 26 with thickness 4 covers radii
    // 24 to 28. That is why the box grows by half the thickness.
    const t = thickness / 2;
    this.sdf(
      cx - r - t,
      cy - r - t,
      cx + r + t,
      cy + r + t,
      (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - t,
      c,
    );
  }

  ellipseRing(cx, cy, rx, ry, thickness, c) {
    const t = thickness / 2;
    // `k` is 1 on the ellipse, and (k - 1) times the shorter radius stands in for the distance. It
    // is exact along the shorter axis and an approximation elsewhere.
    const m = Math.min(rx, ry);
    this.sdf(
      cx - rx - t,
      cy - ry - t,
      cx + rx + t,
      cy + ry + t,
      (x, y) => {
        const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
        return Math.abs((k - 1) * m) - t;
      },
      c,
    );
  }

  roundRect(x, y, w, h, r, c) {
    this.sdf(x, y, x + w, y + h, roundRectDistance(x, y, w, h, r), c);
  }

  roundRectOutline(x, y, w, h, r, thickness, c) {
    // The outline straddles the edge of the rectangle, so half of its thickness lies outside the
    // given box; leave that much room when placing it near a canvas border.
    const t = thickness / 2;
    const dist = roundRectDistance(x, y, w, h, r);
    this.sdf(x - t, y - t, x + w + t, y + h + t, (px, py) => Math.abs(dist(px, py)) - t, c);
  }

  /** Makes the inside of a shape transparent (antialiased at its edge). */
  erase(x0, y0, x1, y1, dist) {
    // Lowers alpha by the covered fraction and leaves the colour in place, so painting over the
    // hole later works as on any transparent pixel. toPng clears the colours left under zero
    // alpha.
    this.eachNear(x0, y0, x1, y1, dist, (px, py, dd) => {
      if (dd < 0.5) this.px[(py * this.pw + px) * 4 + 3] *= 1 - Math.min(1, 0.5 - dd);
    });
  }

  /** Keeps only the inside of a shape: everything outside it becomes transparent. */
  keep(dist) {
    // Negating the distance swaps inside and outside. A pixel 0.2 outside the edge loses 0.7 of
    // its alpha and keeps 0.3, the same coverage sdf would have given it, so a kept edge is as
    // smooth as a painted one.
    this.erase(0, 0, this.w, this.h, (x, y) => -dist(x, y));
  }

  /** A thick line with round caps. */
  line(ax, ay, bx, by, width, c) {
    const r = width / 2;
    const dx = bx - ax;
    const dy = by - ay;
    // The fallback to 1 handles a line whose two ends coincide: t becomes 0 and the result is a
    // dot of the line's width instead of a division by zero.
    const len2 = dx * dx + dy * dy || 1;
    this.sdf(
      Math.min(ax, bx) - r,
      Math.min(ay, by) - r,
      Math.max(ax, bx) + r,
      Math.max(ay, by) + r,
      (x, y) => {
        // `t` is the position of the nearest point along the segment. Clamping it to 0..1 makes
        // the distance run to an end point beyond the ends, and this is what gives the round caps.
        const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
        return Math.hypot(x - ax - t * dx, y - ay - t * dy) - r;
      },
      c,
    );
  }

  polyline(points, width, c) {
    // Each segment is a separate line, and the overlapping caps form round joints. A translucent
    // colour would be laid twice at each joint, so give opaque colours. Fewer than two points draw
    // nothing.
    for (let i = 1; i < points.length; i++) this.line(...points[i - 1], ...points[i], width, c);
  }

  /** Filled polygon (even-odd rule), 4 x 4 samples per pixel. */
  polygon(points, c) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const inside = (x, y) => {
      let hit = false;
      // `j` starts at the last point, so the outline closes by itself and callers need not repeat
      // the first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // An edge counts only if its ends lie on different sides of the sample's height.
        // Horizontal edges fail that test, so the division by yj - yi cannot be by zero, and a
        // vertex shared by two edges is not counted twice by mistake.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
      }
      return hit;
    };
    const d = this.d;
    for (
      let py = Math.max(0, Math.floor(Math.min(...ys) * d));
      py < Math.min(this.ph, Math.ceil(Math.max(...ys) * d));
      py++
    ) {
      for (
        let px = Math.max(0, Math.floor(Math.min(...xs) * d));
        px < Math.min(this.pw, Math.ceil(Math.max(...xs) * d));
        px++
      ) {
        let n = 0;
        // Sixteen samples at 0.125, 0.375, 0.625 and 0.875 of the pixel on each axis; 8 hits give
        // a coverage of 0.5. With no hits, blend returns at once.
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++)
            if (inside((px + (sx + 0.5) / 4) / d, (py + (sy + 0.5) / 4) / d)) n++;
        this.blend(px, py, c, n / 16);
      }
    }
  }

  /** Fills everything below the curve y = f(x) down to `bottom`, between x0 and x1. */
  below(x0, x1, bottom, f, c) {
    const d = this.d;
    for (let px = Math.max(0, Math.round(x0 * d)); px < Math.min(this.pw, Math.round(x1 * d)); px++) {
      // The curve is evaluated once per pixel column, at its centre, and given in units like every
      // other coordinate.
      const top = f((px + 0.5) / d) * d;
      for (let py = Math.max(0, Math.floor(top)); py < Math.min(this.ph, Math.round(bottom * d)); py++) {
        // Only the upper edge is antialiased: with top = 10.3, row 10 gets 0.7 and the rows below
        // it 1. The bottom and the sides fall on whole pixels.
        this.blend(px, py, c, Math.min(1, py + 1 - top));
      }
    }
  }

  /**
   * Draws `text` with the pixel font; `y` is the top of the capitals.
   * align: "left" (x is the left edge), "center" or "right".
   */
  text(text, x, y, scale, c, align = 'left') {
    const w = textWidth(text, scale);
    // Both other alignments are turned into a left edge first, so the loop below advances to the
    // right in each case.
    let cx = align === 'center' ? x - w / 2 : align === 'right' ? x - w : x;
    for (const ch of text) {
      const { rows, mark } = glyphOf(ch);
      // Each "#" becomes a rectangle of scale x scale units. The same painter serves glyphs and
      // marks; only the starting row differs.
      const paint = (pattern, top) => {
        pattern.forEach((row, ry) => {
          for (let rx = 0; rx < 5; rx++) {
            if (row[rx] === '#') this.rect(cx + rx * scale, y + (top + ry) * scale, scale, scale, c);
          }
        });
      };
      paint(rows, 0);
      // The mark takes rows -3 and -2 and leaves row -1 empty between itself and the letter.
      // Accented text thus needs 3 * scale units free above y: "CÁDIZ" at y = 492 and scale 6
      // reaches up to 474.
      if (mark) paint(mark, -3);
      cx += ADVANCE * scale;
    }
    return w;
  }

  /** Lines of text centred on x, the first capital top at y. Returns the height used. */
  lines(list, x, y, scale, c, lineGap = 4) {
    // A line takes 7 rows plus the gap. With the default gap of 4, an accent uses 3 of those rows
    // and still clears the line above.
    list.forEach((t, i) => {
      this.text(t, x, y + i * (7 + lineGap) * scale, scale, c, 'center');
    });
    // The gap after the last line is not counted: two lines at scale 3 give 2 * 11 * 3 - 4 * 3 =
    // 54.
    return list.length * (7 + lineGap) * scale - lineGap * scale;
  }

  toPng() {
    const png = new PNG({ width: this.pw, height: this.ph });
    let opaque = true;
    for (let i = 0; i < this.pw * this.ph; i++) {
      const a = Math.round(this.px[i * 4 + 3] * 255);
      // Fully transparent pixels are written as zero in all channels, so colours left behind by
      // erase do not reach the file.
      for (let k = 0; k < 3; k++) png.data[i * 4 + k] = a === 0 ? 0 : Math.round(this.px[i * 4 + k]);
      png.data[i * 4 + 3] = a;
      if (a !== 255) opaque = false;
    }
    // PNG colour type 2 is RGB and 6 is RGBA. One pixel that is not fully opaque is enough to keep
    // the alpha channel for the whole image.
    return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 });
  }
}

/** Largest font scale (in steps of 0.5, at most `max`) with which `text` fits in `width`. */
function fitScale(text, width, max) {
  // Tries sizes downwards and stops at 1 even if the text is still too wide, so a very long label
  // can overflow. "UNIVERSIDAD" in 104 units: scale 2 needs 130, scale 1.5 needs 97.5, so 1.5 is
  // returned.
  let s = max;
  while (s > 1 && textWidth(text, s) > width) s -= 0.5;
  return s;
}

// ---------------------------------------------------------------------------
// Recurring motifs.

function waves(cv, x0, x1, baseY, amp, period, phase, c, bottom = cv.h) {
  // A sine with one full swing per `period` units; a larger phase moves it to the left. The area
  // is filled from the curve down to `bottom`, by default the canvas edge, so layered waves must
  // be drawn from back to front.
  cv.below(x0, x1, bottom, (x) => baseY + amp * Math.sin(((x + phase) / period) * Math.PI * 2), c);
}

/** The congress emblem: a sun over two waves inside a circle. */
function emblem(cv, cx, cy, r, { ring = C.white, sun = C.sun, sea = C.sea, deep = C.teal } = {}) {
  // Drawn on a canvas of its own because the clipping further down clears everything outside the
  // disc, which on the target would wipe the rest of the picture. The margin of 2 units around the
  // circle leaves room for its soft edge.
  const e = new Canvas(Math.ceil(r * 2) + 4, Math.ceil(r * 2) + 4);
  const o = r + 2;
  e.circle(o, o, r, ring);
  e.circle(o, o, r * 0.86, C.navy);
  e.circle(o, o - r * 0.12, r * 0.36, sun);
  waves(e, 0, e.w, o + r * 0.12, r * 0.07, r * 0.55, 0, sea);
  // A thin white crest line between the two waves: 25 points in steps of r / 12, from the left
  // edge of the circle to the right one.
  e.polyline(
    Array.from({ length: 25 }, (_, i) => {
      const x = o - r + (i * r) / 12;
      return [x, o + r * 0.3 + r * 0.05 * Math.sin(((x + r * 0.2) / (r * 0.45)) * Math.PI * 2)];
    }),
    Math.max(1.5, r * 0.05),
    C.white,
  );
  waves(e, 0, e.w, o + r * 0.45, r * 0.06, r * 0.45, r * 0.2, deep);
  // the waves stay inside the inner disc; the outer ring goes on top
  e.keep((x, y) => Math.hypot(x - o, y - o) - r * 0.86);
  // Centred on 0.93 r with thickness 0.14 r, the ring fills 0.86 r to r, exactly the band that the
  // clipping removed.
  e.ring(o, o, r * 0.93, r * 0.14, ring);
  // The position is rounded to whole units, so the emblem may sit up to half a unit away from the
  // requested centre.
  composite(cv, e, Math.round(cx - o), Math.round(cy - o));
}

/** Paints canvas `src` (of the same density) over `dst` with its top-left corner at (x, y). */
function composite(dst, src, x, y) {
  // Copies pixel for pixel without scaling, so both canvases need the same density. The source's
  // alpha travels inside the colour, with full coverage, and parts beyond the target are clipped
  // by blend.
  const ox = Math.round(x * dst.d);
  const oy = Math.round(y * dst.d);
  for (let py = 0; py < src.ph; py++) {
    for (let px = 0; px < src.pw; px++) {
      const i = (py * src.pw + px) * 4;
      const a = src.px[i + 3];
      if (a > 0) dst.blend(ox + px, oy + py, [src.px[i], src.px[i + 1], src.px[i + 2], a], 1);
    }
  }
}

/**
 * `h` is the full height from base to roof tip, and other measures derive from it. The tower takes
 * the lower 78 %, the lamp reaches 90 % and the roof the rest.
 */
function lighthouse(cv, x, baseY, h, c = C.white, stripe = C.coral) {
  const w = h * 0.28;
  cv.polygon(
    [
      [x - w / 2, baseY],
      [x + w / 2, baseY],
      [x + w * 0.32, baseY - h * 0.78],
      [x - w * 0.32, baseY - h * 0.78],
    ],
    c,
  );
  for (const t of [0.2, 0.5]) {
    const yb = baseY - h * t;
    const yt = yb - h * 0.12;
    // The tower's half width shrinks by 0.18 w over 0.78 h, and the stripes follow the same slope
    // so that their ends meet its sides. For h = 230, w is 64.4 and the lower stripe starts at
    // 32.2 - 2.97 = 29.2.
    const wb = w / 2 - (w * 0.18 * t) / 0.78;
    const wt = w / 2 - (w * 0.18 * (t + 0.12)) / 0.78;
    cv.polygon(
      [
        [x - wb, yb],
        [x + wb, yb],
        [x + wt, yt],
        [x - wt, yt],
      ],
      stripe,
    );
  }
  cv.rect(x - w * 0.3, baseY - h * 0.9, w * 0.6, h * 0.12, C.sun);
  cv.polygon(
    [
      [x - w * 0.38, baseY - h * 0.9],
      [x + w * 0.38, baseY - h * 0.9],
      [x, baseY - h],
    ],
    c,
  );
}

function star(cv, cx, cy, r, c) {
  const pts = [];
  // Ten corners, 36 degrees apart, alternate between the outer and the inner radius. y grows
  // downwards, so starting at -90 degrees puts the first point at the top.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.42;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  cv.polygon(pts, c);
}

/**
 * `h` runs from the top of the head to the tip, so the pin points at (cx, top + h).
 */
function pin(cv, cx, top, h, c, hole) {
  const r = h * 0.32;
  const cy = top + r;
  cv.circle(cx, cy, r, c);
  cv.polygon(
    [
      [cx - r * 0.86, cy + r * 0.5],
      [cx + r * 0.86, cy + r * 0.5],
      [cx, top + h],
    ],
    c,
  );
  // The hole is painted, not cut out, so pass the colour of whatever lies behind. Without `hole`
  // the head stays solid.
  if (hole) cv.circle(cx, cy, r * 0.42, hole);
}

function calendarIcon(cv, x, y, w, h, body, head, mark) {
  cv.roundRect(x, y + h * 0.08, w, h * 0.92, w * 0.12, body);
  cv.roundRect(x, y + h * 0.08, w, h * 0.28, w * 0.12, head);
  // Squares off the lower corners of the rounded heading so that it meets the body in a straight
  // line; the upper corners stay round.
  cv.rect(x, y + h * 0.24, w, h * 0.12, head);
  cv.line(x + w * 0.28, y, x + w * 0.28, y + h * 0.18, w * 0.09, mark);
  cv.line(x + w * 0.72, y, x + w * 0.72, y + h * 0.18, w * 0.09, mark);
}

function gear(cv, cx, cy, r, c, hole) {
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    const tw = r * 0.22;
    // One tooth, described along its own axis and turned by the angle `a`. Its foot at 0.7 r lies
    // under the disc of 0.78 r drawn afterwards, so no gap shows between the two.
    const pts = [
      [-tw, r * 0.7],
      [tw, r * 0.7],
      [tw * 0.8, r * 1.08],
      [-tw * 0.8, r * 1.08],
    ].map(([u, v]) => [cx + u * ca - v * sa, cy + u * sa + v * ca]);
    cv.polygon(pts, c);
  }
  cv.circle(cx, cy, r * 0.78, c);
  cv.circle(cx, cy, r * 0.32, hole);
}

// ---------------------------------------------------------------------------
// The images.

const images = new Map(); // relative path -> () => Canvas

function add(path, draw) {
  // Runs while the module loads, so a repeated name fails on import, before any file is written.
  // Without it the later drawing would silently replace the earlier one.
  if (images.has(path)) throw new Error(`Image drawn twice: ${path}`);
  images.set(path, draw);
}

// Images the app shows at a fixed size (splash pages, header, footer, header and card buttons)
// are drawn at 3 pixels per CSS pixel of that size, so that they stay sharp on phone screens.
// The others (tiles, group bands, article pictures) are shown one pixel per CSS pixel where they
// fit, and the maps are far larger than the viewer already. The header and card buttons are drawn
// in units of half a CSS pixel (60 for the 30 px header button, 80 for the 40 px card button).
const SHARP = 3;
/**
 * Names missing here are drawn at 1 pixel per unit. A splash page of 390 units comes out 1170
 * pixels wide, and a header button of 60 units at 1.5 gives 90 pixels, three for each of its 30
 * CSS pixels.
 */
const PIXELS_PER_UNIT = {
  'splash_1.png': SHARP,
  'splash_2.png': SHARP,
  'splash_3.png': SHARP,
  'header.png': SHARP,
  'footer.png': SHARP,
  'bt_back.png': SHARP / 2,
  'bt_menu.png': SHARP / 2,
  'bt_event_info.png': SHARP / 2,
  'bt_event_map.png': SHARP / 2,
  'bt_event_calendar.png': SHARP / 2,
  'bt_event_calendar_remove.png': SHARP / 2,
};

/**
 * `density` is shared by the whole module, so it is set for the length of one drawing and put back
 * even when that drawing throws. `draw` must be synchronous: work done after it returns would see
 * a density of 1.
 */
function drawAt(pixelsPerUnit, draw) {
  density = pixelsPerUnit;
  try {
    return draw();
  } finally {
    density = 1;
  }
}

// Splash pages: drawn on transparency, shown over the splash item's own colour.
add('splash_1.png', () => {
  // The first text block ends at 352 + 54 = 406. The second starts at 424, and the accent of its
  // first line reaches up to 415, so the blocks do not touch.
  const cv = new Canvas(390, 600);
  emblem(cv, 195, 210, 96);
  cv.lines(['XII CONGRESO', 'IBEROAMERICANO'], 195, 352, 3, C.white);
  cv.lines(['DE OCEANOGRAFÍA', 'COSTERA'], 195, 424, 3, C.sun);
  cv.text('CIOC 2026', 195, 520, 2, C.foam, 'center');
  return cv;
});

add('splash_2.png', () => {
  const cv = new Canvas(390, 600);
  cv.circle(270, 150, 46, C.sun);
  lighthouse(cv, 120, 420, 230);
  // Both waves come after the lighthouse and cover its foot at y = 420. They are filled down to
  // the lower edge of the canvas, which gives the texts below a dark ground.
  waves(cv, 0, 390, 410, 7, 130, 0, mix(C.navy, C.teal, 0.4));
  waves(cv, 0, 390, 430, 6, 95, 40, C.navy);
  cv.text('CÁDIZ', 195, 492, 6, C.white, 'center');
  cv.text('21 - 23 OCTUBRE 2026', 195, 560, 2, C.foam, 'center');
  return cv;
});

add('splash_3.png', () => {
  const cv = new Canvas(390, 600);
  cv.text('ORGANIZA', 195, 90, 2, C.slate, 'center');
  emblem(cv, 195, 190, 56, { ring: C.navy });
  cv.lines(['SOCIEDAD IBÉRICA', 'DE CIENCIAS DEL MAR'], 195, 272, 2.5, C.navy);
  cv.text('COLABORAN', 195, 382, 2, C.slate, 'center');
  const names = ['PUERTO', 'UNIVERSIDAD', 'ACUARIO'];
  names.forEach((n, i) => {
    // Three boxes of 112 with gaps of 10 take 356 units, which leaves 17 on each side of the 390.
    const x = 17 + i * 122;
    cv.roundRect(x, 410, 112, 64, 10, C.white);
    cv.roundRectOutline(x, 410, 112, 64, 10, 2, C.sandDark);
    // The box leaves 4 units free on each side of the name. Scales can differ between names, so
    // the text is centred on y = 442 by half of its own height.
    const s = fitScale(n, 104, 2);
    cv.text(n, x + 56, 442 - (7 * s) / 2, s, C.navy, 'center');
  });
  cv.text('¡BIENVENIDOS A LA CALETA!', 195, 530, 2, C.coralDark, 'center');
  return cv;
});

// Frame.
add('header.png', () => {
  // The corner for the button is cut out at the very end, through the gradient and the waves. Its
  // rectangle starts at x = -30 and runs past the lower edge, so just one rounded corner falls
  // inside the picture. The emblem's left edge, at 104 - 26 = 78, stays clear of the cut, which
  // ends at 64.
  const cv = new Canvas(390, 90);
  cv.shade(0, 0, 390, 90, (x) => mix(C.navy, C.teal, x / 390));
  waves(cv, 0, 390, 78, 3, 70, 0, mix(C.teal, C.sea, 0.5), 90);
  waves(cv, 0, 390, 84, 2.5, 55, 20, C.foam, 90);
  emblem(cv, 104, 40, 26);
  cv.text('CIOC 2026', 376, 16, 3, C.white, 'right');
  cv.text('OCEANOGRAFÍA COSTERA', 376, 48, 1.5, C.foam, 'right');
  cv.text('CÁDIZ', 376, 64, 1.5, C.sun, 'right');
  // the header button sits in the bottom-left corner, 30 px high
  cv.erase(0, 40, 64, 90, roundRectDistance(-30, 40, 94, 80, 16));
  return cv;
});

/**
 * Shared base of the header buttons: a white plate with a navy one inset by 3 units, which leaves
 * a white border. The symbol is painted last, in coordinates of the 60-unit canvas, whose centre
 * is (30, 30).
 */
function headerButton(drawSymbol) {
  const cv = new Canvas(60, 60);
  cv.roundRect(2, 2, 56, 56, 14, C.white);
  cv.roundRect(5, 5, 50, 50, 11, C.navy);
  drawSymbol(cv);
  return cv;
}

add('bt_back.png', () =>
  headerButton((cv) => {
    cv.line(18, 30, 42, 30, 6, C.white);
    cv.polyline(
      [
        [30, 18],
        [18, 30],
        [30, 42],
      ],
      6,
      C.white,
    );
  }),
);

add('bt_menu.png', () =>
  headerButton((cv) => {
    for (const y of [19, 30, 41]) cv.line(18, y, 42, y, 5, C.white);
  }),
);

add('footer.png', () => {
  const cv = new Canvas(390, 50, C.sand);
  // The wave is filled no further than y = 10, so it stays a narrow band above the texts; the teal
  // strip drawn next covers its first 3 units.
  waves(cv, 0, 390, 6, 2, 60, 0, C.sandDark, 10);
  cv.rect(0, 0, 390, 3, C.teal);
  cv.text('CÁDIZ · 21-23 OCTUBRE 2026', 195, 22, 1.5, C.navy, 'center');
  cv.text('SOCIEDAD IBÉRICA DE CIENCIAS DEL MAR', 195, 38, 1, C.slate, 'center');
  return cv;
});

// Menu tiles.
function tile(label, colour, icon) {
  // The icon shares this 110-unit canvas and is drawn last, over everything else, so icons keep to
  // the coloured part above y = 79.
  const cv = new Canvas(110, 110);
  cv.roundRect(1, 1, 108, 108, 16, colour);
  cv.roundRect(1, 80, 108, 29, 16, C.white);
  // Squares the upper corners of the white label area, while its lower ones keep the rounding of
  // the tile.
  cv.rect(1, 80, 108, 14, C.white);
  cv.rect(1, 79, 108, 1.5, mix(colour, C.white, 0.5));
  // The label shrinks until it fits in 98 of the 108 units. It is centred on y = 95 whatever its
  // scale and takes the tile's own colour.
  const s = fitScale(label, 98, 2);
  cv.text(label, 55, 95 - (7 * s) / 2, s, colour, 'center');
  icon(cv);
  return cv;
}

/**
 * Each row holds file name, label, tile colour and icon painter. Labels are limited to characters
 * that glyphOf can draw.
 */
const TILES = [
  [
    'tile_programa.png',
    'PROGRAMA',
    C.navy,
    (cv) => {
      calendarIcon(cv, 33, 14, 44, 54, C.white, C.coral, C.white);
      for (let r = 0; r < 3; r++) for (let k = 0; k < 4; k++) cv.rect(38 + k * 9, 38 + r * 9, 6, 6, C.navy);
    },
  ],
  ['tile_talleres.png', 'TALLERES', C.purple, (cv) => gear(cv, 55, 42, 26, C.white, C.purple)],
  ['tile_agenda.png', 'MI AGENDA', C.coral, (cv) => star(cv, 55, 43, 30, C.white)],
  [
    'tile_salas.png',
    'SALAS',
    C.teal,
    (cv) => {
      cv.roundRect(22, 20, 66, 48, 4, C.foam);
      cv.rect(54, 20, 3, 30, C.teal);
      cv.rect(22, 44, 34, 3, C.teal);
      pin(cv, 70, 12, 44, C.coral, C.white);
    },
  ],
  [
    'tile_bienvenida.png',
    'BIENVENIDA',
    C.sea,
    (cv) => {
      cv.circle(55, 36, 18, C.sun);
      waves(cv, 12, 98, 52, 4, 30, 0, C.white, 70);
      waves(cv, 12, 98, 62, 3, 24, 8, C.navy, 72);
      // Repaints this strip in the tile's own colour, so that both waves end at y = 70, although
      // the second one is filled to 72.
      cv.rect(0, 70, 110, 9, C.sea);
    },
  ],
  [
    'tile_sede.png',
    'SEDE',
    C.slate,
    (cv) => {
      cv.polygon(
        [
          [22, 34],
          [88, 34],
          [55, 12],
        ],
        C.white,
      );
      for (let k = 0; k < 5; k++) cv.rect(27 + k * 12, 38, 7, 26, C.white);
      cv.rect(20, 64, 70, 6, C.white);
    },
  ],
  [
    'tile_ciudad.png',
    'CÁDIZ',
    C.coralDark,
    (cv) => {
      cv.circle(78, 26, 12, C.sun);
      lighthouse(cv, 42, 70, 58, C.white, C.navy);
    },
  ],
  [
    'tile_web.png',
    'WEB',
    C.green,
    (cv) => {
      cv.ring(55, 41, 26, 4, C.white);
      cv.ellipseRing(55, 41, 11, 26, 3.5, C.white);
      cv.line(55, 15, 55, 67, 3.5, C.white);
      cv.line(29, 41, 81, 41, 3.5, C.white);
      cv.line(33, 28, 77, 28, 3, C.white);
      cv.line(33, 54, 77, 54, 3, C.white);
    },
  ],
  [
    'tile_email.png',
    'EMAIL',
    C.teal,
    (cv) => {
      cv.roundRect(22, 22, 66, 42, 5, C.white);
      cv.polyline(
        [
          [25, 26],
          [55, 48],
          [85, 26],
        ],
        4,
        C.teal,
      );
    },
  ],
  [
    'tile_telefono.png',
    'TELÉFONO',
    C.navy,
    (cv) => {
      cv.roundRect(38, 12, 34, 60, 7, C.white);
      cv.rect(42, 20, 26, 40, C.sea);
      cv.circle(55, 66, 3, C.navy);
    },
  ],
  ['tile_encuesta.png', 'ENCUESTA', C.grey, (cv) => cv.text('?', 55, 18, 7, C.white, 'center')],
  [
    'tile_buscar.png',
    'BUSCAR',
    C.sea,
    (cv) => {
      cv.ring(50, 36, 19, 6, C.white);
      cv.line(63, 50, 80, 67, 8, C.white);
    },
  ],
];
// Only registers the tiles; the painters run when makeImages goes through the map.
for (const [file, label, colour, icon] of TILES) add(file, () => tile(label, colour, icon));

// Programme group bands. "opened" is shown while the group is collapsed and
// carries a "+"; "closed" is shown while it is expanded and carries a "−".
function band(w, h, colour, state, accent) {
  const cv = new Canvas(w, h);
  // The closed variant is 18 % darker. The sign further down uses the same mixed colour, so it
  // looks like an opening in the white disc.
  const c = state === 'closed' ? mix(colour, C.ink, 0.18) : colour;
  cv.roundRect(0, 0, w, h, 10, c);
  cv.shade(0, 0, w, h, (x, y) => {
    // A faint white sheen that starts at 55 % of the width and grows to the right, fading towards
    // the bottom. For a 350 x 60 band it starts at x = 192.5 and would peak at an alpha of 0.1 in
    // the top right corner; halfway down it is half as strong.
    const t = Math.max(0, (x - w * 0.55) / (w * 0.45));
    return [255, 255, 255, 0.1 * t * (1 - y / h)];
  });
  if (accent) cv.rect(0, 8, 5, h - 16, accent);
  // The button scales with the band's height: at h = 60 the radius is 18, the centre lies 32 from
  // the right edge and each arm is 9.9 long.
  const r = h * 0.3;
  const cx = w - h * 0.5 - 2;
  cv.circle(cx, h / 2, r, C.white);
  const arm = r * 0.55;
  // Keeps the sign visible on low bands: 60 units give a stroke of 4.2, while 40 would give 2.8
  // and are raised to 3.
  const t = Math.max(3, h * 0.07);
  cv.line(cx - arm, h / 2, cx + arm, h / 2, t, c);
  if (state === 'opened') cv.line(cx, h / 2 - arm, cx, h / 2 + arm, t, c);
  return cv;
}

/**
 * Each row holds base name, width, height, colour and accent. A null accent leaves out the bar at
 * the left edge. Every row yields two files, one per state.
 */
const BANDS = [
  ['group_dia1', 350, 60, C.navy, C.sun],
  ['group_dia2', 350, 60, C.teal, C.sun],
  ['group_dia3', 350, 60, C.coralDark, C.sun],
  ['group_sesion', 350, 48, mix(C.teal, C.navy, 0.35), null],
  ['group_bloque', 350, 40, C.slate, C.sea],
  ['group_taller', 350, 52, C.purple, C.sun],
  ['group_general', 350, 60, C.deep, C.coral],
  ['group_talleres', 350, 60, mix(C.purple, C.deep, 0.4), C.coral],
];
for (const [name, w, h, colour, accent] of BANDS) {
  add(`${name}_opened.png`, () => band(w, h, colour, 'opened', accent));
  add(`${name}_closed.png`, () => band(w, h, colour, 'closed', accent));
}

// Article pictures.
add('article_bahia.png', () => {
  const cv = new Canvas(600, 300);
  // The sky reaches its final colour at y = 190, where the shore begins, and holds it from there
  // on.
  cv.shade(0, 0, 600, 300, (_x, y) => mix(rgba('FCE3B0'), rgba('7FC8D6'), Math.min(1, y / 190)));
  cv.circle(450, 120, 48, C.sun);
  // city skyline on the far shore: houses, a dome and two towers
  const shore = mix(C.sandDark, C.coralDark, 0.25);
  let x = 20;
  // The loop counts houses but ends on x. Sizes come from remainders of i, so they look irregular
  // and yet repeat on every run: i = 0 gives 22 x 26 and i = 1 gives 40 x 48. Widths stay within
  // 22..40 and heights within 26..56.
  for (let i = 0; x < 580; i++) {
    const w = 22 + ((i * 37) % 19);
    const h = 26 + ((i * 53) % 31);
    cv.rect(x, 190 - h, w, h, mix(shore, C.white, (i % 3) * 0.12));
    x += w + 2;
  }
  cv.circle(250, 150, 26, mix(C.sun, C.coralDark, 0.35));
  // Covers the lower half of the circle drawn just before, which leaves a dome on a block; the
  // next two rectangles are the towers.
  cv.rect(224, 150, 52, 40, shore);
  cv.rect(196, 104, 12, 86, shore);
  cv.rect(292, 104, 12, 86, shore);
  // Drawn after the buildings, from far to near, so that each wave hides the foot of what stands
  // behind it. The boat comes later still and floats on top.
  waves(cv, 0, 600, 190, 2, 80, 0, C.teal, 300);
  waves(cv, 0, 600, 228, 5, 120, 30, mix(C.teal, C.navy, 0.5), 300);
  waves(cv, 0, 600, 262, 6, 90, 10, C.navy, 300);
  cv.polygon(
    [
      [90, 214],
      [150, 214],
      [140, 226],
      [98, 226],
    ],
    C.white,
  );
  cv.polygon(
    [
      [118, 212],
      [118, 168],
      [146, 210],
    ],
    C.white,
  );
  cv.text('BAHÍA DE CÁDIZ', 24, 272, 2, C.white);
  return cv;
});

add('article_sociedad.png', () => {
  const cv = new Canvas(180, 120, C.white);
  cv.roundRectOutline(2, 2, 176, 116, 12, 3, C.navy);
  // The emblem's default ring is white and would vanish on this white card.
  emblem(cv, 52, 60, 34, { ring: C.navy });
  cv.text('SICM', 130, 42, 3, C.navy, 'center');
  cv.text('SOCIEDAD', 130, 72, 1, C.slate, 'center');
  cv.text('IBÉRICA', 130, 84, 1, C.slate, 'center');
  return cv;
});

add('article_inscripcion.png', () => {
  const cv = new Canvas(320, 80);
  cv.roundRect(0, 0, 320, 80, 14, C.coral);
  cv.text('INSCRÍBETE', 160, 18, 3, C.white, 'center');
  cv.text('PLAZAS LIMITADAS · TOCA AQUÍ', 160, 52, 1.5, C.white, 'center');
  return cv;
});

// Room maps: floor plans with a grid, walls, the room in colour and the others in grey.
const FLOORS = {
  'PLANTA -1': [
    ['AULA DE TALLERES', 120, 140, 480, 320],
    ['ALMACÉN', 640, 140, 200, 180],
    ['ASEOS', 640, 360, 200, 100],
    ['ESCALERAS', 880, 140, 200, 140],
    ['ASCENSOR', 880, 320, 200, 140],
    ['APARCAMIENTO', 120, 500, 960, 180],
  ],
  'PLANTA 0': [
    ['AUDITORIO BAHÍA', 120, 120, 560, 400],
    ['VESTÍBULO', 720, 120, 360, 240],
    ['SECRETARÍA', 720, 400, 200, 120],
    ['ACREDITACIONES', 120, 560, 420, 120],
    ['CAFETERÍA', 580, 560, 500, 120],
    ['ROPERO', 960, 400, 120, 120],
  ],
  'PLANTA 1': [
    ['SALA A', 120, 120, 400, 280],
    ['SALA B', 560, 120, 400, 280],
    ['PÓSTERES', 120, 440, 540, 240],
    ['SALA DE PRENSA', 700, 440, 260, 240],
    ['ASEOS', 1000, 120, 80, 560],
  ],
  'PLANTA 2': [
    ['SALA CALETA', 120, 120, 520, 340],
    ['TERRAZA', 680, 120, 400, 340],
    ['DESPACHOS', 120, 500, 520, 180],
    ['SALA VIP', 680, 500, 400, 180],
  ],
};

/**
 * `floor` must be a key of FLOORS and `highlight` the exact name of one of its rooms. The name
 * decides which room is coloured and where the pin goes.
 */
function floorPlan(floor, highlight, colour) {
  const cv = new Canvas(1200, 800, C.paper);
  for (let x = 0; x <= 1200; x += 40) cv.rect(x, 0, 1, 800, C.line);
  for (let y = 0; y <= 800; y += 40) cv.rect(0, y, 1200, 1, C.line);
  // Clears the grid inside the building, so that the grid lines show only around it.
  cv.rect(100, 100, 1000, 600, C.white);
  for (const [name, x, y, w, h] of FLOORS[floor]) {
    const on = name === highlight;
    cv.rect(x, y, w, h, on ? mix(colour, C.white, 0.55) : rgba('EEF1F3'));
    // The walls are drawn inside the room's rectangle, so the sizes in FLOORS are outer sizes and
    // neighbouring rooms cannot overlap through their walls.
    cv.rect(x, y, w, 5, C.ink);
    cv.rect(x, y + h - 5, w, 5, C.ink);
    cv.rect(x, y, 5, h, C.ink);
    cv.rect(x + w - 5, y, 5, h, C.ink);
    // a door near the left end of the lower wall: the gap, the leaf and its swing
    const hx = x + 14;
    const hy = y + h - 5;
    // Repaints a piece of the wall in the room's own fill, which is why this colour must match the
    // one used for the floor above.
    cv.rect(hx, hy, 40, 5, on ? mix(colour, C.white, 0.55) : rgba('EEF1F3'));
    // The door leaf stands open into the room, hinged at (hx, hy). The arc that follows has the
    // same length, 40, as radius; returning 9 outside the upper right quarter counts as far away
    // and leaves that part unpainted.
    cv.line(hx, hy, hx, hy - 40, 3, C.slate);
    cv.sdf(
      hx,
      hy - 41,
      hx + 41,
      hy,
      (px, py) => (px < hx || py > hy ? 9 : Math.abs(Math.hypot(px - hx, py - hy) - 40) - 0.75),
      C.grey,
    );
    // The highlighted room may use larger text than the others. "AULA DE TALLERES" has 456 units
    // available: scale 5 needs 475, so it gets 4.5.
    const scale = fitScale(name, w - 24, on ? 5 : 3);
    cv.text(name, x + w / 2, y + h / 2 - (7 * scale) / 2, scale, on ? C.ink : C.slate, 'center');
  }
  // The outer walls come after the rooms and are thicker, 8 against 5, so they stay whole whatever
  // the rooms do.
  cv.rect(100, 100, 1000, 8, C.ink);
  cv.rect(100, 692, 1000, 8, C.ink);
  cv.rect(100, 100, 8, 600, C.ink);
  cv.rect(1092, 100, 8, 600, C.ink);
  cv.text(`${floor} · ${highlight}`, 100, 40, 4, C.navy);
  // north arrow and scale bar
  cv.polygon(
    [
      [1140, 30],
      [1160, 80],
      [1140, 70],
      [1120, 80],
    ],
    C.navy,
  );
  cv.text('N', 1140, 88, 2, C.navy, 'center');
  // The bar is 200 units long and labelled 10 M, so a metre is 20 units and a grid square of 40
  // stands for 2 metres. White over the first half, with a thin dark line on top, gives the usual
  // two-tone bar.
  cv.rect(100, 740, 200, 6, C.ink);
  cv.rect(100, 740, 100, 6, C.white);
  cv.rect(100, 740, 200, 1, C.ink);
  cv.text('0', 100, 756, 2, C.ink, 'center');
  cv.text('10 M', 300, 756, 2, C.ink, 'center');
  // Found by name, as in the loop above; a name missing from the floor would leave this undefined
  // and the next line would throw.
  const room = FLOORS[floor].find(([name]) => name === highlight);
  // The pin sits 50 units from the room's right wall and hangs from 22 to 82 below its top. For
  // "SALA A" this is x = 120 + 400 - 50 = 470.
  pin(cv, room[1] + room[3] - 50, room[2] + 22, 60, C.coral, C.white);
  return cv;
}

/**
 * Each row holds file name, floor, room and colour. Floor and room must be spelled exactly as in
 * FLOORS, accents included.
 */
const MAPS = [
  ['map_auditorio.png', 'PLANTA 0', 'AUDITORIO BAHÍA', C.navy],
  ['map_sala_a.png', 'PLANTA 1', 'SALA A', C.teal],
  ['map_sala_b.png', 'PLANTA 1', 'SALA B', C.green],
  ['map_sala_caleta.png', 'PLANTA 2', 'SALA CALETA', C.coral],
  ['map_aula_talleres.png', 'PLANTA -1', 'AULA DE TALLERES', C.purple],
];
for (const [file, floor, room, colour] of MAPS) add(file, () => floorPlan(floor, room, colour));

// Card buttons, fetched by the app from fixed paths.
function cardButton(colour, drawSymbol) {
  // The white disc shows as a border 4 units wide around the coloured one. Symbols are drawn last
  // and centred around (40, 40).
  const cv = new Canvas(80, 80);
  cv.circle(40, 40, 38, C.white);
  cv.circle(40, 40, 34, colour);
  drawSymbol(cv);
  return cv;
}

add('bt_event_info.png', () =>
  cardButton(C.teal, (cv) => {
    cv.circle(40, 24, 5, C.white);
    cv.roundRect(35, 34, 10, 26, 3, C.white);
    cv.rect(31, 34, 8, 5, C.white);
    cv.rect(31, 56, 18, 5, C.white);
  }),
);
// The hole has the button's own colour, so the pin looks pierced.
add('bt_event_map.png', () => cardButton(C.navy, (cv) => pin(cv, 40, 16, 48, C.white, C.navy)));
add('bt_event_calendar.png', () =>
  cardButton(C.green, (cv) => {
    calendarIcon(cv, 22, 18, 36, 44, C.white, C.foam, C.white);
    // Plus sign for adding, centred on (40, 46) in the calendar's body; the remove button keeps
    // the horizontal stroke alone.
    cv.line(40, 36, 40, 56, 5, C.green);
    cv.line(30, 46, 50, 46, 5, C.green);
  }),
);
add('bt_event_calendar_remove.png', () =>
  cardButton(C.coral, (cv) => {
    calendarIcon(cv, 22, 18, 36, 44, C.white, C.foam, C.white);
    cv.line(30, 46, 50, 46, 5, C.coral);
  }),
);

// App icons.
function appIcon(size, maskable) {
  const cv = new Canvas(size, size);
  // Measures are given for a 512-pixel icon and scaled by k. These icons are not drawn through
  // drawAt, so density is 1 and a unit is a pixel.
  const k = size / 512;
  cv.shade(0, 0, size, size, (_x, y) => mix(C.navy, C.teal, y / size));
  // the maskable icon keeps its drawing inside the central safe circle
  const inner = maskable ? 0.72 : 1;
  // The radius is 150 for the plain 512 icon and 108 for the maskable one, which also moves its
  // drawing closer to the middle.
  emblem(cv, size / 2, size * (maskable ? 0.45 : 0.42), 150 * k * inner);
  // The text scale is a whole number of at least 1: the 192 icon gets 4 (from 4.125), the 512 one
  // 11 and the maskable one 8 (from 7.92).
  const s = Math.max(1, Math.round(11 * k * inner));
  cv.text('CIOC', size / 2, size * (maskable ? 0.67 : 0.76), s, C.white, 'center');
  // The plain icon brings its own rounded corners. The maskable one stays a full opaque square,
  // because the platform cuts the shape itself.
  if (!maskable) cv.keep(roundRectDistance(0, 0, size, size, 96 * k));
  return cv;
}

// ---------------------------------------------------------------------------

function parseArgs(argv) {
  // Defaults that the options replace. Paths given on the command line are resolved against the
  // current directory, not against ROOT.
  const args = { out: join(ROOT, 'demo/assets/images'), icons: join(ROOT, 'public/icons') };
  for (let i = 0; i < argv.length; i++) {
    // ++i consumes the value after the option, so the loop does not take it for an argument.
    if (argv[i] === '--out') args.out = resolve(argv[++i]);
    else if (argv[i] === '--icons') args.icons = resolve(argv[++i]);
    else throw new Error(`Unknown argument: ${argv[i]}`);
  }
  return args;
}

/** Draws every image and writes it; returns [path, bytes] pairs. */
export function makeImages({ out, icons }) {
  // Works one image at a time: draw, encode, write. If a drawing throws, the files before it are
  // already on disk.
  const written = [];
  const save = (file, canvas) => {
    // Creates missing folders along the way and does nothing when they exist, so both output
    // folders may be new.
    mkdirSync(dirname(file), { recursive: true });
    const bytes = canvas.toPng();
    writeFileSync(file, bytes);
    written.push([file, bytes.length]);
  };
  // Checked before anything is written: a misspelled name in the table would otherwise go
  // unnoticed and its image would come out at 1 pixel per unit.
  for (const name of Object.keys(PIXELS_PER_UNIT))
    if (!images.has(name)) throw new Error(`No image named ${name} to draw sharp`);
  // Images are written in the order in which they were added.
  for (const [name, draw] of images) save(join(out, name), drawAt(PIXELS_PER_UNIT[name] ?? 1, draw));
  save(join(icons, 'icon-192.png'), appIcon(192, false));
  save(join(icons, 'icon-512.png'), appIcon(512, false));
  save(join(icons, 'maskable-512.png'), appIcon(512, true));
  return written;
}

/**
 * A copy of the names taken at load time, so it has to stay after the last add call. These are
 * bare file names, and the app icons are not among them.
 */
export const IMAGE_NAMES = [...images.keys()];

// Files are written only when the script is started directly; importing the module just gives
// access to its exports. argv[1] can be missing, for instance with code passed to `node -e`, hence
// the first test.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const written = makeImages(parseArgs(process.argv.slice(2)));
  let total = 0;
  for (const [file, size] of written) {
    total += size;
    console.log(`${String(size).padStart(8)}  ${relative(ROOT, file)}`);
  }
  console.log(`${written.length} images, ${(total / 1024).toFixed(1)} KiB`);
}
