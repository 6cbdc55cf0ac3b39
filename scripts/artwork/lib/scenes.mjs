// Scene painters shared by the hymn and category pictures. Each draws into a
// canvas with a seeded random source, so every run gives the same pictures.
import { Canvas, circlePoly, hex, linear, makeNoise, mix, radial, rectPoly, withAlpha } from './raster.mjs';

// Deep, calm palettes: white text must stay readable on all of them.
export const PALETTES = [
  { name: 'teal', deep: '#061820', mid: '#0A2E3E', light: '#2F6F86', glow: '#C1E5F5', accent: '#E8C27A' },
  { name: 'violet', deep: '#160D29', mid: '#35224F', light: '#734A86', glow: '#F2B5A0', accent: '#FFD8A8' },
  { name: 'ember', deep: '#200A0E', mid: '#541923', light: '#973A39', glow: '#F6B06B', accent: '#FFE1A8' },
  { name: 'forest', deep: '#0A1B14', mid: '#1D3B2C', light: '#4A7858', glow: '#D9E8B8', accent: '#F3D98B' },
  { name: 'midnight', deep: '#090D26', mid: '#1B2857', light: '#475C9D', glow: '#B9C8FF', accent: '#FFE9B0' },
  { name: 'dawn', deep: '#24160F', mid: '#633A20', light: '#B87236', glow: '#FFD79A', accent: '#FFF1C9' },
  { name: 'rose', deep: '#1C1722', mid: '#463545', light: '#8A6072', glow: '#F4C6C6', accent: '#FFE3D1' },
  { name: 'ocean', deep: '#031725', mid: '#0D3A58', light: '#28779C', glow: '#9FE3F0', accent: '#E9F7FA' },
  { name: 'plum', deep: '#1A0A1C', mid: '#42173C', light: '#853265', glow: '#F3A1B8', accent: '#FFD3DF' },
  { name: 'olive', deep: '#17170C', mid: '#38351A', light: '#776D30', glow: '#E8DB9A', accent: '#FFF4C2' },
];

/**
 * Gradient stops are given palette strings as they stand, but mix and withAlpha always get a
 * parsed colour here, so palette entries pass through this first.
 */
const C = (s) => hex(s);

/**
 * The stops have to rise in order, so horizon belongs between 0 and 1. With 0.62 the mid tone sits
 * at 0.341 of the gradient and the light tone at 0.62. glowAt stretches or shortens the whole ramp
 * relative to the canvas height.
 */
function skyGradient(c, p, horizon = 0.75, glowAt = 1) {
  c.fillAll(
    linear(0, 0, 0, c.h * glowAt, [
      [0, p.deep],
      [horizon * 0.55, p.mid],
      [horizon, p.light],
      [1, mix(C(p.light), C(p.glow), 0.55)],
    ]),
  );
}

/**
 * Paints the spot on a transparent layer of its own, because the screen blend has to apply to the
 * finished falloff as a whole. Each call allocates a full-size canvas, so the cost grows with the
 * number of calls.
 */
function glowSpot(c, x, y, r, color, opacity = 1) {
  const layer = new Canvas(c.w, c.h);
  layer.fill(
    [circlePoly(x, y, r)],
    radial(x, y, r, [
      [0, withAlpha(C(color), 1)],
      [0.35, withAlpha(C(color), 0.45)],
      [1, withAlpha(C(color), 0)],
    ]),
  );
  c.drawLayer(layer, { opacity, blend: 'screen' });
}

/**
 * Returns an open line, not a polygon: callers add the bottom corners. Noise is centred on 0.5, so
 * a sample of 0.75 gives n = 0.65 and lifts the line by 0.65 of amp, since smaller y is higher.
 * Different off values read different stretches of the same noise, which keeps ridges from
 * repeating.
 */
function ridge(w, base, amp, freq, noise, off) {
  const pts = [];
  for (let x = -4; x <= w + 4; x += 3) {
    const n = (noise.fbm(x * freq + off, off * 0.37, 3) - 0.5) * 2.6;
    pts.push([x, base - amp * n]);
  }
  return pts;
}

