// Flat illustrations for the onboarding pages, drawn on transparency.
import {
  Canvas,
  Path,
  circlePoly,
  hex,
  linear,
  mix,
  rectPoly,
  roundRectPoly,
  strokePolys,
  transformPoly,
  unionRings,
  withAlpha,
} from './raster.mjs';

/**
 * These constants hold straight [r, g, b, a] floats. withAlpha and mix return new arrays, so the
 * drawings below can share them without changing one another.
 */
const INK = hex('#0A2E3E');
const SKY = hex('#C1E5F5');
const PALE = hex('#E8F5FB');
const GREY = hex('#cfd5d7');
const GOLD = hex('#F2B84B');
const CORAL = hex('#EF8A6F');
const WHITE = hex('#ffffff');

/**
 * Positions and radii are fractions of the canvas width, so this expects a square canvas. At 800
 * the pale disc has its centre at (400, 416) and a radius of 320, which leaves the corners
 * transparent. It has to run before the other fills, since each fill lands on top of what is
 * already there.
 */
function backdrop(c) {
  const s = c.w;
  c.fill([circlePoly(s * 0.5, s * 0.52, s * 0.4)], PALE);
  c.fill([circlePoly(s * 0.2, s * 0.24, s * 0.05)], withAlpha(SKY, 0.8));
  c.fill([circlePoly(s * 0.84, s * 0.78, s * 0.035)], withAlpha(GOLD, 0.7));
  c.fill([circlePoly(s * 0.86, s * 0.2, s * 0.018)], withAlpha(CORAL, 0.8));
}

/**
 * w is the horizontal radius, not the full width: 170 gives an ellipse 340 wide and about 31 high.
 */
function shadow(c, cx, y, w) {
  c.fill([circlePoly(cx, y, w, w * 0.09)], withAlpha(INK, 0.12));
}

/**
 * (cx, cy) is the centre of the note head, not of the whole note. Because y grows downwards, the
 * stem runs from 0 up to -62; at s = 1.1 it rises about 68 pixels. The finished shape is then
 * turned by rot radians around the head.
 */
export function eighthNote(cx, cy, s, rot = 0) {
  const head = circlePoly(0, 0, 16, 12, -0.4, 40);
  const stem = rectPoly(10, -62, 7, 62);
  const flag = new Path()
    .moveTo(10, -62)
    .cubicTo(30, -50, 44, -36, 34, -14)
    .cubicTo(32, -30, 24, -38, 17, -40)
    .lineTo(17, -56)
    .polys();
  // Head, stem and flag overlap, so they are oriented alike and returned for one single fill.
  // Filling them one by one with a translucent colour would darken the overlaps.
  return unionRings([head, stem, ...flag]).map((p) =>
    transformPoly(
      p.map(([x, y]) => [cx + x * s, cy + y * s]),
      { rot, ox: cx, oy: cy },
    ),
  );
}

/**
 * The origin lies at the centre of the left head. The right head sits 10 units higher, and the
 * beam climbs by the same 10, from -64 to -74, so both stems keep nearly the same length.
 */
function beamedNotes(cx, cy, s) {
  const h1 = circlePoly(-22, 0, 16, 12, -0.4, 40),
    h2 = circlePoly(30, -10, 16, 12, -0.4, 40);
  const s1 = rectPoly(-13, -64, 7, 64),
    s2 = rectPoly(39, -74, 7, 74);
  const beam = [
    [-13, -64],
    [46, -74],
    [46, -60],
    [-13, -50],
  ];
  return unionRings([h1, h2, s1, s2, beam]).map((p) => p.map(([x, y]) => [cx + x * s, cy + y * s]));
}

