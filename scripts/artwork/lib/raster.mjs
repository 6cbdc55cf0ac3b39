// A small deterministic 2D rasteriser: anti-aliased polygon fills, gradients,
// blur and layer blending, enough to draw the app's artwork without a native
// canvas. Colours are premultiplied RGBA floats in 0..1.

// ---------- random numbers and noise ----------

import { Buffer } from 'node:buffer';

/**
 * The state is a 32-bit counter moved on by a fixed step and then scrambled, so a seed reproduces
 * its whole sequence. Results lie in 0 up to but excluding 1. The seed is cut to an unsigned
 * 32-bit integer, so 1 and 1.7 give the same numbers.
 */
export function rng(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits exactly; a plain product could exceed what a double holds
    // and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.range = (lo, hi) => lo + (hi - lo) * next();
  // Both ends are included: int(1, 6) takes the floor of 1 + 6 * next(), giving 1 to 6. range
  // above excludes hi.
  next.int = (lo, hi) => Math.floor(lo + (hi - lo + 1) * next());
  next.pick = (list) => list[Math.floor(next() * list.length)];
  return next;
}

/**
 * The shuffle and the lattice values draw from one random stream, in that order. Adding or moving
 * a draw changes the noise for every seed.
 */
export function makeNoise(seed) {
  const r = rng(seed);
  const perm = new Uint8Array(512);
  const p = Array.from({ length: 256 }, (_, i) => i);
  // Swapping each place with a random one at or below it keeps p a permutation of 0 to 255.
  for (let i = 255; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [p[i], p[j]] = [p[j], p[i]];
  }
  for (let i = 0; i < 512; i++) perm[i] = p[i & 255];
  const vals = new Float32Array(256).map(() => r());
  // The curve is flat at 0 and 1, so neighbouring cells meet without a visible crease.
  const fade = (t) => t * t * (3 - 2 * t);
  const noise = (x, y) => {
    const xi = Math.floor(x),
      yi = Math.floor(y);
    const xf = x - xi,
      yf = y - yi;
    // Masking with 255 repeats the pattern every 256 units and also handles negative cells: -1 &
    // 255 is 255.
    const h = (i, j) => vals[perm[(perm[(xi + i) & 255] + yi + j) & 255]];
    const u = fade(xf),
      v = fade(yf);
    const a = h(0, 0) + (h(1, 0) - h(0, 0)) * u;
    const b = h(0, 1) + (h(1, 1) - h(0, 1)) * u;
    return a + (b - a) * v;
  };
  // Adds octaves of half the strength and about twice the detail. Dividing by the summed weights,
  // 0.9375 for four octaves, keeps the result in the range of noise itself. octaves must be at
  // least 1, as zero would divide 0 by 0.
  noise.fbm = (x, y, octaves = 4) => {
    let sum = 0,
      amp = 0.5,
      f = 1,
      norm = 0;
    for (let o = 0; o < octaves; o++) {
      sum += amp * noise(x * f, y * f);
      norm += amp;
      amp *= 0.5;
      // A factor slightly off 2 keeps the lattice points of successive octaves from falling on top
      // of each other.
      f *= 2.03;
    }
    return sum / norm;
  };
  return noise;
}

// ---------- colours ----------

export function hex(str, alpha = 1) {
  let s = str.replace('#', '');
  if (s.length === 3)
    s = s
      .split('')
      .map((c) => c + c)
      .join('');
  const r = parseInt(s.slice(0, 2), 16) / 255;
  const g = parseInt(s.slice(2, 4), 16) / 255;
  const b = parseInt(s.slice(4, 6), 16) / 255;
  const a = (s.length === 8 ? parseInt(s.slice(6, 8), 16) / 255 : 1) * alpha;
  return [r, g, b, a];
}

/**
 * Alpha is blended along with the colour, and t is not clamped, so values outside 0..1
 * extrapolate.
 */
export function mix(c1, c2, t) {
  return [0, 1, 2, 3].map((i) => c1[i] + (c2[i] - c1[i]) * t);
}

/**
 * Replaces the colour's alpha instead of multiplying it.
 */
export function withAlpha(c, a) {
  return [c[0], c[1], c[2], a];
}

