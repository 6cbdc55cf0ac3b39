// The app's Bodymovin animations: the error screen's, and the looping
// empty-search and empty-favourites states.
import { Canvas, circlePoly, hex, roundRectPoly, withAlpha } from './raster.mjs';
import { pngBuffer } from './encode.mjs';
import { drawBook, PRIMARY } from './icons.mjs';
import { eighthNote } from './onboarding.mjs';
import {
  composition,
  ellipse,
  fill,
  group,
  imageAsset,
  imageLayer,
  keys,
  polyPath,
  rect,
  rgba,
  shapeLayer,
  smoothPath,
  stroke,
} from './lottie.mjs';

// Mid tones that read on both the light (white) and dark (#0D0D0D) backgrounds.
const TEAL = '#3F8AA6';
const SKY = '#C1E5F5';
const GREY = '#cfd5d7';
const GOLD = '#F2B84B';
const CORAL = '#EF8A6F';
const TOMATO = '#E5533D';

// ---------- error screen: a hymn book whose note slips away ----------

function bookImage() {
  // The same book is drawn twice around one centre, at scale 0.41 here and 0.43 below; the
  // difference in size leaves the rim.
  const c = new Canvas(240, 150);
  drawBook(c, 120, 75, 0.41, {
    page: hex('#ffffff'),
    cover: hex(PRIMARY),
    detail: withAlpha(hex(PRIMARY), 0.3),
  });
  // outline the white pages so they show on the white screen
  const outline = new Canvas(240, 150);
  drawBook(outline, 120, 75, 0.43, { page: hex(TEAL), cover: hex(PRIMARY), detail: hex(TEAL) });
  // The smaller book goes onto the larger one, so the canvas to return is `outline`, not `c`.
  outline.drawLayer(c);
  return outline;
}

/**
 * The disc is centred at 44, 44, which the warning layer uses as its anchor, so the sign pulses
 * around its own middle. Changing the canvas size means changing that anchor too.
 */
function warningImage() {
  const c = new Canvas(88, 88);
  c.fill([circlePoly(44, 44, 42)], hex(TOMATO));
  c.fill([roundRectPoly(38, 18, 12, 36, 6)], hex('#ffffff'));
  c.fill([circlePoly(44, 66, 7)], hex('#ffffff'));
  return c;
}

function noteImage() {
  const c = new Canvas(72, 92);
  // `eighthNote` supplies the whole list of outlines, so it is not wrapped in an array like the
  // single shapes elsewhere.
  c.fill(eighthNote(28, 74, 1.05, 0), hex(PRIMARY));
  return c;
}

function shadowImage() {
  const c = new Canvas(220, 28);
  // Builds a soft edge from six faint ellipses, shrinking from 104 by 12 to 34 by 4. All six
  // overlap in the middle and only the first reaches the rim, so the shadow fades outwards.
  for (let k = 0; k < 6; k++)
    c.fill([circlePoly(110, 14, 104 - k * 14, 12 - k * 1.6)], withAlpha(hex(PRIMARY), 0.05));
  return c;
}

/**
 * The checker compares this animation's size, timing, name, four pictures and five layers with
 * fixed values in expected.mjs, so a change to any of them must be made in both places.
 */