// Phone showing a list of hymns, with heart and download badges.
export function phoneWithHymns(size = 800) {
  const c = new Canvas(size, size);
  // The layout is written in units of an 800-pixel square and k scales it, so every length below
  // needs the factor. A bare number would keep its pixel size when size changes.
  const k = size / 800;
  backdrop(c);
  shadow(c, 400 * k, 700 * k, 170 * k);
  const px = 255 * k,
    py = 110 * k,
    pw = 290 * k,
    ph = 580 * k;
  c.fill([roundRectPoly(px, py, pw, ph, 44 * k)], INK);
  // The screen is inset by 16 at the sides and 22 at top and bottom, giving 258 × 536 units inside
  // the 290 × 580 body.
  const sx = px + 16 * k,
    sy = py + 22 * k,
    sw = pw - 32 * k,
    sh = ph - 44 * k;
  c.fill([roundRectPoly(sx, sy, sw, sh, 30 * k)], WHITE);
  c.fill([roundRectPoly(px + pw / 2 - 40 * k, py + 10 * k, 80 * k, 9 * k, 4.5 * k)], mix(INK, WHITE, 0.25));
  // header and search field
  c.fill([roundRectPoly(sx + 22 * k, sy + 34 * k, 120 * k, 16 * k, 8 * k)], INK);
  c.fill([roundRectPoly(sx + 22 * k, sy + 66 * k, sw - 44 * k, 36 * k, 12 * k)], withAlpha(GREY, 0.55));
  c.fill(
    strokePolys(circlePoly(sx + 44 * k, sy + 82 * k, 8 * k, 8 * k, 0, 24), 3.5 * k, { closed: true }),
    INK,
  );
  // The handle starts 6 units right of and below the lens centre, about 8.5 away, which falls
  // within the ring's stroke (6.25 to 9.75), so the two parts touch.
  c.fill(
    strokePolys(
      [
        [sx + 50 * k, sy + 88 * k],
        [sx + 57 * k, sy + 95 * k],
      ],
      4 * k,
    ),
    INK,
  );
  // hymn rows: picture tile, title line, sub line
  const tiles = [
    [INK, SKY],
    [hex('#3B2656'), hex('#F2B5A0')],
    [hex('#1D3B2C'), hex('#D9E8B8')],
    [hex('#541923'), GOLD],
  ];
  for (let i = 0; i < 4; i++) {
    // Rows repeat every 92 units with tiles 64 high. The last one starts at 124 + 276 = 400 and
    // ends at 464, inside the 536-unit screen.
    const ry = sy + 124 * k + i * 92 * k;
    const [a, b] = tiles[i];
    c.fill(
      [roundRectPoly(sx + 22 * k, ry, 64 * k, 64 * k, 14 * k)],
      linear(sx, ry, sx + 64 * k, ry + 64 * k, [
        [0, a],
        [1, mix(a, b, 0.8)],
      ]),
    );
    c.fill([roundRectPoly(sx + 100 * k, ry + 12 * k, (112 - i * 12) * k, 13 * k, 6.5 * k)], INK);
    c.fill([roundRectPoly(sx + 100 * k, ry + 38 * k, 80 * k, 10 * k, 5 * k)], GREY);
    // The second title is 100 units wide and ends at 200 from the screen edge. The heart reaches
    // from 222 - 20.9 = 201.1, so a longer title or a larger heart would collide.
    if (i === 1) c.fill(heartPolys(sx + sw - 36 * k, ry + 30 * k, 0.55 * k), CORAL);
  }
  // download badge: offline use
  const bx = 575 * k,
    by = 520 * k;
  c.fill([circlePoly(bx, by, 62 * k)], GOLD);
  // The shaft runs 6 units into the arrow head. Both rings must wind the same way, or the overlap
  // would cancel out to a hole.
  c.fill(
    unionRings([
      rectPoly(bx - 8 * k, by - 34 * k, 16 * k, 40 * k),
      [
        [bx - 26 * k, by],
        [bx + 26 * k, by],
        [bx, by + 26 * k],
      ],
    ]),
    WHITE,
  );
  c.fill([roundRectPoly(bx - 30 * k, by + 32 * k, 60 * k, 10 * k, 5 * k)], WHITE);
  // heart badge: favourites
  const hx = 222 * k,
    hy = 330 * k;
  c.fill([circlePoly(hx, hy, 52 * k)], CORAL);
  // The heart spans -38 to 30 around its origin, so its middle lies above it. The shift of 4
  // brings it back close to the badge centre.
  c.fill(heartPolys(hx, hy + 4 * k, 1.2 * k), WHITE);
  c.fill(eighthNote(205 * k, 560 * k, 1.1 * k, -0.15), INK);
  c.fill(beamedNotes(600 * k, 250 * k, 1.0 * k), withAlpha(INK, 0.85));
  return c;
}

