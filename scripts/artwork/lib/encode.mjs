/*
 * Turns canvases into JPEG or PNG bytes, writes such bytes to disk and arranges several canvases
 * on one sheet. The encoders return buffers without touching the disk; the writer creates missing
 * folders and reports the byte count.
 */
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { Canvas } from './raster.mjs';

export function jpegBuffer(canvas, quality = 80, seed = 1) {
  const rgba = canvas.toRGBA(seed);
  // JPEG has no alpha channel, so every fourth byte is simply set to opaque.
  for (let i = 3; i < rgba.length; i += 4) rgba[i] = 255;
  return jpeg.encode({ data: rgba, width: canvas.w, height: canvas.h }, quality).data;
}

export function pngBuffer(canvas, seed = 1, dither = false) {
  const png = new PNG({ width: canvas.w, height: canvas.h, colorType: 6 });
  canvas.toRGBA(seed, dither).copy(png.data);
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}

export function writeFile(file, buf) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, buf);
  return buf.length;
}

// Lays pictures out in a grid for a quick look; `tiles` are canvases.
export function contactSheet(tiles, cols, tileW, tileH, gap = 6, background = '#ffffff') {
  const rows = Math.ceil(tiles.length / cols);
  const sheet = new Canvas(cols * (tileW + gap) + gap, rows * (tileH + gap) + gap, background);
  tiles.forEach((t, n) => {
    const small = t.w === tileW && t.h === tileH ? t : t.resize(tileW, tileH);
    const ox = gap + (n % cols) * (tileW + gap);
    const oy = gap + Math.floor(n / cols) * (tileH + gap);
    for (let y = 0; y < tileH; y++) {
      for (let x = 0; x < tileW; x++) {
        const s = (y * tileW + x) * 4,
          d = ((oy + y) * sheet.w + ox + x) * 4;
        const a = small.data[s + 3];
        // Lays the tile over the background, with colours already multiplied by their alpha. A
        // half-transparent white pixel, 0.5 in each channel, over opaque white gives 0.5 + 1 * 0.5
        // = 1.
        for (let k = 0; k < 4; k++) sheet.data[d + k] = small.data[s + k] + sheet.data[d + k] * (1 - a);
      }
    }
  });
  return sheet;
}