export function errorAnimation() {
  const op = 75;
  // A layer's end frame is exclusive, so ending one frame after the composition keeps the layers
  // visible through its last frame.
  const layerOp = op + 1;
  const imgs = [
    ['image_0', bookImage()],
    ['image_1', warningImage()],
    ['image_2', noteImage()],
    ['image_3', shadowImage()],
  ];
  // Sizes come from the canvases themselves, so they agree with the embedded PNGs, which the
  // checker compares.
  const assets = imgs.map(([id, c]) => imageAsset(id, c.w, c.h, pngBuffer(c, 7, false)));
  // The middle of the 235 wide composition.
  const cx = 117.5;
  // Three short strokes at x 52, 72 and 92, the middle one 8 higher, tilted by -20, 0 and 20
  // degrees. Each dims 6 frames after the one before, at frames 18, 24 and 30. All are back at
  // full opacity by the last frame, so the loop shows no jump.
  const dizzy = [0, 1, 2].map((k) => {
    const x = 52 + k * 20,
      y = 44 - (k === 1 ? 8 : 0);
    return group(
      `mark ${k + 1}`,
      [
        polyPath(
          [
            [0, -6],
            [0, 6],
          ],
          false,
        ),
        stroke(
          rgba(TEAL),
          3.2,
          keys([
            [0, 100],
            [18 + k * 6, 20],
            [40 + k * 6, 100],
            [op, 100],
          ]),
        ),
      ],
      { p: [x, y], r: -20 + k * 20 },
    );
  });
  // Listed front to back, with the shadow last. Every animated value ends as it began, so the loop
  // closes. The note travels back to the book between frames 56 and 75, while its opacity is 0, so
  // the return is not seen. The shadow shrinks from 62 to 56 at frames 19 and 56, just when the
  // book is at its highest. Anchors are the centres of the picture canvases.
  const layers = [
    shapeLayer('Dizzy marks', dizzy, {}, layerOp),
    imageLayer(
      'Warning',
      'image_1',
      {
        p: [cx + 50, 52],
        a: [44, 44],
        s: keys([
          [0, [50, 50, 100]],
          [12, [58, 58, 100]],
          [24, [50, 50, 100]],
          [37, [50, 50, 100]],
          [49, [58, 58, 100]],
          [61, [50, 50, 100]],
          [op, [50, 50, 100]],
        ]),
      },
      layerOp,
    ),
    imageLayer(
      'Book',
      'image_0',
      {
        p: keys(
          [
            [0, [cx, 104, 0]],
            [19, [cx, 100, 0]],
            [38, [cx, 104, 0]],
            [56, [cx, 100, 0]],
            [op, [cx, 104, 0]],
          ],
          { spatial: true },
        ),
        a: [120, 75],
        r: keys([
          [0, 0],
          [10, -4],
          [28, 4],
          [46, -3],
          [62, 2],
          [op, 0],
        ]),
        s: [62, 62],
      },
      layerOp,
    ),
    imageLayer(
      'Escaping note',
      'image_2',
      {
        p: keys(
          [
            [0, [cx - 12, 100, 0]],
            [28, [cx - 42, 50, 0]],
            [56, [cx - 72, 22, 0]],
            [op, [cx - 12, 100, 0]],
          ],
          { spatial: true },
        ),
        a: [36, 46],
        r: keys([
          [0, 0],
          [28, -16],
          [56, -34],
          [op, 0],
        ]),
        o: keys([
          [0, 0],
          [8, 100],
          [36, 100],
          [56, 0],
          [op, 0],
        ]),
        s: [50, 50],
      },
      layerOp,
    ),
    imageLayer(
      'Shadow',
      'image_3',
      {
        p: [cx, 150],
        a: [110, 14],
        s: keys([
          [0, [62, 62, 100]],
          [19, [56, 56, 100]],
          [38, [62, 62, 100]],
          [56, [56, 56, 100]],
          [op, [62, 62, 100]],
        ]),
      },
      layerOp,
    ),
  ];
  return composition({ name: 'For Json', w: 235, h: 176, fr: 29.97, op, assets, layers });
}

// ---------- empty search: a magnifying glass sweeping over a page ----------

export function emptySearchAnimation() {
  // At 30 frames a second the loop lasts three seconds.
  const op = 90,
    layerOp = op + 1;
  const w = 300,
    h = 200;
  const lines = [0, 1, 2, 3].map((k) => rect([0, -30 + k * 20], [k === 0 ? 60 : 80 - (k % 2) * 22, 8], 4));
  const page = shapeLayer(
    'Page',
    [
      group('sheet', [rect([0, 0], [120, 140], 14), fill(rgba(GREY), 70)]),
      group('lines', [...lines, fill(rgba(TEAL), 45)]),
    ],
    { p: [w / 2 - 20, h / 2 + 6] },
    layerOp,
  );
  // The lens is centred on the layer's origin, so the keys move and tilt the glass around it. The
  // handle is an upright bar turned by -45 degrees and shifted by 38, 38: it points to the lower
  // right and its inner end meets the ring. The four-point path returns to its start at the last
  // frame.
  const glass = shapeLayer(
    'Magnifier',
    [
      group('handle', [rect([0, 0], [14, 52], 7), fill(rgba(TEAL))], { p: [38, 38], r: -45 }),
      group('lens', [ellipse([0, 0], [64, 64]), fill(rgba(SKY), 55)]),
      group('ring', [ellipse([0, 0], [64, 64]), stroke(rgba(TEAL), 10)]),
      group('glint', [
        smoothPath(
          [
            [-18, -6],
            [-12, -16],
            [-2, -20],
          ],
          { closed: false },
        ),
        stroke(rgba('#ffffff'), 4, 90),
      ]),
    ],
    {
      p: keys(
        [
          [0, [120, 90, 0]],
          [22, [170, 76, 0]],
          [45, [186, 110, 0]],
          [67, [136, 122, 0]],
          [op, [120, 90, 0]],
        ],
        { spatial: true },
      ),
      r: keys([
        [0, -6],
        [22, 6],
        [45, 10],
        [67, -4],
        [op, -6],
      ]),
    },
    layerOp,
  );
  // A layer of its own, so it can rise by 10 and rock from -8 to 8 degrees independently of the
  // glass, turning at frame 45, half the loop.
  const question = shapeLayer(
    'Question mark',
    [
      group('hook', [
        smoothPath(
          [
            [-9, -10],
            [-5, -20],
            [5, -22],
            [12, -14],
            [9, -5],
            [1, 0],
            [0, 8],
          ],
          { closed: false },
        ),
        stroke(rgba(GOLD), 6),
      ]),
      group('dot', [ellipse([0, 20], [7, 7]), fill(rgba(GOLD))]),
    ],
    {
      p: keys(
        [
          [0, [232, 54, 0]],
          [45, [232, 44, 0]],
          [op, [232, 54, 0]],
        ],
        { spatial: true },
      ),
      r: keys([
        [0, -8],
        [45, 8],
        [op, -8],
      ]),
    },
    layerOp,
  );
  // three sparkles taking turns to grow, one a third of the loop after another
  const pattern = [
    [100, 30, 30, 100],
    [30, 100, 30, 30],
    [30, 30, 100, 30],
  ];
  // Each pattern row gives the scales at frames 0, 30, 60 and 90. The last key falls on `op`, so a
  // new loop length needs a new step here, and each row must end with its first value to loop
  // smoothly.
  const sparkles = shapeLayer(
    'Sparkles',
    [
      [62, 52],
      [248, 150],
      [84, 160],
    ].map(([x, y], k) =>
      group(`sparkle ${k + 1}`, [ellipse([0, 0], [8, 8]), fill(rgba(k === 1 ? CORAL : GOLD))], {
        p: [x, y],
        s: keys(pattern[k].map((v, n) => [n * 30, [v, v]])),
      }),
    ),
    {},
    layerOp,
  );
  // The page comes last so that the glass and the question mark pass in front of it. expected.mjs
  // fixes no values for this animation, so only the general shape rules bind it.
  return composition({ name: 'Empty search', w, h, fr: 30, op, layers: [question, glass, sparkles, page] });
}

