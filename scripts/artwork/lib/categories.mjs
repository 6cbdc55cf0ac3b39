// The thirteen category pictures, in the order of the English categories.
// Each pairs a calm scene with a simple motif for its category.
import {
  Canvas,
  Path,
  circlePoly,
  hex,
  linear,
  mix,
  radial,
  rectPoly,
  roundRectPoly,
  strokePolys,
  transformPoly,
  unionRings,
  withAlpha,
} from './raster.mjs';
import {
  PALETTES,
  archPoly,
  archWindow,
  finish,
  hillsAtDusk,
  lightRays,
  mist,
  stars,
  starryNight,
  waves,
} from './scenes.mjs';

/**
 * Palettes are looked up by name, so P.dawn is the entry whose name is "dawn". A name that matches
 * no palette gives undefined, and the painter fails at its first colour.
 */
const P = Object.fromEntries(PALETTES.map((p) => [p.name, p]));
const C = (s) => hex(s);
const WHITE = hex('#ffffff');

/**
 * Paints the shape on a layer of its own so the blur leaves the picture underneath alone. The
 * screen blend can only brighten, so a dark halo colour would hardly show.
 */
function halo(c, polys, color, radius, opacity = 1) {
  const layer = new Canvas(c.w, c.h);
  layer.fill(polys, color);
  layer.blur(radius);
  c.drawLayer(layer, { opacity, blend: 'screen' });
}

/**
 * The halo goes down first and the sharp shape over it; the other way round, the blurred light
 * would wash over the shape's edges. `fill` replaces the colour of the sharp shape only, not of
 * the halo.
 */
function glowShape(c, polys, color, { haloRadius = 14, haloOpacity = 0.9, fill } = {}) {
  halo(c, polys, color, haloRadius, haloOpacity);
  c.fill(polys, fill || color);
}

/**
 * Without `stops` the sky runs from the deep colour at the top to a half-and-half mix of light and
 * glow at the bottom edge. Painters that need another order of colours pass their own list.
 */
function sky(c, p, stops) {
  c.fillAll(
    linear(
      0,
      0,
      0,
      c.h,
      stops || [
        [0, p.deep],
        [0.55, p.mid],
        [0.85, p.light],
        [1, mix(C(p.light), C(p.glow), 0.5)],
      ],
    ),
  );
}

/**
 * Paints only a soft glow, with no solid disc. The light reaches six times `r`, so r = 26 fades to
 * nothing at 156 pixels. Only p.glow is read, so a bare object with a `glow` string will do as the
 * palette.
 */
function sun(c, x, y, r, p, strength = 1) {
  const layer = new Canvas(c.w, c.h);
  layer.fill(
    [circlePoly(x, y, r * 6)],
    radial(x, y, r * 6, [
      [0, withAlpha(C(p.glow), 0.9)],
      [0.25, withAlpha(C(p.glow), 0.35)],
      [1, withAlpha(C(p.glow), 0)],
    ]),
  );
  c.drawLayer(layer, { blend: 'screen', opacity: strength });
}

/**
 * Since y grows downwards and the sine is squared, the crest lies between y - amp and y and never
 * dips below y. With phase 0 it is y at both sides and y - amp in the middle. The outline runs 4
 * pixels past the canvas so no soft edge shows at the border.
 */
function hill(c, y, amp, color, phase = 0) {
  const pts = [];
  for (let x = -4; x <= c.w + 4; x += 4) pts.push([x, y - amp * Math.sin((x / c.w) * Math.PI + phase) ** 2]);
  pts.push([c.w + 4, c.h + 4], [-4, c.h + 4]);
  c.fill([pts], color);
}

/**
 * Angles follow the canvas, where y grows downwards: Math.PI to Math.PI * 2 is the upper half and
 * 0 to Math.PI the lower. `width` is half of a ray's angle, so each wedge spans twice that value.
 */
