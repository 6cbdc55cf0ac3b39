// Checks the committed artwork: every expected file exists with the right
// format and size, the hymn pictures are distinct and dark enough for white
// text, icons keep their transparency rules, and the animations are Bodymovin
// JSON of the right shape. Exits non-zero on any problem. Needs no packages.
//   node scripts/artwork/check.mjs [repository root]
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { EXPECTED } from './expected.mjs';
import { jpegGrid, readJpeg, readPng } from './lib/readers.mjs';

// Pictures whose coarse colour grids differ by less than this (RMS, 0..255)
// would look like copies of each other.
export const MIN_DISTANCE = 6;
// White titles sit on these pictures: mean luma above this is too bright.
export const MAX_MEAN_LUMA = { hymn: 110, category: 125 };

/**
 * Gathers faults in a list instead of throwing, so one run reports all it can find. The command
 * line below and the tests share it. The returned `closest` stays null when fewer than two hymn
 * pictures could be decoded.
 */
export function checkArtwork(root) {
  const problems = [];
  let checked = 0;
  const fail = (file, msg) => problems.push(`${file}: ${msg}`);
  // Records a missing file itself and returns null, so callers just stop on null and add no second
  // message.
  const load = (rel) => {
    const file = path.join(root, rel);
    if (!fs.existsSync(file)) {
      fail(rel, 'missing');
      return null;
    }
    // Counts files that exist, even if they later prove unreadable.
    checked++;
    return fs.readFileSync(file);
  };

  // Reads in two passes, so that size and format are reported even when the picture data cannot be
  // decoded. A wrong size, too many bytes or too much brightness is recorded but does not stop the
  // check; only a missing, unreadable or non-baseline file returns null instead of a colour grid.
  const jpegPicture = (rel, width, height, maxBytes, maxLuma) => {
    const buf = load(rel);
    if (!buf) return null;
    let frame;
    try {
      frame = readJpeg(buf, { blocks: false });
    } catch (e) {
      fail(rel, `unreadable JPEG (${e.message})`);
      return null;
    }
    if (frame.width !== width || frame.height !== height)
      fail(rel, `is ${frame.width}×${frame.height}, expected ${width}×${height}`);
    if (buf.length > maxBytes)
      fail(rel, `is ${(buf.length / 1024).toFixed(1)} KB, over ${maxBytes / 1024} KB`);
    // Stops before the second read, which decodes the picture data; a size problem found above is
    // kept.
    if (!frame.baseline) {
      fail(rel, 'is not a baseline JPEG');
      return null;
    }
    try {
      frame = readJpeg(buf);
    } catch (e) {
      fail(rel, `has unreadable picture data (${e.message})`);
      return null;
    }
    // Plane 0 is taken as luma and averaged over all its entries. The limit itself passes: a hymn
    // picture with a mean of exactly 110 is accepted.
    const luma = frame.planes[0].data.reduce((a, b) => a + b, 0) / frame.planes[0].data.length;
    if (luma > maxLuma)
      fail(rel, `mean luma ${luma.toFixed(0)} is too bright for white text (max ${maxLuma})`);
    return jpegGrid(frame);
  };

  // hymn pictures
  const h = EXPECTED.hymnImages;
  // Pictures without a grid are left out, so one unreadable file brings no false likeness reports.
  const grids = [];
  for (let n = 1; n <= h.count; n++) {
    const rel = `${h.dir}/hymnal_img_${n}.jpg`;
    const grid = jpegPicture(rel, h.width, h.height, h.maxBytes, MAX_MEAN_LUMA.hymn);
    if (grid) grids.push([rel, grid]);
  }
  let closest = null;
  // Takes each pair once, 1225 pairs for 50 pictures, and reports a likeness on the later file: if
  // picture 3 is copied over 4, the message names 4.
  for (let i = 0; i < grids.length; i++) {
    for (let j = i + 1; j < grids.length; j++) {
      const [a, ga] = grids[i],
        [b, gb] = grids[j];
      let sum = 0;
      // Root mean square over the grid entries, which needs both grids to have the same length. If
      // every entry differs by 6, the mean square is 36 and the distance 6, which still passes
      // because the test below is strict.
      for (let k = 0; k < ga.length; k++) sum += (ga[k] - gb[k]) ** 2;
      const d = Math.sqrt(sum / ga.length);
      if (!closest || d < closest.d) closest = { a, b, d };
      if (d < MIN_DISTANCE) fail(b, `looks the same as ${a} (distance ${d.toFixed(1)}, min ${MIN_DISTANCE})`);
    }
  }

  // category pictures
  const cat = EXPECTED.categories;
  // The returned grids are dropped here: category pictures are not compared with each other.
  for (let n = 1; n <= cat.count; n++)
    jpegPicture(`${cat.dir}/${n}.jpg`, cat.size, cat.size, cat.maxBytes, MAX_MEAN_LUMA.category);

  // PNG pictures
  const pngPicture = (rel, size, { transparent, safeCircle = false }) => {
    // `transparent` set to true demands clear corners and some content, false demands full
    // opacity, and leaving it out checks neither.
    const buf = load(rel);
    if (!buf) return;
    let png;
    try {
      png = readPng(buf);
    } catch (e) {
      fail(rel, `unreadable PNG (${e.message})`);
      return;
    }
    if (png.width !== size || png.height !== size)
      fail(rel, `is ${png.width}×${png.height}, expected ${size}×${size}`);
    // The checks below index straight into the pixels, so they cannot run without them.
    if (!png.rgba) {
      fail(rel, 'uses a PNG layout the checker cannot read (expected 8-bit, not interlaced)');
      return;
    }
    // Pixels are four bytes each, row by row, with alpha last: in a picture 1024 wide, x 1 and y 2
    // give index 8199.
    const alphaAt = (x, y) => png.rgba[(y * png.width + x) * 4 + 3];
    const corners = [
      alphaAt(0, 0),
      alphaAt(png.width - 1, 0),
      alphaAt(0, png.height - 1),
      alphaAt(png.width - 1, png.height - 1),
    ];
    if (transparent === true) {
      // The four corners stand for the whole background, and each must have alpha exactly 0.
      if (!png.hasAlpha || corners.some((a) => a !== 0)) fail(rel, 'should have a transparent background');
      let opaque = 0;
      for (let i = 3; i < png.rgba.length; i += 4) if (png.rgba[i] > 200) opaque++;
      // At least 2 % of the pixels must have alpha above 200, which is 3200 pixels for a 400×400
      // picture.
      if (opaque < png.width * png.height * 0.02) fail(rel, 'is almost empty');
    } else if (transparent === false && !rel.endsWith('favicon.png')) {
      // One translucent pixel is enough, so the loop stops there and reports once. The favicon is
      // exempt by name.
      for (let i = 3; i < png.rgba.length; i += 4) {
        if (png.rgba[i] !== 255) {
          fail(rel, 'should be fully opaque');
          break;
        }
      }
    }
    if (safeCircle) {
      // the launcher may crop to a circle 66/108 of the width across
      const r = (png.width * 66) / 108 / 2,
        c = png.width / 2;
      let outside = 0;
      // Adding 0.5 measures from the middle of each pixel. Alpha of 8 or less counts as invisible,
      // so a faint edge does not fail the icon.
      for (let y = 0; y < png.height; y++)
        for (let x = 0; x < png.width; x++)
          if (alphaAt(x, y) > 8 && Math.hypot(x + 0.5 - c, y + 0.5 - c) > r) outside++;
      if (outside) fail(rel, `${outside} visible pixels lie outside the safe circle`);
    }
  };
  // Each entry doubles as the options, so a new icon in the table is checked without a change
  // here.
  for (const icon of Object.values(EXPECTED.icons)) pngPicture(icon.file, icon.size, icon);
  const onb = EXPECTED.onboarding;
  for (const name of onb.names) pngPicture(`${onb.dir}/${name}.png`, onb.size, { transparent: true });

  // animations
  for (const [name, want] of Object.entries(EXPECTED.animations)) {
    const rel = `${EXPECTED.animationsDir}/${name}.json`;
    const buf = load(rel);
    if (buf) for (const msg of animationProblems(buf.toString('utf8'), want)) fail(rel, msg);
  }

  return { problems, checked, closest };
}