// Mountain ridge by midpoint displacement: a few tall peaks, rougher detail.
function peaks(r, w, base, amp, levels = 7, rough = 0.56) {
  // Each level puts one new point into every segment, so seven levels turn this single segment
  // into 128, with 129 points.
  let pts = [
    [-4, base - r.range(-0.3, 0.6) * amp],
    [w + 4, base - r.range(-0.3, 0.6) * amp],
  ];
  // The vertical displacement shrinks by rough at each level: amp, then 0.56 and about 0.31 of it.
  // Early levels therefore set the big peaks and later ones only add detail.
  let d = amp;
  for (let l = 0; l < levels; l++) {
    const next = [pts[0]];
    for (let i = 1; i < pts.length; i++) {
      const [x0, y0] = pts[i - 1],
        [x1, y1] = pts[i];
      // The sideways shift is at most 15% of the segment, so a midpoint stays between its
      // neighbours and x keeps rising; a larger shift could fold the ridge over itself.
      next.push(
        [
          (x0 + x1) / 2 + r.range(-0.15, 0.15) * (x1 - x0),
          (y0 + y1) / 2 - r.range(-1, 1) * d * (l === 0 ? 1.4 : 1),
        ],
        pts[i],
      );
    }
    pts = next;
    d *= rough;
  }
  return pts;
}

/**
 * Paints from the farthest ridge to the nearest, each covering the one before. Needs at least two
 * layers, because t divides by layers - 1.
 */
function hillLayers(c, r, p, { layers = 5, sharp = false, top = 0.45, fog = true } = {}) {
  // This draw happens for sharp ridges too, although only the smooth ones read the noise. Moving
  // or skipping it would shift every later random value and change the pictures.
  const noise = makeNoise(Math.floor(r() * 1e9));
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    // Baselines run evenly from top + 0.1 down to 0.92 of the height: with top 0.42 the first sits
    // at 0.52 and the last at 0.92.
    const base = c.h * (top + 0.1 + t * (0.92 - top - 0.1));
    const amp = c.h * (sharp ? 0.2 - t * 0.08 : 0.13 - t * 0.035);
    const freq = 0.0022 + t * 0.0012;
    const pts = sharp ? peaks(r, c.w, base, amp) : ridge(c.w, base, amp, freq, noise, r() * 100);
    // Closes the ridge into a polygon whose corners lie 4 pixels outside the canvas, so its sides
    // and bottom edge stay out of view.
    pts.push([c.w + 4, c.h + 4], [-4, c.h + 4]);
    const far = sharp ? mix(C(p.mid), C(p.light), 0.7) : mix(C(p.light), C(p.glow), 0.25);
    // An exponent below 1 darkens the ridges early: with five layers the second has t = 0.25 but
    // is already about 0.33 of the way to the near colour.
    const col = mix(far, mix(C(p.deep), hex('#000000'), 0.35), Math.pow(t, 0.8));
    c.fill(
      [pts],
      linear(0, base - amp, 0, c.h, [
        [0, col],
        [1, mix(col, C(p.deep), 0.5)],
      ]),
    );
    // The haze goes on after its own ridge and before the next, so the next ridge hides its lower
    // part and the two separate in depth. The last ridge has nothing in front of it and gets none.
    if (fog && i < layers - 1) {
      const fy = base + c.h * 0.02;
      const layer = new Canvas(c.w, c.h);
      layer.fill(
        [rectPoly(0, fy - c.h * 0.12, c.w, c.h * 0.2)],
        linear(0, fy - c.h * 0.12, 0, fy + c.h * 0.08, [
          [0, withAlpha(C(p.glow), 0)],
          [0.6, withAlpha(C(p.glow), 0.16)],
          [1, withAlpha(C(p.glow), 0)],
        ]),
      );
      c.drawLayer(layer, { opacity: 0.8 - t * 0.5 });
    }
  }
}