function rays(
  c,
  x,
  y,
  color,
  { count = 14, len = 500, width = 0.05, opacity = 0.5, from = 0, to = Math.PI * 2, blurR = 5 } = {},
) {
  const layer = new Canvas(c.w, c.h);
  for (let i = 0; i < count; i++) {
    // The half step centres each ray in its share of the range. For a full circle with count 4 the
    // rays sit at 45, 135, 225 and 315 degrees, and the first and last never coincide.
    const a = from + ((to - from) * (i + 0.5)) / count;
    layer.fill(
      [
        [
          [x, y],
          [x + Math.cos(a - width) * len, y + Math.sin(a - width) * len],
          [x + Math.cos(a + width) * len, y + Math.sin(a + width) * len],
        ],
      ],
      radial(x, y, len, [
        [0, withAlpha(color, 0.8)],
        [1, withAlpha(color, 0)],
      ]),
    );
  }
  layer.blur(blurR);
  c.drawLayer(layer, { blend: 'screen', opacity });
}

// ---------- motifs ----------

function worship(c, r) {
  const p = P.dawn;
  archWindow(c, r, p, { count: 3 });
  rays(c, c.w / 2, c.h * 0.3, C(p.glow), { count: 18, len: 320, opacity: 0.25, width: 0.04 });
}

function trinity(c, r) {
  const p = P.midnight;
  mist(c, r, p);
  // The centres lie 0.62 of a radius from the middle, which makes the rings interlock. At 400
  // pixels the radius is 68 and two centres are about 73 apart, well under the 136 at which the
  // rings would only touch.
  const cx = c.w / 2,
    cy = c.h * 0.52,
    rad = c.w * 0.17,
    d = rad * 0.62;
  const rings = [0, 1, 2].map((k) => {
    const a = -Math.PI / 2 + (k * Math.PI * 2) / 3;
    return strokePolys(circlePoly(cx + Math.cos(a) * d, cy + Math.sin(a) * d, rad, rad, 0, 96), 9, {
      closed: true,
    });
  });
  // The three rings become one outline before painting, so the halo and the nearly opaque fill
  // treat the crossings as part of a single shape.
  const all = unionRings(rings.flat());
  glowShape(c, all, withAlpha(mix(C(p.glow), WHITE, 0.5), 0.95), { haloRadius: 12 });
}

function godTheFather(c, r) {
  const p = P.ocean;
  sky(c, p);
  const sx = c.w * 0.5,
    sy = c.h * 0.5;
  sun(c, sx, sy, 26, p, 1);
  rays(c, sx, sy, C(p.glow), { count: 22, len: 380, opacity: 0.45, width: 0.035 });
  // The disc is painted after the glow and rays but before the mountains, whose ridge then hides
  // its lower rim. At 400 pixels the disc ends at y = 222, while the ridge at x = 200 lies at y =
  // 216.
  c.circle(sx, sy, 22, withAlpha(mix(C(p.accent), WHITE, 0.5), 0.95));
  // mountains: majesty in creation
  const ridge = [
    [-4, c.h * 0.8],
    [c.w * 0.18, c.h * 0.6],
    [c.w * 0.3, c.h * 0.68],
    [c.w * 0.48, c.h * 0.52],
    [c.w * 0.62, c.h * 0.66],
    [c.w * 0.8, c.h * 0.58],
    [c.w + 4, c.h * 0.74],
    [c.w + 4, c.h + 4],
    [-4, c.h + 4],
  ];
  c.fill(
    [ridge],
    linear(0, c.h * 0.5, 0, c.h, [
      [0, mix(C(p.mid), C(p.light), 0.3)],
      [1, p.deep],
    ]),
  );
  hill(c, c.h * 0.92, c.h * 0.12, mix(C(p.deep), hex('#000000'), 0.4), 0.6);
}