// Shape rules a Bodymovin player relies on, plus any fixed values in `want`.
export function animationProblems(text, want = {}) {
  // An empty list means no problems. The order of the messages matters, because the tests match
  // them by position.
  const out = [];
  let anim;
  try {
    anim = JSON.parse(text);
  } catch (e) {
    return [`is not valid JSON (${e.message})`];
  }
  if (typeof anim !== 'object' || anim === null || Array.isArray(anim)) return ['is not a JSON object'];
  if (typeof anim.v !== 'string') out.push('needs a version text "v"');
  // JSON cannot spell Infinity, but a number such as 1e999 parses to it, hence the finite test.
  for (const key of ['fr', 'ip', 'op', 'w', 'h'])
    if (typeof anim[key] !== 'number' || !Number.isFinite(anim[key])) out.push(`needs a number "${key}"`);
  // Written as a negation so that a missing "op" or "ip" fails too: comparing with undefined is
  // false.
  if (!(anim.op > anim.ip)) out.push('"op" must come after "ip"');
  // Skips values that are not numbers, which the loop above has already reported, so a missing
  // "fr" gives one message and not two.
  for (const key of ['fr', 'w', 'h'])
    if (typeof anim[key] === 'number' && !(anim[key] > 0)) out.push(`"${key}" must be positive`);
  // Everything after this reads the layers, so the fixed values in `want` are not compared for
  // such a file.
  if (!Array.isArray(anim.layers) || anim.layers.length === 0) {
    out.push('needs a non-empty "layers" list');
    return out;
  }
  const assets = Array.isArray(anim.assets) ? anim.assets : [];
  const ids = new Set(assets.map((a) => a.id));
  let images = 0;
  for (const a of assets) {
    // Only embedded pictures are examined; other assets pass unread. The count rises before the
    // data is checked, so a damaged picture still counts towards `want.images`.
    if (a.e === 1 || String(a.p || '').startsWith('data:')) {
      images++;
      const m = /^data:image\/png;base64,(.+)$/.exec(a.p || '');
      if (!m) {
        out.push(`asset ${a.id} should embed a base64 PNG`);
        continue;
      }
      try {
        const png = readPng(Buffer.from(m[1], 'base64'), { pixels: false });
        if (png.width !== a.w || png.height !== a.h)
          out.push(`asset ${a.id} is ${png.width}×${png.height} but says ${a.w}×${a.h}`);
      } catch (e) {
        out.push(`asset ${a.id} is not a readable PNG (${e.message})`);
      }
    }
  }
  // The return inside ends the work on that one layer only; the remaining layers are still
  // checked.
  anim.layers.forEach((l, n) => {
    const where = `layer ${n + 1}${l && l.nm ? ` ("${l.nm}")` : ''}`;
    if (typeof l !== 'object' || l === null) return out.push(`${where} is not an object`);
    if (typeof l.ty !== 'number') out.push(`${where} needs a type "ty"`);
    if (typeof l.ks !== 'object' || l.ks === null) out.push(`${where} needs a transform "ks"`);
    if (typeof l.ip !== 'number' || typeof l.op !== 'number' || l.op <= l.ip)
      out.push(`${where} needs "ip" before "op"`);
    // Type 2 is an image layer and type 4 a shape layer in this format.
    if (l.ty === 2 && !ids.has(l.refId)) out.push(`${where} refers to a missing picture ${l.refId}`);
    if (l.ty === 4 && !Array.isArray(l.shapes)) out.push(`${where} is a shape layer without "shapes"`);
  });
  // Only keys present in `want` are compared, so an empty `want` leaves just the shape rules. The
  // comparison is exact: 30 does not pass for 29.97.
  for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h', 'nm'])
    if (key in want && anim[key] !== want[key])
      out.push(`"${key}" is ${JSON.stringify(anim[key])}, expected ${JSON.stringify(want[key])}`);
  if ('images' in want && images !== want.images)
    out.push(`has ${images} embedded pictures, expected ${want.images}`);
  if ('layers' in want && anim.layers.length !== want.layers)
    out.push(`has ${anim.layers.length} layers, expected ${want.layers}`);
  return out;
}

// True only when run as a script. Without this guard, importing the module in the tests would run
// the check and end their process.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(
    process.argv[2] || path.join(path.dirname(fileURLToPath(import.meta.url)), '../..'),
  );
  const { problems, checked, closest } = checkArtwork(root);
  for (const p of problems) console.error(`✗ ${p}`);
  // Printed even when nothing fails, to show how near the closest pair comes to the minimum
  // distance.
  if (closest)
    console.log(
      `closest hymn pictures: ${path.basename(closest.a)} and ${path.basename(closest.b)} (distance ${closest.d.toFixed(1)})`,
    );
  console.log(
    `artwork check: ${checked} files read, ${problems.length} problem${problems.length === 1 ? '' : 's'}`,
  );
  process.exit(problems.length ? 1 : 0);
}