export function hsl(h, s, l, a = 1) {
  // The second modulo brings negative hues into range: -30 becomes 330.
  h = ((h % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  // m lifts all three channels to the wanted lightness. For hsl(120, 1, 0.5), c is 1, x and m are
  // 0, and the result is pure green.
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [r + m, g + m, b + m, a];
}

function toColor(c) {
  return typeof c === 'string' ? hex(c) : c;
}

// A gradient ramp: stops are [offset, colour] pairs, offsets rising 0..1.
export function ramp(stops) {
  // Colour strings are parsed once here because the returned function runs for every painted
  // pixel.
  const s = stops.map(([o, c]) => [o, toColor(c)]);
  return (t) => {
    if (t <= s[0][0]) return s[0][1];
    for (let i = 1; i < s.length; i++) {
      // The first stop at or above t ends the interval. Two stops with the same offset make a hard
      // edge: t exactly there gets the first one's colour, anything above starts from the second.
      if (t <= s[i][0]) {
        const [o0, c0] = s[i - 1];
        const [o1, c1] = s[i];
        const k = o1 === o0 ? 0 : (t - o0) / (o1 - o0);
        return mix(c0, c1, k);
      }
    }
    return s[s.length - 1][1];
  };
}

export function linear(x0, y0, x1, y1, stops) {
  const r = ramp(stops);
  const dx = x1 - x0,
    dy = y1 - y0;
  // Coinciding end points would divide by zero; with 1 instead, t is 0 everywhere and the first
  // stop's colour fills the shape.
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => r(((x - x0) * dx + (y - y0) * dy) / len2);
}

/**
 * sy stretches the gradient vertically: 0.5 gives an ellipse half as tall as it is wide.
 */
export function radial(cx, cy, radius, stops, sy = 1) {
  const r = ramp(stops);
  return (x, y) => {
    const dx = x - cx,
      dy = (y - cy) / sy;
    return r(Math.sqrt(dx * dx + dy * dy) / radius);
  };
}

// ---------- geometry ----------

export function circlePoly(cx, cy, r, ry = r, rot = 0, steps = 0) {
  // Without explicit steps the number of sides grows with the larger radius, at least 16: a radius
  // of 100 gets 90. The first point is not repeated at the end, since the fill closes rings by
  // itself.
  const n = steps || Math.max(16, Math.ceil(Math.max(r, ry) * 0.9));
  const pts = [];
  const cr = Math.cos(rot),
    sr = Math.sin(rot);
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const x = Math.cos(a) * r,
      y = Math.sin(a) * ry;
    pts.push([cx + x * cr - y * sr, cy + x * sr + y * cr]);
  }
  return pts;
}

export function rectPoly(x, y, w, h) {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
}

export function roundRectPoly(x, y, w, h, r) {
  // Capping the radius at half the shorter side keeps corners from overlapping. A bar 80 × 9 asked
  // for a radius of 20 gets 4.5 and becomes a pill.
  r = Math.min(r, w / 2, h / 2);
  const pts = [];
  const corner = (cx, cy, a0) => {
    const n = Math.max(6, Math.ceil(r * 0.5));
    for (let i = 0; i <= n; i++) {
      const a = a0 + (i / n) * (Math.PI / 2);
      pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
    }
  };
  // The corners must follow in this order, top right, bottom right, bottom left, top left, because
  // the straight sides are just the joins between one arc's end and the next one's start.
  corner(x + w - r, y + r, -Math.PI / 2);
  corner(x + w - r, y + h - r, 0);
  corner(x + r, y + h - r, Math.PI / 2);
  corner(x + r, y + r, Math.PI);
  return pts;
}

/**
 * Scales around (ox, oy), then rotates around the same point, then shifts by (dx, dy). With y
 * growing downwards a positive rot turns clockwise on screen. sy follows sx when left out.
 */
export function transformPoly(poly, { dx = 0, dy = 0, sx = 1, sy = sx, rot = 0, ox = 0, oy = 0 } = {}) {
  const c = Math.cos(rot),
    s = Math.sin(rot);
  return poly.map(([x, y]) => {
    const px = (x - ox) * sx,
      py = (y - oy) * sy;
    return [ox + px * c - py * s + dx, oy + px * s + py * c + dy];
  });
}

/**
 * The sign gives the winding direction. A rectPoly of 2 × 1 at the origin yields +2, and the same
 * points in reverse yield -2.
 */
function signedArea(poly) {
  let a = 0;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++)
    a += (poly[j][0] - poly[i][0]) * (poly[j][1] + poly[i][1]);
  return a / 2;
}

