// The web app's install icons, drawn from the app's own icon art so they never drift from it.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import pngjs from 'pngjs';

const { PNG } = pngjs;

/** Installed web apps take the square icon as it is; launchers that mask take the "maskable" one. */
export const WEB_ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any', art: 'icon.png' },
  { file: 'icon-512.png', size: 512, purpose: 'any', art: 'icon.png' },
  // The Android launcher's own art: the adaptive foreground on its white tile.
  {
    file: 'icon-maskable-512.png',
    size: 512,
    purpose: 'maskable',
    art: 'adaptive-icon.png',
    tile: '#ffffff',
  },
];

/** Share of the icon's width a launcher's mask is guaranteed to leave visible around the centre. */
export const MASKABLE_SAFE_RADIUS = 0.4;

function hexColour(hex) {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
}

/** Scales a square RGBA picture to `size` by area averaging, weighting colour by alpha so edges don't darken. */
export function resize(source, size) {
  const out = new PNG({ width: size, height: size });
  const scaleX = source.width / size;
  const scaleY = source.height / size;
  for (let y = 0; y < size; y += 1) {
    const top = y * scaleY;
    const bottom = top + scaleY;
    for (let x = 0; x < size; x += 1) {
      const left = x * scaleX;
      const right = left + scaleX;
      let r = 0;
      let g = 0;
      let b = 0;
      let alpha = 0;
      let area = 0;
      for (let sy = Math.floor(top); sy < Math.ceil(bottom); sy += 1) {
        const wy = Math.min(sy + 1, bottom) - Math.max(sy, top);
        for (let sx = Math.floor(left); sx < Math.ceil(right); sx += 1) {
          const weight = wy * (Math.min(sx + 1, right) - Math.max(sx, left));
          const i = (sy * source.width + sx) * 4;
          const a = source.data[i + 3] * weight;
          r += source.data[i] * a;
          g += source.data[i + 1] * a;
          b += source.data[i + 2] * a;
          alpha += a;
          area += weight;
        }
      }
      const o = (y * size + x) * 4;
      out.data[o] = alpha ? Math.round(r / alpha) : 0;
      out.data[o + 1] = alpha ? Math.round(g / alpha) : 0;
      out.data[o + 2] = alpha ? Math.round(b / alpha) : 0;
      out.data[o + 3] = Math.round(alpha / area);
    }
  }
  return out;
}

/** Lays the picture over an opaque tile: a masked icon must have no see-through pixels. */
export function onTile(picture, hex) {
  const [tr, tg, tb] = hexColour(hex);
  const out = new PNG({ width: picture.width, height: picture.height });
  for (let i = 0; i < picture.data.length; i += 4) {
    const a = picture.data[i + 3] / 255;
    out.data[i] = Math.round(picture.data[i] * a + tr * (1 - a));
    out.data[i + 1] = Math.round(picture.data[i + 1] * a + tg * (1 - a));
    out.data[i + 2] = Math.round(picture.data[i + 2] * a + tb * (1 - a));
    out.data[i + 3] = 255;
  }
  return out;
}

/** Writes the install icons into `<outDir>/icons/` and returns their paths. */
export function writeWebIcons(outDir, artDir) {
  const dir = path.join(outDir, 'icons');
  mkdirSync(dir, { recursive: true });
  const art = new Map();
  return WEB_ICONS.map((icon) => {
    if (!art.has(icon.art)) art.set(icon.art, PNG.sync.read(readFileSync(path.join(artDir, icon.art))));
    let picture = resize(art.get(icon.art), icon.size);
    if (icon.tile) picture = onTile(picture, icon.tile);
    const file = path.join(dir, icon.file);
    writeFileSync(file, PNG.sync.write(picture));
    return file;
  });
}