function jesusChrist(c, r) {
  const p = P.ember;
  sky(c, p, [
    [0, p.deep],
    [0.45, p.mid],
    [0.72, p.light],
    [1, p.glow],
  ]);
  const cx = c.w / 2;
  sun(c, cx, c.h * 0.62, 30, p, 1);
  rays(c, cx, c.h * 0.62, C(p.glow), { count: 16, len: 420, opacity: 0.3, from: Math.PI, to: Math.PI * 2 });
  const dark = mix(C(p.deep), hex('#000000'), 0.5);
  hill(c, c.h * 0.86, c.h * 0.16, dark, 0);
  // The foot has to end below the hill's crest. At 400 pixels the crest is at 344 - 64 = 280 and
  // the foot at 288, so the cross stands 8 pixels deep in a hill of the same colour and no gap
  // shows.
  const bw = c.w * 0.045,
    top = c.h * 0.26,
    foot = c.h * 0.72,
    armY = c.h * 0.38,
    armW = c.w * 0.3;
  c.fill(
    unionRings([rectPoly(cx - bw / 2, top, bw, foot - top), rectPoly(cx - armW / 2, armY, armW, bw)]),
    dark,
  );
}

/**
 * The outlines are drawn in small units around (0, 0), with the body about 1.3 units long, so s =
 * 168 gives a bird some 218 pixels long before it is turned. The near wing and body come back
 * merged as `front`, the far wing separately as `back`.
 */
function dovePolys(cx, cy, s, rot) {
  const wing = new Path()
    .moveTo(-0.2, -0.02)
    .cubicTo(-0.1, -0.35, 0.05, -0.62, 0.42, -0.78)
    .cubicTo(0.36, -0.66, 0.4, -0.6, 0.34, -0.52)
    .cubicTo(0.3, -0.46, 0.32, -0.4, 0.26, -0.33)
    .cubicTo(0.22, -0.27, 0.24, -0.2, 0.17, -0.14)
    .cubicTo(0.12, -0.08, 0.1, -0.02, 0.08, 0.0)
    .polys();
  const body = new Path()
    .moveTo(-0.62, -0.06)
    .lineTo(-0.52, -0.1)
    .cubicTo(-0.48, -0.2, -0.32, -0.2, -0.3, -0.08)
    .cubicTo(-0.15, -0.02, 0.15, -0.02, 0.32, 0.0)
    .lineTo(0.66, -0.12)
    .lineTo(0.6, 0.03)
    .lineTo(0.68, 0.16)
    .lineTo(0.3, 0.1)
    .cubicTo(0.1, 0.2, -0.2, 0.18, -0.36, 0.04)
    .lineTo(-0.52, -0.03)
    .polys();
  // Scaling and moving come before the turn, which is made about (cx, cy); the bird therefore
  // rotates about its own origin and stays in place.
  const tf = (polys) =>
    polys.map((poly) =>
      transformPoly(
        poly.map(([x, y]) => [cx + x * s, cy + y * s]),
        { rot, ox: cx, oy: cy },
      ),
    );
  // The far wing is the near wing shrunk and tilted while still in the small units, hence the
  // pivot of -0.1. Only then does `tf` place it on the canvas like the rest.
  return {
    front: unionRings(tf([...body, ...wing])),
    back: tf(wing.map((poly) => transformPoly(poly, { sx: 0.9, sy: 0.82, rot: -0.38, ox: -0.1, oy: 0 }))),
  };
}

function holySpirit(c, r) {
  const p = P.midnight;
  lightRays(c, r, p);
  const { front, back } = dovePolys(c.w * 0.5, c.h * 0.5, c.w * 0.42, 0.35);
  const white = mix(C(p.glow), WHITE, 0.7);
  halo(c, front, white, 18, 0.7);
  // The far wing is painted first and fainter, so the body and near wing cover its root and it
  // reads as lying behind them.
  c.fill(back, withAlpha(white, 0.6));
  c.fill(front, white);
}

