// Helpers that build Bodymovin (Lottie) JSON by hand.
import { hex } from './raster.mjs';

/**
 * Horizontal handle positions of the easing curve. With heights 1 and 0 they make each segment
 * start and stop gently, the same way at both ends.
 */
const EASE_IN = 0.667,
  EASE_OUT = 0.333;

export const fixed = (k) => ({ a: 0, k });

// Keyframes: [[frame, value], ...]; values are numbers or arrays. Every
// segment eases in and out, which suits gentle looping motion.
export function keys(frames, { spatial = false } = {}) {
  return {
    a: 1,
    k: frames.map(([t, v], n) => {
      const s = Array.isArray(v) ? v : [v];
      // The last keyframe has no segment after it and so carries no easing.
      if (n === frames.length - 1) return { t, s };
      const dims = s.length;
      // Spatial values such as positions take one easing for the whole point, plus zero path
      // tangents for a straight line. Other values get one easing entry per dimension.
      const kf = spatial
        ? { i: { x: EASE_IN, y: 1 }, o: { x: EASE_OUT, y: 0 }, t, s, to: s.map(() => 0), ti: s.map(() => 0) }
        : {
            i: { x: Array(dims).fill(EASE_IN), y: Array(dims).fill(1) },
            o: { x: Array(dims).fill(EASE_OUT), y: Array(dims).fill(0) },
            t,
            s,
          };
      return kf;
    }),
  };
}

export function rgba(color, alpha) {
  const [r, g, b] = hex(color);
  return [round(r), round(g), round(b), alpha === undefined ? 1 : alpha];
}

const round = (v) => Math.round(v * 1000) / 1000;

/**
 * Pads plain two-part values with a third: [10, 20] becomes [10, 20, 0], and a scale gets 100.
 * Animated values pass through untouched, so their keyframes must already have three parts. Give
 * raw values or `keys` results here, not ones wrapped by `fixed`.
 */
export function layerTransform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  const three = (v) => (v.a ? v : fixed([...v, 0]));
  const threeS = (v) => (v.a ? v : fixed([...v, 100]));
  return {
    o: o.a ? o : fixed(o),
    r: r.a ? r : fixed(r),
    p: three(p),
    a: three(a),
    s: threeS(s),
  };
}

/**
 * Accepts raw values as well as ones already wrapped by `fixed` or `keys`, since both carry an `a`
 * field.
 */
function prop(v) {
  return v && v.a !== undefined ? v : fixed(v);
}

export function groupTransform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return {
    ty: 'tr',
    p: prop(p),
    a: prop(a),
    s: prop(s),
    r: prop(r),
    o: prop(o),
    sk: fixed(0),
    sa: fixed(0),
    nm: 'Transform',
  };
}

export const ellipse = (p, size) => ({ ty: 'el', d: 1, p: prop(p), s: prop(size), nm: 'Ellipse' });
export const rect = (p, size, radius = 0) => ({
  ty: 'rc',
  d: 1,
  p: prop(p),
  s: prop(size),
  r: prop(radius),
  nm: 'Rect',
});
export const fill = (color, opacity = 100) => ({
  ty: 'fl',
  c: prop(color),
  o: prop(opacity),
  r: 1,
  bm: 0,
  nm: 'Fill',
});
export const stroke = (color, width, opacity = 100) => ({
  ty: 'st',
  c: prop(color),
  o: prop(opacity),
  w: prop(width),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
  nm: 'Stroke',
});
export const trim = (start, end, offset = 0) => ({
  ty: 'tm',
  s: prop(start),
  e: prop(end),
  o: prop(offset),
  m: 1,
  nm: 'Trim',
});

export function group(name, items, transform = {}) {
  // The transform must be the last item of the group, and `np` counts only the items before it.
  return { ty: 'gr', nm: name, it: [...items, groupTransform(transform)], np: items.length, cix: 2, bm: 0 };
}

// A smooth path through points (Catmull-Rom turned into Bezier tangents);
// indexes in `corners` get sharp corners.
export function smoothPath(points, { closed = true, corners = [] } = {}) {
  const n = points.length;
  const v = [],
    i = [],
    o = [];
  for (let k = 0; k < n; k++) {
    // An open path has no neighbour beyond its ends, so the end point stands in for it.
    const prev = points[closed ? (k - 1 + n) % n : Math.max(0, k - 1)];
    const next = points[closed ? (k + 1) % n : Math.min(n - 1, k + 1)];
    const sharp = corners.includes(k);
    // Tangents are relative to their point and a sixth of the way from the previous point to the
    // next: neighbours at x = 0 and x = 60 give 10 forwards and 10 backwards.
    const tx = sharp ? 0 : (next[0] - prev[0]) / 6;
    const ty = sharp ? 0 : (next[1] - prev[1]) / 6;
    v.push(points[k].map(round));
    i.push([round(-tx), round(-ty)]);
    o.push([round(tx), round(ty)]);
  }
  return { ty: 'sh', d: 1, ks: fixed({ i, o, v, c: closed }), nm: 'Path' };
}

export function polyPath(points, closed = true) {
  return {
    ty: 'sh',
    d: 1,
    ks: fixed({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }),
    nm: 'Path',
  };
}

let layerIndex = 0;

function baseLayer(ty, name, ks, op) {
  layerIndex += 1;
  return { ddd: 0, ind: layerIndex, ty, nm: name, sr: 1, ks, ao: 0, ip: 0, op, st: 0, bm: 0 };
}

export function shapeLayer(name, shapes, transform, op) {
  return { ...baseLayer(4, name, layerTransform(transform), op), shapes };
}

export function imageLayer(name, refId, transform, op) {
  return { ...baseLayer(2, name, layerTransform(transform), op), refId };
}

// Layers are listed top first, as players expect; indexes restart per file.
export function composition({ name, w, h, fr, op, assets = [], layers }) {
  // Renumbers the given layers in place from 1, replacing the indexes they got when built, then
  // resets the shared counter for the next file.
  layers.forEach((l, n) => (l.ind = n + 1));
  layerIndex = 0;
  return { v: '5.7.4', fr, ip: 0, op, w, h, nm: name, ddd: 0, assets, layers, markers: [] };
}

export function imageAsset(id, w, h, pngBuffer) {
  // The picture is embedded as a data URI, marked by `e: 1`, so the folder `u` stays empty.
  return { id, w, h, u: '', p: `data:image/png;base64,${pngBuffer.toString('base64')}`, e: 1 };
}