// Orients every ring the same way so a nonzero fill draws their union.
export function unionRings(polys) {
  return polys.map((p) => (signedArea(p) < 0 ? p.slice().reverse() : p));
}

// Path builder producing polygons; curves are flattened.
export class Path {
  constructor() {
    this.rings = [];
    this.cur = null;
  }
  moveTo(x, y) {
    // cur is the same array that sits in rings, so later points reach the stored ring without
    // another step.
    this.cur = [[x, y]];
    this.rings.push(this.cur);
    return this;
  }
  lineTo(x, y) {
    // After close, or at the very start, a line has no starting point and opens a new ring
    // instead.
    if (!this.cur) return this.moveTo(x, y);
    this.cur.push([x, y]);
    return this;
  }
  last() {
    return this.cur[this.cur.length - 1];
  }
  /**
   * Needs a current point, so it fails on a fresh or closed path. The loop starts at 1 because the
   * start point is already in the ring.
   */
  quadTo(cx, cy, x, y, n = 24) {
    const [x0, y0] = this.last();
    for (let i = 1; i <= n; i++) {
      const t = i / n,
        u = 1 - t;
      this.cur.push([u * u * x0 + 2 * u * t * cx + t * t * x, u * u * y0 + 2 * u * t * cy + t * t * y]);
    }
    return this;
  }
  /**
   * The segment count is fixed and does not follow the size, so a very large curve needs a higher
   * n to look smooth.
   */
  cubicTo(c1x, c1y, c2x, c2y, x, y, n = 32) {
    const [x0, y0] = this.last();
    for (let i = 1; i <= n; i++) {
      const t = i / n,
        u = 1 - t;
      this.cur.push([
        u * u * u * x0 + 3 * u * u * t * c1x + 3 * u * t * t * c2x + t * t * t * x,
        u * u * u * y0 + 3 * u * u * t * c1y + 3 * u * t * t * c2y + t * t * t * y,
      ]);
    }
    return this;
  }
  arc(cx, cy, r, a0, a1, n = 0) {
    // Aims at one segment per 3 units of arc: a half turn of radius 60 is 188.5 long and gets 63.
    // The arc's first point goes through lineTo, so an open ring is joined to it by a straight
    // line.
    const steps = n || Math.max(8, Math.ceil((Math.abs(a1 - a0) * r) / 3));
    for (let i = 0; i <= steps; i++) {
      const a = a0 + ((a1 - a0) * i) / steps;
      this.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
    }
    return this;
  }
  /**
   * Adds no closing point, as fills join the last point to the first; it just ends the current
   * ring.
   */
  close() {
    this.cur = null;
    return this;
  }
  polys() {
    return this.rings.filter((r) => r.length > 2);
  }
}

// Outline of a polyline drawn with a given width (round caps and joins).
export function strokePolys(points, width, { closed = false, caps = true } = {}) {
  const hw = width / 2;
  const out = [];
  const pts = points.slice();
  if (closed) pts.push(pts[0]);
  for (let i = 0; i < pts.length - 1; i++) {
    const [x0, y0] = pts[i],
      [x1, y1] = pts[i + 1];
    const dx = x1 - x0,
      dy = y1 - y0;
    const len = Math.hypot(dx, dy);
    // A segment without length has no direction, and dividing by it would give NaN. Its points
    // still get discs, so a repeated point draws a dot.
    if (len < 1e-6) continue;
    const nx = (-dy / len) * hw,
      ny = (dx / len) * hw;
    out.push([
      [x0 + nx, y0 + ny],
      [x1 + nx, y1 + ny],
      [x1 - nx, y1 - ny],
      [x0 - nx, y0 - ny],
    ]);
  }
  const joinSteps = Math.max(8, Math.min(24, Math.ceil(hw * 1.2)));
  for (let i = 0; i < pts.length; i++) {
    const isEnd = !closed && (i === 0 || i === pts.length - 1);
    if (isEnd && !caps) continue;
    out.push(circlePoly(pts[i][0], pts[i][1], hw, hw, 0, joinSteps));
  }
  return unionRings(out);
}