function holyScriptures(c, r) {
  const p = P.teal;
  c.fillAll(
    radial(c.w / 2, c.h * 0.55, c.w * 0.8, [
      [0, p.light],
      [0.5, p.mid],
      [1, p.deep],
    ]),
  );
  const cx = c.w / 2,
    y = c.h * 0.66;
  rays(c, cx, y - 10, C(p.accent), {
    count: 12,
    len: 260,
    opacity: 0.4,
    from: Math.PI * 1.05,
    to: Math.PI * 1.95,
    width: 0.06,
  });
  // `side` is -1 or 1 and mirrors the page about the spine at cx, so both halves meet exactly
  // along that line.
  const book = (side) => {
    const s = side;
    return new Path()
      .moveTo(cx, y)
      .cubicTo(cx + s * 40, y - 22, cx + s * 90, y - 22, cx + s * 130, y - 8)
      .lineTo(cx + s * 130, y + 52)
      .cubicTo(cx + s * 90, y + 38, cx + s * 40, y + 38, cx, y + 60)
      .polys();
  };
  const pages = [...book(-1), ...book(1)];
  const pageColor = mix(C(p.glow), WHITE, 0.6);
  halo(c, pages, C(p.accent), 20, 0.6);
  // The cover goes under the pages. It is 10 pixels wider on each side, 140 against 130 from the
  // spine, and that margin is what stays visible.
  c.fill(unionRings([roundRectPoly(cx - 140, y - 2, 280, 70, 10)]), mix(C(p.deep), hex('#000000'), 0.3));
  c.fill(unionRings(pages), pageColor);
  const ink = withAlpha(C(p.light), 0.55);
  for (const s of [-1, 1]) {
    for (let k = 0; k < 4; k++) {
      const line = [];
      for (let t = 0.12; t <= 0.88; t += 0.04) {
        const x = cx + s * (130 * t);
        // The sine lifts each line of text along the page's arch, and t * 6 lowers it slightly
        // towards the outer edge. Near the middle of the page the first line lies about 15 pixels
        // above y, and each further line is 11 lower.
        line.push([x, y - 4 + k * 11 + Math.sin(t * Math.PI) * -14 + t * 6]);
      }
      c.stroke(line, 2.2, ink);
    }
  }
  c.stroke(
    [
      [cx, y + 2],
      [cx, y + 58],
    ],
    2,
    withAlpha(C(p.mid), 0.8),
  );
  // Each speck takes four values from `r`, in the order x, y, radius and opacity.
  for (let i = 0; i < 18; i++)
    c.circle(
      cx + r.range(-110, 110),
      y - r.range(30, 200),
      r.range(0.8, 2.2),
      withAlpha(C(p.accent), r.range(0.3, 0.8)),
    );
}

function gospel(c, r) {
  const p = P.violet;
  c.fillAll(
    linear(0, 0, 0, c.h, [
      [0, mix(C(p.deep), hex('#000000'), 0.2)],
      [1, p.mid],
    ]),
  );
  // At 400 pixels the doorway is 112 by 200 with its corner at (144, 80), which puts the floor
  // line at y = 280. The spilled light widens from 112 pixels there to about 314 at the bottom
  // edge, still centred on the door.
  const dw = c.w * 0.28,
    dh = c.h * 0.5,
    dx = c.w / 2 - dw / 2,
    dy = c.h * 0.2;
  const floorY = dy + dh;
  // light spilling through the open door onto the floor
  const spill = new Canvas(c.w, c.h);
  spill.fill(
    [
      [
        [dx, floorY],
        [dx + dw, floorY],
        [dx + dw * 1.9, c.h],
        [dx - dw * 0.9, c.h],
      ],
    ],
    linear(0, floorY, 0, c.h, [
      [0, withAlpha(C(p.glow), 0.6)],
      [1, withAlpha(C(p.glow), 0.05)],
    ]),
  );
  spill.blur(6);
  c.drawLayer(spill, { blend: 'screen' });
  const opening = roundRectPoly(dx, dy, dw, dh, 4);
  halo(c, [opening], C(p.glow), 28, 0.8);
  c.fill(
    [opening],
    linear(0, dy, 0, floorY, [
      [0, mix(C(p.glow), WHITE, 0.65)],
      [1, mix(C(p.accent), WHITE, 0.3)],
    ]),
  );
  // the door leaf swung inwards
  c.fill(
    [
      [
        [dx, dy],
        [dx + dw * 0.32, dy + dh * 0.06],
        [dx + dw * 0.32, floorY - dh * 0.04],
        [dx, floorY],
      ],
    ],
    mix(C(p.deep), C(p.mid), 0.5),
  );
  // The handle sits at 0.26 of the door's width, just inside the leaf's free edge at 0.32. Change
  // the leaf's width and this must move with it.
  c.circle(dx + dw * 0.26, dy + dh * 0.52, 3, withAlpha(C(p.accent), 0.9));
  c.stroke(
    [
      [dx - 8, floorY],
      [dx + dw + 8, floorY],
    ],
    3,
    withAlpha(C(p.light), 0.8),
  );
}