/**
 * The power of 1.4 crowds stars towards the top: a draw of 0.5 becomes about 0.38, which with maxY
 * 0.6 lands at about 0.23 of the height.
 */
export function stars(c, r, p, count, maxY = 0.6) {
  for (let i = 0; i < count; i++) {
    const x = r() * c.w,
      y = Math.pow(r(), 1.4) * c.h * maxY;
    const size = r() < 0.06 ? r.range(1.1, 1.8) : r.range(0.35, 0.9);
    c.circle(x, y, size, withAlpha(mix(C(p.glow), hex('#ffffff'), 0.6), r.range(0.35, 0.95)));
    // Only the roughly 6% of stars drawn from the larger size range can pass this test, which also
    // limits how many full-size glow layers are made.
    if (size > 1.1) glowSpot(c, x, y, size * 6, p.glow, 0.35);
  }
}

// ---------- the ten scene styles ----------

export function hillsAtDusk(c, r, p) {
  skyGradient(c, p, 0.62);
  const sx = r.range(0.2, 0.8) * c.w,
    sy = c.h * r.range(0.42, 0.55);
  glowSpot(c, sx, sy, c.h * 0.9, p.glow, 0.45);
  glowSpot(c, sx, sy, c.h * 0.18, p.accent, 0.7);
  c.circle(sx, sy, c.h * 0.045, withAlpha(C(p.accent), 0.85));
  // Star centres stay above 0.35 of the height, while the sun's disc starts no higher than 0.375,
  // so none is centred on it. The hills come last in order to cover the lower sky and any part of
  // the sun behind them.
  stars(c, r, p, 60, 0.35);
  hillLayers(c, r, p, { layers: 5, top: 0.42 });
}

export function lightRays(c, r, p) {
  // The source sits above the canvas, so the point where all rays meet is never visible.
  const sx = r.range(0.25, 0.75) * c.w,
    sy = -c.h * 0.15;
  c.fillAll(
    radial(sx, sy, c.h * 1.4, [
      [0, p.light],
      [0.45, p.mid],
      [1, p.deep],
    ]),
  );
  const layer = new Canvas(c.w, c.h);
  const n = r.int(7, 11);
  for (let i = 0; i < n; i++) {
    // Since y grows downwards, half of pi points straight down, and the rays fan out up to 0.75
    // radians to either side.
    const a = Math.PI / 2 + r.range(-0.75, 0.75);
    const spread = r.range(0.03, 0.09);
    const len = c.h * 1.6;
    const poly = [
      [sx, sy],
      [sx + Math.cos(a - spread) * len, sy + Math.sin(a - spread) * len],
      [sx + Math.cos(a + spread) * len, sy + Math.sin(a + spread) * len],
    ];
    // The ray fades to nothing at 0.75 of its length, 1.2 canvas heights from the source, so the
    // straight far end of the triangle doesn't show.
    layer.fill(
      [poly],
      radial(sx, sy, len * 0.75, [
        [0, withAlpha(C(p.glow), 0.5)],
        [1, withAlpha(C(p.glow), 0)],
      ]),
      { opacity: r.range(0.35, 0.8) },
    );
  }
  layer.blur(7);
  c.drawLayer(layer, { blend: 'screen' });
  const dust = new Canvas(c.w, c.h);
  for (let i = 0; i < 70; i++) {
    const x = sx + r.range(-0.45, 0.45) * c.w,
      y = r() * c.h;
    dust.circle(x, y, r.range(0.6, 1.8), withAlpha(C(p.accent), r.range(0.15, 0.5)));
  }
  dust.blur(0.8);
  c.drawLayer(dust, { blend: 'screen' });
  // Darkens the bottom 30% step by step, after the rays and dust, so that it dims them as well.
  c.fill(
    [rectPoly(0, c.h * 0.7, c.w, c.h * 0.3)],
    linear(0, c.h * 0.7, 0, c.h, [
      [0, withAlpha(C(p.deep), 0)],
      [1, withAlpha(C(p.deep), 0.8)],
    ]),
  );
}