// ---------- coverage ----------

const SUB = 5; // sub-scanlines per pixel row

// Anti-aliased coverage of a set of polygons, limited to their bounding box.
export function coverage(width, height, polys, rule = 'nonzero') {
  let minX = Infinity,
    minY = Infinity,
    maxX = -Infinity,
    maxY = -Infinity;
  const edges = [];
  for (const poly of polys) {
    for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
      const [xa, ya] = poly[j],
        [xb, yb] = poly[i];
      // Looking at each edge's first end is enough, since every vertex starts one edge of its
      // closed ring.
      minX = Math.min(minX, xa);
      maxX = Math.max(maxX, xa);
      minY = Math.min(minY, ya);
      maxY = Math.max(maxY, ya);
      // A horizontal edge never crosses a sample line, and its slope would divide by zero.
      if (ya === yb) continue;
      const dir = yb > ya ? 1 : -1;
      // Edges are stored top to bottom; dir remembers the original direction for the winding
      // count.
      const [x0, y0, x1, y1] = dir > 0 ? [xa, ya, xb, yb] : [xb, yb, xa, ya];
      edges.push({ y0, y1, x0, slope: (x1 - x0) / (y1 - y0), dir });
    }
  }
  const x0 = Math.max(0, Math.floor(minX)),
    x1 = Math.min(width, Math.ceil(maxX) + 1);
  const y0 = Math.max(0, Math.floor(minY)),
    y1 = Math.min(height, Math.ceil(maxY) + 1);
  const w = Math.max(0, x1 - x0),
    h = Math.max(0, y1 - y0);
  const data = new Float32Array(w * h);
  if (!w || !h) return { x0, y0, w, h, data };
  // Sorting by upper end lets next move forward once through the list instead of searching all
  // edges per line.
  edges.sort((a, b) => a.y0 - b.y0);
  let next = 0;
  let active = [];
  const xs = [];
  const acc = new Float32Array(w + 2);
  for (let row = y0; row < y1; row++) {
    acc.fill(0);
    for (let s = 0; s < SUB; s++) {
      // Samples lie at 0.1, 0.3, 0.5, 0.7 and 0.9 of the row.
      const sy = row + (s + 0.5) / SUB;
      while (next < edges.length && edges[next].y0 <= sy) active.push(edges[next++]);
      // An edge counts from its upper end up to but excluding its lower one, so a vertex shared by
      // two stacked edges is crossed once, not twice.
      active = active.filter((e) => e.y1 > sy);
      xs.length = 0;
      for (const e of active) if (e.y0 <= sy) xs.push([e.x0 + (sy - e.y0) * e.slope, e.dir]);
      xs.sort((a, b) => a[0] - b[0]);
      let wind = 0;
      for (let k = 0; k < xs.length - 1; k++) {
        wind += xs[k][1];
        const inside = rule === 'evenodd' ? (k + 1) % 2 === 1 : wind !== 0;
        if (!inside) continue;
        let a = xs[k][0] - x0,
          b = xs[k + 1][0] - x0;
        // Spans are clipped after the winding has been updated, so crossings left of the box still
        // count for what follows.
        if (b <= 0 || a >= w) continue;
        a = Math.max(0, a);
        b = Math.min(w, b);
        const ia = Math.floor(a),
          ib = Math.floor(b);
        if (ia === ib) {
          acc[ia] += (b - a) / SUB;
        } else {
          // A span from 2.25 to 4.5 adds 0.75 / 5 to pixel 2, 1 / 5 to pixel 3 and 0.5 / 5 to
          // pixel 4.
          acc[ia] += (ia + 1 - a) / SUB;
          for (let p = ia + 1; p < ib; p++) acc[p] += 1 / SUB;
          if (ib < w) acc[ib] += (b - ib) / SUB;
        }
      }
    }
    const base = (row - y0) * w;
    // Rounding in the sums can end slightly above 1, which would upset the blending.
    for (let p = 0; p < w; p++) data[base + p] = Math.min(1, acc[p]);
  }
  return { x0, y0, w, h, data };
}