/**
 * `base` is the y of the ground and `s` scales every measure. The tower overlaps the left end of
 * the nave and the cross reaches 2 units into the spire, so the union gives one silhouette without
 * seams. The measures are returned so the caller can place windows.
 */
function churchPolys(cx, base, s) {
  const bodyW = 150 * s,
    bodyH = 80 * s,
    towerW = 44 * s,
    towerH = 130 * s;
  const body = [
    [cx - bodyW / 2, base],
    [cx - bodyW / 2, base - bodyH],
    [cx + 10 * s, base - bodyH - 50 * s],
    [cx + bodyW / 2 + 20 * s, base - bodyH],
    [cx + bodyW / 2 + 20 * s, base],
  ];
  const tx = cx - bodyW / 2 - towerW * 0.2;
  const tower = [
    [tx, base],
    [tx, base - towerH],
    [tx + towerW / 2, base - towerH - 55 * s],
    [tx + towerW, base - towerH],
    [tx + towerW, base],
  ];
  const crossX = tx + towerW / 2,
    crossY = base - towerH - 55 * s;
  const cross = [
    rectPoly(crossX - 2.5 * s, crossY - 34 * s, 5 * s, 36 * s),
    rectPoly(crossX - 11 * s, crossY - 26 * s, 22 * s, 5 * s),
  ];
  return { shape: unionRings([body, tower, ...cross]), tx, towerW, towerH, bodyW, bodyH };
}

function christianChurch(c, r) {
  const p = P.plum;
  starryNight(c, r, p);
  const cx = c.w * 0.54,
    base = c.h * 0.82;
  const dark = mix(C(p.deep), hex('#000000'), 0.6);
  sun(c, cx, base - 40, 24, p, 0.8);
  hill(c, c.h * 0.9, c.h * 0.12, dark, 0.3);
  // The windows below are set with plain pixel offsets, which fit because the church is drawn at
  // scale 1. Another scale would need those offsets scaled as well.
  const ch = churchPolys(cx, base + 4, 1);
  c.fill(ch.shape, dark);
  const lit = mix(C(p.accent), C(p.glow), 0.3);
  const wins = [];
  for (let k = 0; k < 3; k++) wins.push(archPoly(cx - 45 + k * 38, base - 62, 16, 38));
  wins.push(archPoly(ch.tx + ch.towerW / 2, base - ch.towerH + 18, 14, 30));
  glowShape(c, wins, lit, { haloRadius: 8, haloOpacity: 0.8 });
  c.fill([archPoly(cx + 78, base - 44, 24, 48)], withAlpha(lit, 0.9));
}