/**
 * Builds a Voronoi pattern: each pixel belongs to its nearest seed, and pixels close to a cell
 * border become lead. Every pixel is compared with every seed twice, so the time grows with canvas
 * area times seed count.
 */
export function stainedGlass(c, r, p) {
  const seeds = [];
  const cols = r.int(7, 10),
    rows = Math.round((cols * c.h) / c.w) + 1;
  // Jitter stays within 0.1 to 0.9 of each grid cell, so no two seeds coincide. The border formula
  // below divides by the distance between seeds and relies on that.
  for (let j = 0; j < rows; j++)
    for (let i = 0; i < cols; i++)
      seeds.push([((i + r.range(0.1, 0.9)) / cols) * c.w, ((j + r.range(0.1, 0.9)) / rows) * c.h]);
  const hues = [p.mid, p.light, p.accent, p.light, p.mid, p.deep];
  // pale panes are toned down so white text stays readable over any of them
  const colors = seeds.map(() => {
    const col = mix(C(r.pick(hues)), C(r.pick([p.mid, p.deep, p.light])), r.range(0.1, 0.6));
    const luma = 0.2126 * col[0] + 0.7152 * col[1] + 0.0722 * col[2];
    // Scales the three colour channels by one factor, which keeps the hue: a pane with luma 0.6 is
    // multiplied by 0.75 and ends at 0.45. The fourth channel, alpha, is left alone.
    return luma > 0.45 ? col.map((v, i) => (i < 3 ? (v * 0.45) / luma : v)) : col;
  });
  const lx = r.range(0.3, 0.7) * c.w,
    ly = r.range(0.2, 0.5) * c.h;
  const lead = mix(C(p.deep), hex('#000000'), 0.6);
  const lw = 2.2;
  const noise = makeNoise(Math.floor(r() * 1e9));
  c.fillAll((x, y) => {
    let best = 0,
      bd = Infinity;
    for (let k = 0; k < seeds.length; k++) {
      const dx = x - seeds[k][0],
        dy = y - seeds[k][1];
      const d = dx * dx + dy * dy;
      if (d < bd) {
        bd = d;
        best = k;
      }
    }
    let edge = Infinity;
    const [bx, by] = seeds[best];
    for (let k = 0; k < seeds.length; k++) {
      if (k === best) continue;
      const dx = x - seeds[k][0],
        dy = y - seeds[k][1];
      const sep = Math.hypot(seeds[k][0] - bx, seeds[k][1] - by);
      // Distance from the pixel to the line midway between the two seeds. For seeds 100 apart and
      // a pixel 30 from the nearer one on the line joining them, (4900 - 900) / 200 = 20, which is
      // 50 - 30. The smallest such value is the distance to the pane's border.
      const e = (dx * dx + dy * dy - bd) / (2 * sep);
      if (e < edge) edge = e;
    }
    const light = 0.42 + 0.5 * Math.exp(-((x - lx) ** 2 + (y - ly) ** 2) / (c.w * c.w * 0.12));
    const grain = 0.88 + 0.24 * noise.fbm(x * 0.03, y * 0.03, 3);
    const cell = colors[best].map((v, i) => (i < 3 ? Math.min(1, v * light * grain) : 1));
    // Full lead up to 1.7 pixels from the border and full glass from 2.7, with a one-pixel ramp
    // between them to smooth the edge.
    const t = Math.min(1, Math.max(0, edge - lw + 0.5));
    return mix(lead, cell, t);
  });
  // The blur runs on a copy, so the sharp panes remain underneath and the screened copy only adds
  // a bloom.
  const soft = c.clone().blur(10);
  c.drawLayer(soft, { opacity: 0.35, blend: 'screen' });
}

