// The app's mark: an open hymn book with a pair of beamed notes above it.
import {
  Canvas,
  Path,
  circlePoly,
  hex,
  linear,
  mix,
  radial,
  roundRectPoly,
  strokePolys,
  unionRings,
  withAlpha,
} from './raster.mjs';

export const PRIMARY = '#0A2E3E';
export const TERTIARY_DARK = '#C1E5F5';
const WHITE = hex('#ffffff');

// The mark spans about 580 × 690 units around its origin; this is its box.
const MARK_BOX = { x0: -292, x1: 292, y0: -372, y1: 330 };

function pagePath(side) {
  const s = side;
  return new Path()
    .moveTo(0, 62)
    .cubicTo(s * -80, 18, s * -180, 8, s * -272, 40)
    .lineTo(s * -272, 282)
    .cubicTo(s * -180, 250, s * -80, 258, 0, 302)
    .polys()[0];
}

function markParts(cx, cy, scale) {
  const tf = (poly) => poly.map(([x, y]) => [cx + x * scale, cy + y * scale]);
  const pages = [pagePath(1), pagePath(-1)];
  const cover = pages.map((poly) => poly.map(([x, y]) => [x * 1.07, y + 24 + (Math.abs(x) / 272) * -4]));
  const lines = [];
  for (const side of [1, -1]) {
    for (let k = 0; k < 4; k++) {
      const pts = [];
      for (let t = 0.16; t <= 0.9; t += 0.02) {
        const x = side * -272 * t;
        // follow the page's top edge, which sags towards the spine
        const top = 62 - 44 * Math.sin(Math.min(1, t * 1.25) * Math.PI * 0.5) + 20 * t * t;
        pts.push([x, top + 58 + k * 46]);
      }
      lines.push(pts);
    }
  }
  const heads = [circlePoly(-78, -44, 60, 44, -0.38, 64), circlePoly(96, -78, 60, 44, -0.38, 64)];
  const stemW = 30;
  const stems = [
    [
      [-78 + 54 - stemW, -54],
      [-78 + 54, -54],
      [-78 + 54, -322],
      [-78 + 54 - stemW, -322],
    ],
    [
      [96 + 54 - stemW, -88],
      [96 + 54, -88],
      [96 + 54, -356],
      [96 + 54 - stemW, -356],
    ],
  ];
  const beam = [
    [-78 + 54 - stemW, -312],
    [96 + 54, -346],
    [96 + 54, -286],
    [-78 + 54 - stemW, -252],
  ];
  const note = unionRings([...heads, ...stems, beam]);
  return {
    pages: unionRings(pages.map(tf)),
    cover: unionRings(cover.map(tf)),
    lines: lines.map((l) => tf(l)),
    lineWidth: 14 * scale,
    spine: tf([
      [-5, 66],
      [5, 66],
      [5, 300],
      [-5, 300],
    ]),
    note: note.map(tf),
  };
}

export function drawMark(c, cx, cy, scale, { page, cover, detail, note }) {
  const m = markParts(cx, cy - ((MARK_BOX.y0 + MARK_BOX.y1) / 2) * scale, scale);
  c.fill(m.cover, cover);
  c.fill(m.pages, page);
  for (const l of m.lines) c.fill(strokePolys(l, m.lineWidth), detail);
  c.fill([m.spine], detail);
  c.fill(m.note, note);
}

// Only the open book, centred on (cx, cy); its pages span 544 × 290 units.
export function drawBook(c, cx, cy, scale, { page, cover, detail }) {
  const m = markParts(cx, cy - 180 * scale, scale);
  c.fill(m.cover, cover);
  c.fill(m.pages, page);
  for (const l of m.lines) c.fill(strokePolys(l, m.lineWidth), detail);
  c.fill([m.spine], detail);
}

// Scale that fits the mark's box into a square of `size`.
function fit(size) {
  return size / Math.max(MARK_BOX.x1 - MARK_BOX.x0, MARK_BOX.y1 - MARK_BOX.y0);
}

// Full-bleed launcher icon: white mark on the primary colour.
export function appIcon(size = 1024, { rounded = false } = {}) {
  const c = new Canvas(size, size);
  const bg = rounded
    ? [roundRectPoly(0, 0, size, size, size * 0.22)]
    : [
        [
          [0, 0],
          [size, 0],
          [size, size],
          [0, size],
        ],
      ];
  c.fill(
    bg,
    linear(0, 0, size, size, [
      [0, '#124A61'],
      [0.55, PRIMARY],
      [1, '#061C26'],
    ]),
  );
  c.fill(
    bg,
    radial(size * 0.5, size * 0.36, size * 0.55, [
      [0, withAlpha(hex(TERTIARY_DARK), 0.22)],
      [1, withAlpha(hex(TERTIARY_DARK), 0)],
    ]),
  );
  drawMark(c, size / 2, size / 2 + size * 0.01, fit(size * 0.64), {
    page: WHITE,
    cover: hex(TERTIARY_DARK),
    detail: withAlpha(hex(PRIMARY), 0.28),
    note: WHITE,
  });
  return c;
}

// Primary mark on transparency, for light backgrounds (adaptive icon, splash).
export function markOnTransparent(size, fill = 0.56) {
  const c = new Canvas(size, size);
  drawMark(c, size / 2, size / 2, fit(size * fill), {
    page: hex(PRIMARY),
    cover: mix(hex(PRIMARY), hex(TERTIARY_DARK), 0.45),
    detail: withAlpha(WHITE, 0.85),
    note: hex(PRIMARY),
  });
  return c;
}

// The adaptive icon's content must stay inside the launcher's safe circle
// (66 of 108 units across); this is that circle's radius for a given size.
export function safeRadius(size) {
  return (size * 66) / 108 / 2;
}
