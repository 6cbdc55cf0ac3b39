// Draws every picture and animation of the app from code and writes them
// under assets/. Deterministic: the same script always writes the same files.
//   node scripts/artwork/make-artwork.mjs [--only hymns,categories,icons,onboarding,animations] [--sheet DIR]
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, rng } from './lib/raster.mjs';
import { PALETTES, STYLES, finish } from './lib/scenes.mjs';
import { paintCategory } from './lib/categories.mjs';
import { appIcon, markOnTransparent } from './lib/icons.mjs';
import { headphones, musicSheet, phoneWithHymns } from './lib/onboarding.mjs';
import { emptyListAnimation, emptySearchAnimation, errorAnimation } from './lib/animations.mjs';
import { contactSheet, jpegBuffer, pngBuffer, writeFile } from './lib/encode.mjs';
import { EXPECTED } from './expected.mjs';

/**
 * Resolved from this script's own location, two folders up, so output lands in the same place
 * whatever the working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const argValue = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const only = argValue('--only')?.split(',');
const sheetDir = argValue('--sheet');
/**
 * Without --only the list is undefined and every part is drawn; otherwise names must match
 * exactly, with no spaces around the commas.
 */
const want = (part) => !only || only.includes(part);
const out = (rel, buf) => {
  const bytes = writeFile(path.join(root, rel), buf);
  console.log(`${rel.padEnd(46)} ${(bytes / 1024).toFixed(1).padStart(7)} KB`);
};

// Fifty hymn pictures: ten scene styles, each in five palettes, interleaved so
// neighbouring numbers never share a style.
function hymnPicture(n) {
  // For n = 23, style is 2, variant is 2 and the palette index is (6 + 4) % 10 = 0. Stepping by 2
  // per variant gives each style five different palettes out of the ten.
  const style = (n - 1) % STYLES.length;
  const variant = Math.floor((n - 1) / STYLES.length);
  const palette = PALETTES[(style * 3 + variant * 2) % PALETTES.length];
  const c = new Canvas(EXPECTED.hymnImages.width, EXPECTED.hymnImages.height);
  // Each picture has its own seed, so drawing only some parts, or changing one scene, doesn't
  // alter the others. The scene and finish share this source, so extra draws in a scene also
  // change its grain.
  const r = rng(1000 + n);
  STYLES[style](c, r, palette);
  return finish(c, r);
}

if (want('hymns')) {
  const tiles = [];
  for (let n = 1; n <= EXPECTED.hymnImages.count; n++) {
    const c = hymnPicture(n);
    out(`${EXPECTED.hymnImages.dir}/hymnal_img_${n}.jpg`, jpegBuffer(c, EXPECTED.jpegQuality, n));
    // Canvases are kept only when a contact sheet is wanted; otherwise each can be released once
    // written.
    if (sheetDir) tiles.push(c);
  }
  if (sheetDir)
    writeFile(path.join(sheetDir, 'hymn-images.png'), pngBuffer(contactSheet(tiles, 5, 240, 160)));
}

if (want('categories')) {
  const tiles = [];
  // The painter and seed count from 0, while the file names start at 1.
  for (let i = 0; i < EXPECTED.categories.count; i++) {
    const c = paintCategory(i, rng(5000 + i), EXPECTED.categories.size);
    out(`${EXPECTED.categories.dir}/${i + 1}.jpg`, jpegBuffer(c, EXPECTED.jpegQuality, 100 + i));
    if (sheetDir) tiles.push(c);
  }
  if (sheetDir) writeFile(path.join(sheetDir, 'categories.png'), pngBuffer(contactSheet(tiles, 5, 200, 200)));
}

if (want('icons')) {
  const { icon, adaptiveIcon, splash, favicon } = EXPECTED.icons;
  out(icon.file, pngBuffer(appIcon(icon.size)));
  out(adaptiveIcon.file, pngBuffer(markOnTransparent(adaptiveIcon.size, 0.46)));
  out(splash.file, pngBuffer(markOnTransparent(splash.size, 0.8)));
  // drawn large and shrunk, so the tiny favicon stays crisp
  out(
    favicon.file,
    pngBuffer(appIcon(favicon.size * 16, { rounded: true }).resize(favicon.size, favicon.size)),
  );
}

if (want('onboarding')) {
  // The keys must cover every name in EXPECTED.onboarding.names: a name with no painter here makes
  // the call throw.
  const painters = { img_1: phoneWithHymns, img_2: musicSheet, img_3: headphones };
  for (const name of EXPECTED.onboarding.names)
    out(`${EXPECTED.onboarding.dir}/${name}.png`, pngBuffer(painters[name](EXPECTED.onboarding.size)));
}

if (want('animations')) {
  // Keyed by output file name. Each maker runs only when its name is listed in
  // EXPECTED.animations, and a listed name without a maker throws.
  const makers = {
    error: errorAnimation,
    'empty-search': emptySearchAnimation,
    'empty-list': emptyListAnimation,
  };
  for (const name of Object.keys(EXPECTED.animations))
    out(`${EXPECTED.animationsDir}/${name}.json`, Buffer.from(JSON.stringify(makers[name]())));
}