export function bokeh(c, r, p) {
  const a = r() * Math.PI * 2;
  c.fillAll(
    linear(
      c.w / 2 - Math.cos(a) * c.w * 0.6,
      c.h / 2 - Math.sin(a) * c.h * 0.6,
      c.w / 2 + Math.cos(a) * c.w * 0.6,
      c.h / 2 + Math.sin(a) * c.h * 0.6,
      [
        [0, p.deep],
        [0.6, p.mid],
        [1, mix(C(p.mid), C(p.light), 0.5)],
      ],
    ),
  );
  const band = r.range(0.3, 0.7) * c.h;
  // Large, faint, strongly blurred discs go first and smaller, clearer ones over them, which gives
  // the impression of depth.
  for (const [count, rmin, rmax, blurR, alpha] of [
    [26, 25, 60, 9, 0.18],
    [34, 8, 26, 2.2, 0.3],
  ]) {
    const layer = new Canvas(c.w, c.h);
    for (let i = 0; i < count; i++) {
      // Multiplying by a second random draw pulls the discs towards the band; the farthest lie
      // 0.45 of the height from it.
      const x = r() * c.w,
        y = band + (r() - 0.5) * c.h * 0.9 * r();
      const rad = r.range(rmin, rmax);
      const col = C(r.pick([p.glow, p.accent, p.light, p.glow]));
      layer.circle(x, y, rad, withAlpha(col, alpha * r.range(0.5, 1)));
      // The radius is reduced by 1.2 because the 1.6 wide line reaches 0.8 outwards, which keeps
      // the rim inside the disc.
      layer.stroke(circlePoly(x, y, rad - 1.2), 1.6, withAlpha(col, alpha * 0.8), { closed: true });
    }
    layer.blur(blurR);
    c.drawLayer(layer, { blend: 'screen' });
  }
}

export function waves(c, r, p) {
  c.fillAll(
    linear(0, 0, 0, c.h, [
      [0, p.deep],
      [0.5, p.mid],
      [1, p.deep],
    ]),
  );
  const n = r.int(6, 8);
  // All waves share these two frequencies and differ in phase, height and baseline, so they look
  // like one body of water.
  const f1 = r.range(0.006, 0.011),
    f2 = r.range(0.013, 0.022);
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    const base = c.h * (0.18 + t * 0.78);
    const amp = c.h * r.range(0.04, 0.09);
    const ph = r() * 6.28,
      ph2 = r() * 6.28;
    const crest = [];
    for (let x = -4; x <= c.w + 4; x += 4)
      crest.push([x, base + amp * Math.sin(x * f1 + ph + i * 0.6) + amp * 0.4 * Math.sin(x * f2 + ph2)]);
    const poly = crest.concat([
      [c.w + 4, c.h + 4],
      [-4, c.h + 4],
    ]);
    const col = mix(mix(C(p.light), C(p.glow), 0.2), C(p.deep), Math.pow(t, 0.7));
    c.fill(
      [poly],
      linear(0, base - amp, 0, base + c.h * 0.35, [
        [0, withAlpha(col, 0.9)],
        [1, withAlpha(C(p.deep), 0.95)],
      ]),
    );
    // Strokes the open crest instead of the closed polygon, which would outline the sides too. It
    // is drawn before the next wave, so that wave can cover it.
    const hl = new Canvas(c.w, c.h);
    hl.stroke(crest, 1.6, withAlpha(C(p.glow), 0.5 - t * 0.3), { caps: false });
    hl.blur(1.2);
    c.drawLayer(hl, { blend: 'screen' });
  }
}