// ---------- canvas ----------

export class Canvas {
  constructor(w, h, background = null) {
    this.w = w;
    this.h = h;
    // Four floats per pixel, row by row, premultiplied by alpha. A new canvas is fully
    // transparent.
    this.data = new Float32Array(w * h * 4);
    if (background) this.fillAll(background);
  }

  /**
   * Overwrites every pixel instead of blending, so a translucent paint replaces what was there.
   */
  fillAll(paint) {
    const fn = typeof paint === 'function' ? paint : () => toColor(paint);
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const c = fn(x + 0.5, y + 0.5);
        const i = (y * this.w + x) * 4;
        this.data[i] = c[0] * c[3];
        this.data[i + 1] = c[1] * c[3];
        this.data[i + 2] = c[2] * c[3];
        this.data[i + 3] = c[3];
      }
    }
    return this;
  }

  // Paints `paint` (a colour or (x, y) => colour) through coverage `cov`.
  paintCoverage(cov, paint, opacity = 1, blend = 'normal') {
    const solid = typeof paint === 'function' ? null : toColor(paint);
    const { x0, y0, w, h, data } = cov;
    for (let yy = 0; yy < h; yy++) {
      for (let xx = 0; xx < w; xx++) {
        const m = data[yy * w + xx] * opacity;
        if (m <= 0) continue;
        const x = x0 + xx,
          y = y0 + yy;
        const c = solid || paint(x + 0.5, y + 0.5);
        this.blendPixel((y * this.w + x) * 4, c[0], c[1], c[2], c[3] * m, blend);
      }
    }
    return this;
  }

  /**
   * Takes straight colour with its final alpha and updates the premultiplied pixel at index i. In
   * normal mode, white at 0.5 over an empty pixel stores 0.5 in all four channels; a second coat
   * gives 0.75.
   */
  blendPixel(i, r, g, b, a, blend) {
    const d = this.data;
    if (a <= 0) return;
    if (blend === 'normal') {
      const k = 1 - a;
      d[i] = r * a + d[i] * k;
      d[i + 1] = g * a + d[i + 1] * k;
      d[i + 2] = b * a + d[i + 2] * k;
      d[i + 3] = a + d[i + 3] * k;
    } else if (blend === 'add') {
      // Sums can exceed 1, so colour and alpha are both capped.
      d[i] = Math.min(1, d[i] + r * a);
      d[i + 1] = Math.min(1, d[i + 1] + g * a);
      d[i + 2] = Math.min(1, d[i + 2] + b * a);
      d[i + 3] = Math.min(1, d[i + 3] + a);
    } else if (blend === 'screen') {
      d[i] = d[i] + r * a - d[i] * r * a;
      d[i + 1] = d[i + 1] + g * a - d[i + 1] * g * a;
      d[i + 2] = d[i + 2] + b * a - d[i + 2] * b * a;
      d[i + 3] = d[i + 3] + a - d[i + 3] * a;
    } else if (blend === 'multiply') {
      // Alpha stays as it is, so multiplying shades what is already painted and leaves empty
      // pixels empty. White changes nothing.
      d[i] = d[i] * (1 - a + r * a);
      d[i + 1] = d[i + 1] * (1 - a + g * a);
      d[i + 2] = d[i + 2] * (1 - a + b * a);
    } else if (blend === 'erase') {
      // The paint's colour is ignored; scaling all four channels keeps the pixel correctly
      // premultiplied.
      const k = 1 - a;
      d[i] *= k;
      d[i + 1] *= k;
      d[i + 2] *= k;
      d[i + 3] *= k;
    } else {
      throw new Error(`unknown blend ${blend}`);
    }
  }

  fill(polys, paint, { opacity = 1, rule = 'nonzero', blend = 'normal' } = {}) {
    return this.paintCoverage(coverage(this.w, this.h, polys, rule), paint, opacity, blend);
  }

  fillPath(path, paint, opts) {
    return this.fill(path.polys(), paint, opts);
  }

  circle(cx, cy, r, paint, opts) {
    return this.fill([circlePoly(cx, cy, r)], paint, opts);
  }

  /**
   * The one opts object feeds both calls: closed and caps shape the outline, while opacity, rule
   * and blend go to the fill.
   */
  stroke(points, width, paint, opts = {}) {
    return this.fill(strokePolys(points, width, opts), paint, opts);
  }

  // Draws another canvas of the same size on top.
  drawLayer(layer, { opacity = 1, blend = 'normal' } = {}) {
    // Pixels are matched by plain index, so a layer of another width would come out sheared.
    const s = layer.data;
    for (let i = 0; i < s.length; i += 4) {
      const a = s[i + 3] * opacity;
      if (a <= 0) continue;
      // un-premultiply the source so blendPixel can weight it
      const inv = 1 / s[i + 3];
      this.blendPixel(i, s[i] * inv, s[i + 1] * inv, s[i + 2] * inv, a, blend);
    }
    return this;
  }

  // Per-pixel adjustment: fn(r, g, b, a, x, y) returns [r, g, b] (straight colour).
  adjust(fn) {
    const d = this.data;
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const i = (y * this.w + x) * 4;
        const a = d[i + 3];
        // Without alpha there is no colour to recover, and the division below would fail. Alpha
        // itself is passed to fn but not changed.
        if (a <= 0) continue;
        const [r, g, b] = fn(d[i] / a, d[i + 1] / a, d[i + 2] / a, a, x + 0.5, y + 0.5);
        d[i] = r * a;
        d[i + 1] = g * a;
        d[i + 2] = b * a;
      }
    }
    return this;
  }

  // Three box blurs approximate a Gaussian of the given radius.
  blur(radius) {
    if (radius < 0.5) return this;
    const boxes = boxesForGauss(radius, 3);
    const tmp = new Float32Array(this.data.length);
    for (const b of boxes) {
      // The horizontal pass writes to tmp and the vertical one back to this.data, so each round
      // ends in place. Box sizes are odd, which makes (b - 1) / 2 a whole radius.
      boxH(this.data, tmp, this.w, this.h, (b - 1) / 2);
      boxV(tmp, this.data, this.w, this.h, (b - 1) / 2);
    }
    return this;
  }

  clone() {
    const c = new Canvas(this.w, this.h);
    c.data.set(this.data);
    return c;
  }

  // Box-filtered downscale by an integer factor.
  downsample(f) {
    // Rows and columns that do not fill a whole block are dropped: 805 pixels halved give 402.
    // Averaging premultiplied values keeps transparent pixels from tinting the edges.
    const w = Math.floor(this.w / f),
      h = Math.floor(this.h / f);
    const out = new Canvas(w, h);
    const n = f * f;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const o = (y * w + x) * 4;
        for (let yy = 0; yy < f; yy++) {
          for (let xx = 0; xx < f; xx++) {
            const i = ((y * f + yy) * this.w + x * f + xx) * 4;
            for (let k = 0; k < 4; k++) out.data[o + k] += this.data[i + k] / n;
          }
        }
      }
    }
    return out;
  }

  // Bilinear resample to an arbitrary size (area-averaged when shrinking a lot).
  resize(w, h) {
    let src = this;
    // The bilinear step reads just four pixels and would skip detail in a strong reduction, so the
    // picture is halved first: 800 to 100 goes through 400 and 200.
    while (src.w >= w * 2 && src.h >= h * 2) src = src.downsample(2);
    const out = new Canvas(w, h);
    const sx = src.w / w,
      sy = src.h / h;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // Maps pixel centres to pixel centres and clamps at the border. Enlarging 2 pixels to 4,
        // the second target pixel reads position 0.25.
        const fx = Math.min(src.w - 1, Math.max(0, (x + 0.5) * sx - 0.5));
        const fy = Math.min(src.h - 1, Math.max(0, (y + 0.5) * sy - 0.5));
        const ix = Math.floor(fx),
          iy = Math.floor(fy);
        const tx = fx - ix,
          ty = fy - iy;
        const ix1 = Math.min(src.w - 1, ix + 1),
          iy1 = Math.min(src.h - 1, iy + 1);
        const o = (y * w + x) * 4;
        for (let k = 0; k < 4; k++) {
          const a = src.data[(iy * src.w + ix) * 4 + k],
            b = src.data[(iy * src.w + ix1) * 4 + k];
          const c = src.data[(iy1 * src.w + ix) * 4 + k],
            d = src.data[(iy1 * src.w + ix1) * 4 + k];
          out.data[o + k] = (a + (b - a) * tx) * (1 - ty) + (c + (d - c) * tx) * ty;
        }
      }
    }
    return out;
  }

  /**
   * Reads premultiplied values, so transparent areas count as black.
   */
  meanLuminance() {
    let sum = 0;
    const d = this.data;
    for (let i = 0; i < d.length; i += 4) sum += 0.2126 * d[i] + 0.7152 * d[i + 1] + 0.0722 * d[i + 2];
    return sum / (this.w * this.h);
  }

  // 8-bit RGBA bytes (straight alpha), with a seeded dither so soft gradients do not band.
  toRGBA(seed = 1, dither = true) {
    const r = rng(seed);
    const out = Buffer.alloc(this.w * this.h * 4);
    const d = this.data;
    for (let i = 0; i < d.length; i += 4) {
      const a = d[i + 3];
      // Two random draws minus 1 give noise centred on 0, below 0.9 of a level either way. It is
      // drawn before the transparency test so each pixel uses up the same share of the random
      // sequence.
      const n = dither ? (r() + r() - 1) * 0.9 : 0;
      // Such an alpha would round to 0 anyway, since 255 / 512 is below one half. Clearing the
      // colour too gives every empty pixel the same bytes.
      if (a <= 1 / 512) {
        out[i] = out[i + 1] = out[i + 2] = out[i + 3] = 0;
        continue;
      }
      for (let k = 0; k < 3; k++) out[i + k] = clamp8((d[i + k] / a) * 255 + n);
      // Alpha gets no dither, so opaque areas stay at exactly 255.
      out[i + 3] = clamp8(a * 255);
    }
    return out;
  }
}

