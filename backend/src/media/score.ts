/*
 * Draws a sheet of music into a grayscale buffer and encodes it as a PNG. The notes are not real
 * music: their number and height come from a random generator created from the language, hymn
 * number and sheet. Lines, stems, bars and letters are all built from filled rectangles, and only
 * note heads set their pixels directly. Both ways of drawing clip to the page, so callers may pass
 * coordinates beyond its edges.
 */
import { PNG } from 'pngjs';
import { Random } from '../library/random.ts';
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyph, textWidth } from './font.ts';

export const SHEET_WIDTH = 800;
export const SHEET_HEIGHT = 1100;

/** A grayscale page: 255 is paper, 0 is ink. */
class Page {
  /**
   * One byte per pixel, row by row: the pixel at x, y sits at y * width + x.
   */
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = Buffer.alloc(width * height, 255);
  }

  /**
   * Both edges are rounded down, and the right and bottom ones are exclusive: x 10.6 with width 2
   * fills columns 10 and 11.
   */
  rect(x: number, y: number, w: number, h: number, shade = 0): void {
    const x0 = Math.max(0, Math.floor(x));
    const x1 = Math.min(this.width, Math.floor(x + w));
    for (let yy = Math.max(0, Math.floor(y)); yy < Math.min(this.height, Math.floor(y + h)); yy++) {
      // A rectangle wholly beside the page leaves x1 at or below x0 and draws nothing.
      if (x1 > x0) this.pixels.fill(shade, yy * this.width + x0, yy * this.width + x1);
    }
  }

  /** Filled ellipse tilted like a note head. */
  noteHead(cx: number, cy: number, rx: number, ry: number): void {
    const tilt = -0.35;
    const cos = Math.cos(tilt);
    const sin = Math.sin(tilt);
    // The scan reaches rx in both directions, because the tilted ellipse rises higher than ry.
    for (let y = Math.floor(cy - rx); y <= cy + rx; y++) {
      for (let x = Math.floor(cx - rx); x <= cx + rx; x++) {
        const dx = x - cx;
        const dy = y - cy;
        // Turns the offset into the ellipse's own axes, where the plain ellipse equation decides
        // whether the pixel is inside.
        const u = dx * cos - dy * sin;
        const v = dx * sin + dy * cos;
        if (
          (u * u) / (rx * rx) + (v * v) / (ry * ry) <= 1 &&
          x >= 0 &&
          y >= 0 &&
          x < this.width &&
          y < this.height
        ) {
          this.pixels[y * this.width + x] = 0;
        }
      }
    }
  }

  text(label: string, x: number, y: number, scale: number): void {
    let cx = x;
    for (const ch of label) {
      const rows = glyph(ch);
      for (let r = 0; r < GLYPH_HEIGHT; r++) {
        const row = rows[r] ?? '';
        for (let c = 0; c < GLYPH_WIDTH; c++)
          if (row[c] === '#') this.rect(cx + c * scale, y + r * scale, scale, scale);
      }
      // One empty column separates the letters.
      cx += (GLYPH_WIDTH + 1) * scale;
    }
  }

  centredText(label: string, y: number, scale: number): void {
    this.text(label, Math.round((this.width - textWidth(label, scale)) / 2), y, scale);
  }
}

/**
 * One sheet of a hymn's score as a PNG: a header with the hymn and sheet numbers, then systems of
 * two five-line staves with note heads and stems, and the page number at the foot.
 */
export function renderScoreSheet(lang: string, number: string, sheet: number, sheets: number): Buffer {
  const page = new Page(SHEET_WIDTH, SHEET_HEIGHT);
  const rng = new Random(`score:${lang}:${number}:${sheet}`);

  page.centredText(`HYMN ${number}`, 40, 7);
  page.centredText(`SHEET ${sheet} OF ${sheets}`, 105, 3);
  page.text(lang.toUpperCase(), 40, 40, 3);

  const left = 60;
  const right = SHEET_WIDTH - 60;
  const gap = 11; // between staff lines
  const systems = 4;
  for (let s = 0; s < systems; s++) {
    // The systems start at 170, 385, 600 and 815. The last one ends at 946, clear of the page
    // number at 1040.
    const top = 170 + s * 215;
    for (const staff of [0, 1]) {
      const staffTop = top + staff * 85;
      for (let l = 0; l < 5; l++) page.rect(left, staffTop + l * gap, right - left, 2);
      const measures = 4;
      const measureWidth = (right - left) / measures;
      // Four measures need five bar lines. The closing one is thicker and moved 3 pixels left to
      // stay at the end of the staff.
      for (let m = 0; m <= measures; m++)
        page.rect(
          left + m * measureWidth - (m === measures ? 3 : 0),
          staffTop,
          m === measures ? 4 : 2,
          4 * gap + 2,
        );
      for (let m = 0; m < measures; m++) {
        const notes = rng.int(2, 4);
        for (let n = 0; n < notes; n++) {
          // Spreads the notes over the measure: with a width of 170 and three notes, the offsets
          // are 28, about 71 and about 115.
          const x = left + m * measureWidth + 28 + (n * (measureWidth - 40)) / notes;
          const step = rng.int(-2, 10); // half staff spaces below the top line
          // Even steps fall on lines and odd ones between them: step 4 is 22 pixels down, on the
          // middle line.
          const y = staffTop + (step * gap) / 2;
          page.noteHead(x, y, 8, 5.5);
          // Notes below the middle line get a stem up on the right, the others a stem down on the
          // left.
          const stemUp = step > 4;
          if (stemUp) page.rect(x + 6, y - 34, 2, 34);
          else page.rect(x - 8, y, 2, 34);
          // ledger line for notes above the staff
          if (step <= -2) page.rect(x - 12, staffTop - gap, 24, 2);
        }
      }
    }
    // brace joining the two staves of a system
    page.rect(left - 10, top, 3, 85 + 4 * gap + 2);
  }

  page.centredText(`- ${sheet} -`, SHEET_HEIGHT - 60, 3);

  // Color type 0 is grayscale. Without alpha the input is one byte per pixel, which is exactly the
  // layout of the page buffer.
  const png = new PNG({
    width: SHEET_WIDTH,
    height: SHEET_HEIGHT,
    colorType: 0,
    inputColorType: 0,
    inputHasAlpha: false,
  });
  png.data = page.pixels;
  return PNG.sync.write(png, { colorType: 0, inputColorType: 0, inputHasAlpha: false });
}