export function mist(c, r, p) {
  c.fillAll(C(p.deep));
  const layer = new Canvas(c.w, c.h);
  const cols = [p.mid, p.light, p.glow, p.accent, p.mid, p.light];
  for (let i = 0; i < 7; i++) {
    const x = r() * c.w,
      y = r() * c.h,
      rad = r.range(0.25, 0.55) * c.w;
    const col = C(cols[i % cols.length]);
    layer.fill(
      [circlePoly(x, y, rad, rad * r.range(0.5, 0.9), r() * 3)],
      radial(x, y, rad, [
        [0, withAlpha(col, 0.55)],
        [1, withAlpha(col, 0)],
      ]),
    );
  }
  layer.blur(30);
  c.drawLayer(layer);
  // a few slow ribbons of light
  const rib = new Canvas(c.w, c.h);
  const y0 = r.range(0.3, 0.7) * c.h,
    amp = r.range(30, 70),
    f = r.range(0.004, 0.009),
    ph = r() * 6;
  // Three ribbons 14 pixels apart, 10, 7 and 4 wide, each slightly out of phase with the last so
  // they drift apart and together.
  for (let k = 0; k < 3; k++) {
    const pts = [];
    for (let x = -10; x <= c.w + 10; x += 5)
      pts.push([x, y0 + k * 14 + amp * Math.sin(x * f + ph + k * 0.5)]);
    rib.stroke(pts, 10 - k * 3, withAlpha(C(p.glow), 0.35), { caps: false });
  }
  rib.blur(6);
  c.drawLayer(rib, { blend: 'screen' });
}

export function starryNight(c, r, p) {
  c.fillAll(
    linear(0, 0, 0, c.h, [
      [0, mix(C(p.deep), hex('#000000'), 0.3)],
      [0.6, p.deep],
      [0.9, p.mid],
      [1, p.light],
    ]),
  );
  const noise = makeNoise(Math.floor(r() * 1e9));
  const ang = r.range(-0.6, 0.6);
  const band = new Canvas(c.w, c.h);
  band.fillAll((x, y) => {
    // Signed distance from a line tilted by ang through the middle of the width at 0.4 of the
    // height. The glow falls off as a bell curve around it: at a tenth of the height away about
    // 0.61 remains, before the noise breaks it up.
    const d = (y - c.h * 0.4) * Math.cos(ang) - (x - c.w / 2) * Math.sin(ang);
    const k = Math.exp(-(d * d) / (c.h * c.h * 0.02)) * noise.fbm(x * 0.012, y * 0.012, 5);
    return withAlpha(C(p.glow), Math.min(1, k * 0.5));
  });
  c.drawLayer(band, { blend: 'screen' });
  stars(c, r, p, 260, 0.85);
  if (r() < 0.6) {
    const mx = r.range(0.15, 0.85) * c.w,
      my = r.range(0.12, 0.3) * c.h;
    glowSpot(c, mx, my, 70, p.glow, 0.5);
    // The crescent needs its own layer: erasing directly on c would cut through the sky. The
    // second disc is offset by about 7.2 pixels, leaving a crescent some 8.2 pixels thick at its
    // widest.
    const moon = new Canvas(c.w, c.h);
    moon.fill([circlePoly(mx, my, 14)], withAlpha(C(p.accent), 0.95));
    moon.fill([circlePoly(mx + 6, my - 4, 13)], '#000000', { blend: 'erase' });
    c.drawLayer(moon);
  }
  const horizon = ridge(c.w, c.h * 0.93, c.h * 0.1, 0.005, noise, r() * 50);
  horizon.push([c.w + 4, c.h + 4], [-4, c.h + 4]);
  c.fill([horizon], mix(C(p.deep), hex('#000000'), 0.55));
}

export function mistyMountains(c, r, p) {
  skyGradient(c, p, 0.7);
  glowSpot(c, r.range(0.2, 0.8) * c.w, c.h * 0.3, c.h * 0.7, p.glow, 0.35);
  hillLayers(c, r, p, { layers: 4, sharp: true, top: 0.3 });
}