function doctrines(c, r) {
  const p = P.olive;
  mist(c, r, p);
  rays(c, c.w / 2, c.h * 0.1, C(p.glow), {
    count: 10,
    len: 420,
    opacity: 0.3,
    from: Math.PI * 0.3,
    to: Math.PI * 0.7,
    width: 0.05,
  });
  const stone = mix(C(p.glow), WHITE, 0.25);
  // Goes up the left side, over a half circle of radius 48 and down the right side; the bottom
  // edge closes the shape. With 96-pixel tablets starting at c.w / 2 - 102 and c.w / 2 + 6, the
  // gap between them is 12 pixels.
  const tablet = (x) => {
    const w = 96,
      h = 170,
      y = c.h * 0.3;
    return new Path()
      .moveTo(x, y + h)
      .lineTo(x, y + w / 2)
      .arc(x + w / 2, y + w / 2, w / 2, Math.PI, Math.PI * 2)
      .lineTo(x + w, y + h)
      .polys()[0];
  };
  const left = tablet(c.w / 2 - 102),
    right = tablet(c.w / 2 + 6);
  halo(c, [left, right], C(p.glow), 18, 0.7);
  c.fill(
    [left, right],
    linear(0, c.h * 0.3, 0, c.h * 0.75, [
      [0, stone],
      [1, mix(stone, C(p.light), 0.5)],
    ]),
  );
  const ink = withAlpha(C(p.mid), 0.55);
  for (const x0 of [c.w / 2 - 102, c.w / 2 + 6]) {
    for (let k = 0; k < 7; k++) {
      const y = c.h * 0.3 + 34 + k * 18;
      // The first line lies within the rounded top, so it is inset further: 44 pixels long against
      // 60 for the others.
      const inset = k === 0 ? 26 : 18;
      c.stroke(
        [
          [x0 + inset, y],
          [x0 + 96 - inset, y],
        ],
        4,
        ink,
      );
    }
  }
}

/**
 * `t` runs from -0.5 to 0.5, and its cosine makes the middle puffs larger and higher: the base
 * radius grows from 34 at the ends to 52 in the middle, before the random shift. The rounded slab
 * joins the puffs underneath.
 */
function cloudPolys(cx, cy, s, r) {
  const puffs = [];
  const n = 7;
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1) - 0.5;
    puffs.push(
      circlePoly(
        cx + t * 200 * s,
        cy - Math.cos(t * Math.PI) * 26 * s + r.range(-6, 6) * s,
        (34 + 18 * Math.cos(t * Math.PI) + r.range(-5, 5)) * s,
      ),
    );
  }
  puffs.push(roundRectPoly(cx - 118 * s, cy - 10 * s, 236 * s, 40 * s, 20 * s));
  return unionRings(puffs);
}

function earlyAdvent(c, r) {
  const p = P.rose;
  sky(c, p, [
    [0, p.light],
    [0.35, p.mid],
    [0.75, p.deep],
    [1, mix(C(p.deep), hex('#000000'), 0.4)],
  ]);
  const lx = c.w / 2,
    ly = c.h * 0.3;
  sun(c, lx, ly, 34, p, 1);
  rays(c, lx, ly, mix(C(p.glow), WHITE, 0.4), {
    count: 20,
    len: 440,
    opacity: 0.45,
    width: 0.03,
    from: Math.PI * 0.1,
    to: Math.PI * 0.9,
  });
  // dark cloud banks with bright rims where the light breaks through
  const banks = [
    [c.w * 0.1, c.h * 0.42, 0.85, 0.25],
    [c.w * 0.92, c.h * 0.46, 0.9, 0.25],
    [c.w * 0.3, c.h * 0.76, 1.1, 0.55],
    [c.w * 0.8, c.h * 0.84, 1.2, 0.7],
  ];
  // Banks are painted in list order, so later ones cover earlier ones where they meet.
  for (const [x, y, s, shade] of banks) {
    const cl = cloudPolys(x, y, s, r);
    // The bright copy is 4 pixels higher than the cloud painted over it, so only a thin lit strip
    // along the upper edges remains.
    const rim = cl.map((poly) => poly.map(([px, py]) => [px, py - 4]));
    halo(c, rim, C(p.glow), 10, 0.5);
    c.fill(rim, mix(C(p.glow), WHITE, 0.3));
    c.fill(
      cl,
      linear(0, y - 60 * s, 0, y + 30 * s, [
        [0, mix(C(p.mid), C(p.deep), shade)],
        [1, mix(C(p.deep), hex('#000000'), shade * 0.5)],
      ]),
    );
  }
  // a bright star of hope
  const star = [];
  // Radii alternate between 22 and 5 over eight corners, which makes a star with four points, the
  // first straight up.
  for (let i = 0; i < 8; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 4;
    const rad = i % 2 === 0 ? 22 : 5;
    star.push([lx + Math.cos(a) * rad, ly + Math.sin(a) * rad]);
  }
  glowShape(c, [star], mix(C(p.accent), WHITE, 0.6), { haloRadius: 6 });
}