function clamp8(v) {
  // A Buffer wraps values past 255 around to 0, so the limits must be applied before storing.
  return v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
}

/**
 * Picks n odd box widths whose combined spread comes close to sigma. For sigma 4 and three boxes
 * the ideal is 8.06, so wl is 7, wu is 9, m rounds from 1.5 to 2, and the widths are 7, 7, 9.
 */
function boxesForGauss(sigma, n) {
  const wIdeal = Math.sqrt((12 * sigma * sigma) / n + 1);
  let wl = Math.floor(wIdeal);
  if (wl % 2 === 0) wl--;
  const wu = wl + 2;
  const mIdeal = (12 * sigma * sigma - n * wl * wl - 4 * n * wl - 3 * n) / (-4 * wl - 4);
  const m = Math.round(mIdeal);
  return Array.from({ length: n }, (_, i) => (i < m ? wl : wu));
}

// Edge pixels repeat, so blurred pictures do not darken at their borders.
function boxH(src, dst, w, h, r) {
  const iarr = 1 / (r + r + 1);
  for (let y = 0; y < h; y++) {
    for (let k = 0; k < 4; k++) {
      const row = y * w;
      const at = (x) => src[(row + Math.min(w - 1, Math.max(0, x))) * 4 + k];
      let val = 0;
      // The sum starts as the window around x = -1, so the first step of the loop below moves it
      // onto pixel 0.
      for (let x = -r - 1; x < r; x++) val += at(x);
      for (let x = 0; x < w; x++) {
        val += at(x + r) - at(x - r - 1);
        dst[(row + x) * 4 + k] = val * iarr;
      }
    }
  }
}

/**
 * The same running sum down each column, with rows clamped at the top and bottom edges.
 */
function boxV(src, dst, w, h, r) {
  const iarr = 1 / (r + r + 1);
  for (let x = 0; x < w; x++) {
    for (let k = 0; k < 4; k++) {
      const at = (y) => src[(Math.min(h - 1, Math.max(0, y)) * w + x) * 4 + k];
      let val = 0;
      for (let y = -r - 1; y < r; y++) val += at(y);
      for (let y = 0; y < h; y++) {
        val += at(y + r) - at(y - r - 1);
        dst[(y * w + x) * 4 + k] = val * iarr;
      }
    }
  }
}