export function lowPoly(c, r, p) {
  const cols = 10,
    rows = 7;
  const pts = [];
  for (let j = 0; j <= rows; j++) {
    for (let i = 0; i <= cols; i++) {
      // Border points keep their coordinate across the edge, so the mesh reaches the canvas sides
      // exactly. Inside, a jitter of 0.35 of a cell leaves neighbouring points in order, as two
      // shifts add up to at most 0.7.
      const edgeX = i === 0 || i === cols,
        edgeY = j === 0 || j === rows;
      pts.push([
        (i + (edgeX ? 0 : r.range(-0.35, 0.35))) * (c.w / cols),
        (j + (edgeY ? 0 : r.range(-0.35, 0.35))) * (c.h / rows),
      ]);
    }
  }
  const a = r() * Math.PI * 2;
  // Used as a function, not as a paint: each facet samples it once at its centroid and gets one
  // flat colour.
  const base = linear(
    c.w / 2 + Math.cos(a) * c.w * 0.6,
    c.h / 2 + Math.sin(a) * c.h * 0.6,
    c.w / 2 - Math.cos(a) * c.w * 0.6,
    c.h / 2 - Math.sin(a) * c.h * 0.6,
    [
      [0, p.deep],
      [0.55, p.mid],
      [0.85, p.light],
      [1, mix(C(p.light), C(p.glow), 0.4)],
    ],
  );
  c.fillAll(C(p.deep));
  // Points are stored row by row with cols + 1 in each, so at(2, 1) reads index 13.
  const at = (i, j) => pts[j * (cols + 1) + i];
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const q = [at(i, j), at(i + 1, j), at(i + 1, j + 1), at(i, j + 1)];
      const tris =
        r() < 0.5
          ? [
              [q[0], q[1], q[2]],
              [q[0], q[2], q[3]],
            ]
          : [
              [q[0], q[1], q[3]],
              [q[1], q[2], q[3]],
            ];
      for (const t of tris) {
        const cx = (t[0][0] + t[1][0] + t[2][0]) / 3,
          cy = (t[0][1] + t[1][1] + t[2][1]) / 3;
        const shade = r.range(0.82, 1.12);
        const col = base(cx, cy).map((v, k) => (k < 3 ? Math.min(1, v * shade) : 1));
        // grow each facet a little so neighbours leave no seams
        const grown = t.map(([x, y]) => [
          cx + (x - cx) * 1.03 + Math.sign(x - cx) * 0.4,
          cy + (y - cy) * 1.03 + Math.sign(y - cy) * 0.4,
        ]);
        c.fill([grown], col);
      }
    }
  }
  glowSpot(c, r.range(0.2, 0.8) * c.w, r.range(0.2, 0.6) * c.h, c.h * 0.6, p.glow, 0.22);
}

export function archWindow(c, r, p, { count = 0 } = {}) {
  c.fillAll(
    linear(0, 0, 0, c.h, [
      [0, mix(C(p.deep), hex('#000000'), 0.2)],
      [1, p.mid],
    ]),
  );
  // A count of 0 leaves the choice to the random source, which picks one window or three.
  const n = count || r.pick([1, 3]);
  const cx = r.range(0.35, 0.65) * c.w;
  const ww = n === 1 ? c.w * 0.16 : c.w * 0.085,
    gap = ww * 0.45;
  const top = c.h * r.range(0.12, 0.2),
    bottom = c.h * 0.62;
  const lightLayer = new Canvas(c.w, c.h);
  for (let k = 0; k < n; k++) {
    const off = (k - (n - 1) / 2) * (ww + gap);
    // Only the middle window keeps the full height. An even count has no middle index, so all its
    // windows would be lowered.
    const h = k === (n - 1) / 2 ? 0 : c.h * 0.06;
    const win = archPoly(cx + off, top + h, ww, bottom - top - h);
    // light falling onto the floor
    const x0 = cx + off - ww / 2,
      x1 = cx + off + ww / 2;
    lightLayer.fill(
      [
        [
          [x0, bottom],
          [x1, bottom],
          [x1 + ww * 1.4, c.h],
          [x0 - ww * 0.2, c.h],
        ],
      ],
      withAlpha(C(p.glow), 0.2),
    );
    c.fill(
      [win],
      linear(0, top, 0, bottom, [
        [0, mix(C(p.glow), hex('#ffffff'), 0.3)],
        [1, mix(C(p.light), C(p.glow), 0.5)],
      ]),
    );
    // mullions and a transom
    const bar = mix(C(p.deep), hex('#000000'), 0.4);
    c.fill([rectPoly(cx + off - 1.5, top + h + 10, 3, bottom - top - h - 10)], bar);
    c.fill([rectPoly(x0, top + h + (bottom - top - h) * 0.45, ww, 3)], bar);
    c.stroke(win.concat([win[0]]), 3, bar, { caps: false });
  }
  // The floor light of all windows is gathered in one layer, so it is blurred and screened once,
  // after the windows are painted.
  lightLayer.blur(8);
  c.drawLayer(lightLayer, { blend: 'screen' });
  const halo = new Canvas(c.w, c.h);
  halo.fill([archPoly(cx, top, (ww + gap) * n + ww * 0.6, bottom - top + 10)], withAlpha(C(p.glow), 0.45));
  halo.blur(26);
  c.drawLayer(halo, { blend: 'screen' });
}