function christianLife(c, r) {
  const p = P.forest;
  hillsAtDusk(c, r, p);
  const cx = c.w * 0.55;
  // a path winding up to the light
  const left = [],
    right = [];
  for (let i = 0; i <= 30; i++) {
    const t = i / 30;
    const y = c.h - t * c.h * 0.5;
    const x = cx + Math.sin(t * 5) * (1 - t) * 60;
    // The half width shrinks from 72 at the bottom edge to 2 at mid-height, and the sideways swing
    // fades by the same 1 - t, so the path ends narrow and exactly at cx.
    const hw = 70 * (1 - t) ** 1.5 + 2;
    left.push([x - hw, y]);
    // Right-hand points are added at the front, so the joined list climbs the left edge and comes
    // back down the right. In plain order the outline would cross itself.
    right.unshift([x + hw, y]);
  }
  c.fill(
    [left.concat(right)],
    linear(0, c.h * 0.5, 0, c.h, [
      [0, withAlpha(C(p.glow), 0.9)],
      [1, withAlpha(mix(C(p.accent), C(p.light), 0.5), 0.8)],
    ]),
  );
  // a young tree beside the path
  const tx = c.w * 0.24,
    ty = c.h * 0.76;
  const dark = mix(C(p.deep), hex('#000000'), 0.5);
  c.stroke(
    [
      [tx, ty + 40],
      [tx, ty - 40],
    ],
    6,
    dark,
  );
  c.stroke(
    [
      [tx, ty - 10],
      [tx - 22, ty - 40],
    ],
    3.5,
    dark,
  );
  c.stroke(
    [
      [tx, ty - 20],
      [tx + 20, ty - 48],
    ],
    3.5,
    dark,
  );
  c.fill(
    unionRings([
      circlePoly(tx, ty - 62, 28),
      circlePoly(tx - 24, ty - 46, 20),
      circlePoly(tx + 24, ty - 50, 22),
    ]),
    dark,
  );
}

function christianHome(c, r) {
  const p = P.midnight;
  sky(c, p);
  stars(c, r, p, 120, 0.6);
  const dark = mix(C(p.deep), hex('#000000'), 0.55);
  hill(c, c.h * 0.86, c.h * 0.1, dark, 0.2);
  const cx = c.w / 2,
    base = c.h * 0.8,
    w = 170,
    wallH = 90,
    roofH = 78;
  // The roof overhangs the walls by 16 pixels on each side. The chimney's foot reaches below the
  // roof slope, so the union swallows it and only the upper part stands out.
  const house = unionRings([
    rectPoly(cx - w / 2, base - wallH, w, wallH + 4),
    [
      [cx - w / 2 - 16, base - wallH + 2],
      [cx, base - wallH - roofH],
      [cx + w / 2 + 16, base - wallH + 2],
    ],
    rectPoly(cx + 38, base - wallH - roofH + 6, 20, 56),
  ]);
  const warm = mix(C(p.accent), hex('#FFC46B'), 0.5);
  // This warm glow is laid down before the house, whose dark shape then covers its centre and
  // leaves light only around the outline.
  sun(c, cx, base - 60, 22, { glow: '#FFD79A' }, 0.6);
  c.fill(house, dark);
  const wins = [
    rectPoly(cx - 58, base - 66, 34, 30),
    rectPoly(cx + 24, base - 66, 34, 30),
    roundRectPoly(cx - 14, base - 50, 28, 50, 3),
  ];
  glowShape(c, wins, warm, { haloRadius: 10 });
  for (const [x, y] of [
    [cx - 41, base - 66],
    [cx + 41, base - 66],
  ]) {
    // The bars come after the lit panes, as the glow would otherwise cover them. Each x is a
    // window's centre: cx - 58 plus half of 34 is cx - 41.
    c.fill([rectPoly(x - 1.2, y, 2.4, 30), rectPoly(x - 17, y + 14, 34, 2.4)], dark);
  }
}