// ---------- empty favourites: an empty heart that beats, a note that bobs ----------

export function emptyListAnimation() {
  const op = 60,
    layerOp = op + 1;
  // Runs once around the heart from the bottom tip at index 0; index 5 is the notch between the
  // lobes. Points 1 to 4 mirror points 9 to 6, so an edit on one side needs its twin on the other.
  const heartPts = [
    [0, 32],
    [-24, 12],
    [-38, -10],
    [-30, -32],
    [-14, -36],
    [0, -24],
    [14, -36],
    [30, -32],
    [38, -10],
    [24, 12],
  ];
  // `corners` names the tip and the notch, which stay sharp while the other points are smoothed.
  // The scale beats twice, to 112 at frame 8 and 108 at frame 24, then rests from frame 34 to the
  // end. The pairs are widened with a third value of 100 for the depth axis.
  const heart = shapeLayer(
    'Heart',
    [
      group('outline', [
        smoothPath(heartPts, { corners: [0, 5] }),
        fill(rgba(CORAL), 18),
        stroke(rgba(CORAL), 6),
      ]),
    ],
    {
      p: [92, 108],
      s: keys(
        [
          [0, [100, 100]],
          [8, [112, 112]],
          [16, [100, 100]],
          [24, [108, 108]],
          [34, [100, 100]],
          [op, [100, 100]],
        ].map(([t, v]) => [t, [...v, 100]]),
      ),
    },
    layerOp,
  );
  // The origin is the centre of the note's head. The stem reaches from there up to -48, and the
  // flag starts at 10, -47, at the stem's top right edge, so moving one part means moving the
  // others.
  const noteShapes = [
    group('head', [ellipse([0, 0], [20, 15]), fill(rgba(TEAL))], { r: -22 }),
    group('stem', [rect([8, -24], [4.5, 48], 2), fill(rgba(TEAL))]),
    group('flag', [
      smoothPath(
        [
          [10, -47],
          [22, -38],
          [26, -26],
          [22, -16],
        ],
        { closed: false },
      ),
      stroke(rgba(TEAL), 4.5),
    ]),
  ];
  const note = shapeLayer(
    'Note',
    noteShapes,
    {
      p: keys(
        [
          [0, [150, 74, 0]],
          [30, [150, 62, 0]],
          [op, [150, 74, 0]],
        ],
        { spatial: true },
      ),
      r: keys([
        [0, 8],
        [30, -6],
        [op, 8],
      ]),
    },
    layerOp,
  );
  // The first dot starts bright and dims by frame 20, while the other two start dim and brighten
  // by frames 30 and 40. That keeps them out of step, and all return to their starting opacity at
  // the end.
  const dots = shapeLayer(
    'Dots',
    [
      [40, 52],
      [156, 140],
      [34, 150],
    ].map(([x, y], k) =>
      group(`dot ${k + 1}`, [ellipse([0, 0], [8, 8]), fill(rgba(k === 1 ? GOLD : SKY))], {
        p: [x, y],
        o: keys([
          [0, k === 0 ? 100 : 30],
          [20 + k * 10, k === 0 ? 30 : 100],
          [op, k === 0 ? 100 : 30],
        ]),
      }),
    ),
    {},
    layerOp,
  );
  return composition({ name: 'Empty favourites', w: 200, h: 200, fr: 30, op, layers: [note, heart, dots] });
}