/**
 * The outline is 76 units wide and mirrored about x = 0, with the tip at y = 30 and the notch at
 * -28. (cx, cy) is where the origin lands, and s = 0.55 gives a heart about 42 wide.
 */
export function heartPolys(cx, cy, s) {
  const p = new Path()
    .moveTo(0, 30)
    .cubicTo(-12, 20, -38, 4, -38, -14)
    .cubicTo(-38, -30, -24, -38, -14, -38)
    .cubicTo(-6, -38, -2, -33, 0, -28)
    .cubicTo(2, -33, 6, -38, 14, -38)
    .cubicTo(24, -38, 38, -30, 38, -14)
    .cubicTo(38, 4, 12, 20, 0, 30)
    .polys();
  return p.map((poly) => poly.map(([x, y]) => [cx + x * s, cy + y * s]));
}

// Two sheets of music, the front one with staves and notes.
export function musicSheet(size = 800) {
  const c = new Canvas(size, size);
  const k = size / 800;
  backdrop(c);
  shadow(c, 400 * k, 705 * k, 210 * k);
  const back = transformPoly(roundRectPoly(240 * k, 120 * k, 360 * k, 500 * k, 22 * k), {
    rot: 0.12,
    ox: 420 * k,
    oy: 370 * k,
  });
  c.fill([back], SKY);
  const fx = 200 * k,
    fy = 150 * k,
    fw = 380 * k,
    fh = 520 * k;
  const rot = -0.06,
    ox = 390 * k,
    oy = 410 * k;
  // Everything on the front page is laid out upright and passed through T, which turns it around
  // the sheet's centre (200 + 190, 150 + 260). A shape drawn without T would not line up with the
  // tilted page.
  const T = (poly) => transformPoly(poly, { rot, ox, oy });
  c.fill([T(roundRectPoly(fx + 8 * k, fy + 10 * k, fw, fh, 22 * k))], withAlpha(INK, 0.15));
  c.fill([T(roundRectPoly(fx, fy, fw, fh, 22 * k))], WHITE);
  c.fill([T(roundRectPoly(fx + 40 * k, fy + 40 * k, 170 * k, 18 * k, 9 * k))], INK);
  c.fill([T(roundRectPoly(fx + 40 * k, fy + 70 * k, 100 * k, 10 * k, 5 * k))], GREY);
  const noteRows = [
    [1, 3, 2, 5, 4, 6],
    [4, 2, 3, 1, 3, 5],
    [2, 4, 6, 5, 3, 2],
  ];
  for (let row = 0; row < 3; row++) {
    const top = fy + 130 * k + row * 125 * k;
    for (let l = 0; l < 5; l++)
      c.fill([T(rectPoly(fx + 34 * k, top + l * 16 * k, fw - 68 * k, 2.6 * k))], withAlpha(INK, 0.55));
    // The bars stand at the left end, the right end and 210 units in. The middle one falls between
    // the third note at 162 and the fourth at 222, which is why notes from i = 3 on are pushed 14
    // further.
    for (const bx of [fx + 34 * k, fx + fw - 36 * k, fx + fw / 2 + 20 * k])
      c.fill([T(rectPoly(bx, top, 2.6 * k, 64 * k))], withAlpha(INK, 0.55));
    noteRows[row].forEach((step, i) => {
      const nx = fx + 70 * k + i * 46 * k + (i >= 3 ? 14 * k : 0);
      // A step is half a line gap, counted up from the bottom line: step 2 sits on the second
      // line, step 3 in the space above it.
      const ny = top + 64 * k - step * 8 * k;
      const head = circlePoly(nx, ny, 9 * k, 6.8 * k, -0.4, 32);
      // Low notes carry the stem upwards on the right, the others downwards on the left, which
      // keeps stems near the staff.
      const stem =
        step < 3
          ? rectPoly(nx + 6.5 * k, ny - 44 * k, 2.8 * k, 44 * k)
          : rectPoly(nx - 9 * k, ny, 2.8 * k, 44 * k);
      c.fill(unionRings([T(head), T(stem)]), INK);
    });
  }
  // notes drifting off the page
  c.fill(eighthNote(640 * k, 300 * k, 1.3 * k, 0.2), GOLD);
  c.fill(beamedNotes(650 * k, 520 * k, 1.1 * k), INK);
  c.fill(eighthNote(160 * k, 250 * k, 0.9 * k, -0.25), CORAL);
  return c;
}