function sentencesAndResponses(c, r) {
  const p = P.ocean;
  waves(c, r, p);
  const ink = mix(C(p.glow), WHITE, 0.55);
  const staff = (k) => {
    const pts = [];
    for (let x = 20; x <= c.w - 20; x += 4) pts.push([x, c.h * 0.38 + k * 14 + Math.sin(x * 0.012) * 26]);
    return pts;
  };
  const lineLayer = new Canvas(c.w, c.h);
  for (let k = 0; k < 5; k++) lineLayer.stroke(staff(k), 2, withAlpha(ink, 0.8));
  // The glow is the middle staff line stroked 60 pixels wide, enough to cover all five lines,
  // which span 4 * 14 = 56. The lines are laid over it afterwards.
  halo(c, strokePolys(staff(2), 60), C(p.glow), 20, 0.25);
  c.drawLayer(lineLayer);
  // Uses the same wave as `staff`, so notes stay on the bent lines; change both together. Step 0
  // is the middle line and a step is 7 pixels, half a line gap: step 4 lands on the top line, step
  // 5 just above it.
  const noteAt = (x, step) => [x, c.h * 0.38 + 28 + Math.sin(x * 0.012) * 26 - step * 7];
  const notes = [
    [70, 1],
    [130, 3],
    [190, 5],
    [250, 2],
    [310, 4],
  ];
  for (const [x, step] of notes) {
    const [nx, ny] = noteAt(x, step);
    const head = circlePoly(nx, ny, 9.5, 7, -0.4);
    const stem = rectPoly(nx + 7, ny - 44, 3, 44);
    glowShape(c, unionRings([head, stem]), ink, { haloRadius: 6, haloOpacity: 0.7 });
  }
  // beam the middle pair like a phrase sung together
  const [ax, ay] = noteAt(130, 3),
    [bx, by] = noteAt(190, 5);
  // The beam runs from the left side of one stem to the right side of the other and hangs 8 pixels
  // down from their tops. It relies on the entries [130, 3] and [190, 5] in `notes`.
  c.fill(
    [
      [
        [ax + 7, ay - 44],
        [bx + 10, by - 44],
        [bx + 10, by - 36],
        [ax + 7, ay - 36],
      ],
    ],
    ink,
  );
}

/**
 * The position in this list is the index `paintCategory` takes, so moving an entry gives its
 * picture to another category.
 */
export const CATEGORY_PAINTERS = [
  worship,
  trinity,
  godTheFather,
  jesusChrist,
  holySpirit,
  holyScriptures,
  gospel,
  christianChurch,
  doctrines,
  earlyAdvent,
  christianLife,
  christianHome,
  sentencesAndResponses,
];

/**
 * An index outside the list throws. The painter draws from `r` before `finish` gets it. Several
 * motifs use fixed pixel sizes, such as the 170-pixel house, so another `size` changes the
 * composition and not just the scale.
 */
export function paintCategory(index, r, size = 400) {
  const c = new Canvas(size, size);
  CATEGORY_PAINTERS[index](c, r);
  return finish(c, r, { maxLum: 0.36, vignette: 0.3 });
}