// A pointed (gothic) arch: two circular arcs meeting at the top.
export function archPoly(cx, top, w, h) {
  const hw = w / 2;
  const rad = w * 0.9;
  // The height at which two arcs of radius 0.9w meet on the axis. For w = 100 that is sqrt(8100 -
  // 1600), about 80.6 below the tip, so h should be at least 0.81 of w or the straight sides would
  // run upwards.
  const springY = top + Math.sqrt(rad * rad - (rad - hw) ** 2);
  const pts = [
    [cx - hw, top + h],
    [cx - hw, springY],
  ];
  const steps = 20;
  // the left arc is centred right of the axis, the right arc left of it
  const lcx = cx - hw + rad;
  // atan2 gives about -116 degrees for the tip. Adding a full turn makes it about 244, so the arc
  // sweeps the short way up from 180 instead of round the bottom.
  const a0 = Math.PI,
    a1 = Math.atan2(top - springY, cx - lcx) + 2 * Math.PI;
  for (let i = 1; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps;
    pts.push([lcx + Math.cos(a) * rad, springY + Math.sin(a) * rad]);
  }
  const rcx = cx + hw - rad;
  const b0 = Math.atan2(top - springY, cx - rcx),
    b1 = 0;
  // Starts at 1 because the left arc has already added the tip.
  for (let i = 1; i <= steps; i++) {
    const a = b0 + ((b1 - b0) * i) / steps;
    pts.push([rcx + Math.cos(a) * rad, springY + Math.sin(a) * rad]);
  }
  pts.push([cx + hw, top + h]);
  return pts;
}

export const STYLES = [
  hillsAtDusk,
  lightRays,
  stainedGlass,
  bokeh,
  waves,
  mist,
  starryNight,
  mistyMountains,
  lowPoly,
  archWindow,
];

// Final touches every picture shares: a soft vignette, fine grain, and a cap on
// brightness so white text on top stays legible.
export function finish(c, r, { maxLum = 0.3, vignette = 0.35 } = {}) {
  const noise = makeNoise(Math.floor(r() * 1e9));
  const cx = c.w / 2,
    cy = c.h / 2,
    rr = Math.hypot(cx, cy);
  // One factor for all three channels keeps the hue. With the default vignette the centre stays at
  // 1, halfway out drops to about 0.92 and the corners to 0.65.
  c.adjust((R, G, B, a, x, y) => {
    const d = Math.hypot(x - cx, y - cy) / rr;
    const v = 1 - vignette * Math.pow(d, 2.2);
    const g = 1 + (noise(x * 0.7, y * 0.7) - 0.5) * 0.05;
    return [R * v * g, G * v * g, B * v * g];
  });
  const lum = c.meanLuminance();
  // Measured after the vignette, which already darkens the picture. The cap applies to the mean,
  // not to single pixels: a mean of 0.5 against 0.3 multiplies every channel by 0.6, and darker
  // pictures are left as they are.
  if (lum > maxLum) {
    const k = maxLum / lum;
    c.adjust((R, G, B) => [R * k, G * k, B * k]);
  }
  return c;
}