// Headphones with sound waves on both sides.
export function headphones(size = 800) {
  const c = new Canvas(size, size);
  const k = size / 800;
  backdrop(c);
  shadow(c, 400 * k, 690 * k, 190 * k);
  const cx = 400 * k,
    cy = 430 * k,
    R = 190 * k;
  const band = [];
  for (let i = 0; i <= 60; i++) {
    // Angles run from π to 2π, where the sine is negative, so the band arches upwards on a canvas
    // whose y grows downwards.
    const a = Math.PI + (i / 60) * Math.PI;
    band.push([cx + Math.cos(a) * R, cy + Math.sin(a) * R * 1.05]);
  }
  c.fill(strokePolys(band, 38 * k), INK);
  // Points 12 to 48 of the 61 are centred on point 30, the top of the arch, so the highlight is
  // symmetrical.
  c.fill(strokePolys(band.slice(12, 49), 12 * k), withAlpha(SKY, 0.6));
  for (const side of [-1, 1]) {
    const x = cx + side * R;
    c.fill(
      [roundRectPoly(x - 28 * k - (side > 0 ? 0 : 0), cy - 20 * k, 56 * k, 150 * k, 26 * k)],
      mix(INK, WHITE, 0.2),
    );
    // Both cups reach 78 units inwards from the band's end and 8 outwards. The x offsets differ
    // because roundRectPoly takes the left edge.
    const cupX = side < 0 ? x - 8 * k : x - 78 * k;
    c.fill([roundRectPoly(cupX, cy - 40 * k, 86 * k, 190 * k, 40 * k)], INK);
    c.fill([roundRectPoly(cupX + (side < 0 ? 50 : 8) * k, cy - 22 * k, 28 * k, 154 * k, 14 * k)], CORAL);
    // sound waves spreading outwards from the cup
    const ax = cupX + 43 * k,
      ay = cy + 55 * k;
    const colors = [GOLD, hex('#7FC0DC'), withAlpha(INK, 0.35)];
    for (let w = 0; w < 3; w++) {
      const rr = (78 + w * 34) * k;
      const pts = [];
      for (let i = 0; i <= 24; i++) {
        // Each wave spans one radian, half on either side of the outward direction, which is π for
        // the left cup and 0 for the right.
        const a = (side < 0 ? Math.PI : 0) + (i / 24 - 0.5) * 1.0;
        pts.push([ax + Math.cos(a) * rr, ay + Math.sin(a) * rr]);
      }
      c.fill(strokePolys(pts, 12 * k), colors[w]);
    }
  }
  c.fill(beamedNotes(400 * k, 370 * k, 1.5 * k), GOLD);
  c.fill(eighthNote(300 * k, 180 * k, 0.9 * k, -0.2), withAlpha(INK, 0.8));
  c.fill(eighthNote(520 * k, 160 * k, 0.8 * k, 0.2), CORAL);
  return c;
}
