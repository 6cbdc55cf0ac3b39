// Dependency-free readers for the checker: PNG headers and pixels (through
// node's zlib), and JPEG headers plus an 8×8-block mean image read from the
// DC coefficients of a baseline JPEG, enough to compare pictures cheaply.
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Returns the header fields, plus rgba for 8-bit, non-interlaced grey or true-colour files. For
 * palette, 16-bit or interlaced files, or with pixels off, rgba stays null, so callers must test
 * it. Chunk checksums are not verified.
 */
export function readPng(buf, { pixels = true } = {}) {
  // 33 bytes is the least that holds the signature (8) and a whole IHDR chunk (4 + 4 + 13 + 4).
  if (buf.length < 33 || !buf.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG file');
  let pos = 8;
  let header = null;
  const idat = [];
  while (pos + 8 <= buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      header = {
        width: data.readUInt32BE(0),
        height: data.readUInt32BE(4),
        bitDepth: data[8],
        colorType: data[9],
        interlace: data[12],
      };
    } else if (type === 'IDAT') {
      // The pieces form one compressed stream that may be cut anywhere, so they are joined before
      // inflating.
      idat.push(data);
    } else if (type === 'IEND') {
      break;
    }
    // The 12 extra bytes are the length, type and checksum around the data.
    pos += 12 + len;
  }
  if (!header) throw new Error('PNG has no IHDR chunk');
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[header.colorType];
  const result = { ...header, hasAlpha: header.colorType === 4 || header.colorType === 6, rgba: null };
  if (!pixels || !channels || header.bitDepth !== 8 || header.interlace !== 0) return result;
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const { width, height } = header;
  const stride = width * channels;
  const img = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Every stored row has one filter byte before its pixels, hence the step of stride + 1.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // a, b and c are the bytes to the left, above and above left, taken from the decoded image
      // and 0 beyond its edge. Rows must therefore be decoded from top to bottom and left to
      // right.
      const a = x >= channels ? img[y * stride + x - channels] : 0;
      const b = y > 0 ? img[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? img[(y - 1) * stride + x - channels] : 0;
      let v = line[x];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        // Picks the neighbour closest to a + b - c, with ties going to a, then b. For a = 10, b =
        // 20, c = 12, p is 18, the distances are 8, 2 and 6, and b is used.
        const p = a + b - c;
        const pa = Math.abs(p - a),
          pb = Math.abs(p - b),
          pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else if (filter !== 0) throw new Error(`bad PNG filter ${filter}`);
      // Filter sums wrap at a byte: 250 + 10 is stored as 4.
      img[y * stride + x] = v & 255;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const s = i * channels;
    // Grey is copied into all three colours, and files without alpha become opaque.
    const [r, g, b, a] =
      channels === 4
        ? [img[s], img[s + 1], img[s + 2], img[s + 3]]
        : channels === 3
          ? [img[s], img[s + 1], img[s + 2], 255]
          : channels === 2
            ? [img[s], img[s], img[s], img[s + 1]]
            : [img[s], img[s], img[s], 255];
    rgba[i * 4] = r;
    rgba[i * 4 + 1] = g;
    rgba[i * 4 + 2] = b;
    rgba[i * 4 + 3] = a;
  }
  result.rgba = rgba;
  return result;
}

// Reads the frame header and, for baseline files, the mean of every 8×8 block
// of every component (`planes`, each `bw` × `bh` blocks, values 0..255).
export function readJpeg(buf, { blocks = true } = {}) {
  if (buf[0] !== 0xff || buf[1] !== 0xd8) throw new Error('not a JPEG file');
  const qt = [];
  const dc = [],
    ac = [];
  let frame = null,
    restart = 0;
  let pos = 2;
  while (pos < buf.length) {
    if (buf[pos] !== 0xff) throw new Error(`JPEG marker expected at byte ${pos}`);
    const marker = buf[pos + 1];
    // These markers have no length field. A repeated 0xff is padding, so it moves on by one byte
    // and the next 0xff is tried as the marker start.
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01 || marker === 0xff) {
      pos += marker === 0xff ? 1 : 2;
      continue;
    }
    if (marker === 0xd9) break;
    const len = buf.readUInt16BE(pos + 2);
    // The length counts its own two bytes but not the marker, so the data starts at pos + 4 and
    // ends at pos + 2 + len.
    const seg = buf.subarray(pos + 4, pos + 2 + len);
    if (marker === 0xdb) {
      let p = 0;
      // One segment may hold several tables, each 65 bytes long, or 129 with 16-bit entries.
      while (p < seg.length) {
        const pq = seg[p] >> 4,
          tq = seg[p] & 15;
        const table = [];
        for (let k = 0; k < 64; k++) table.push(pq ? seg.readUInt16BE(p + 1 + k * 2) : seg[p + 1 + k]);
        qt[tq] = table;
        p += 1 + 64 * (pq ? 2 : 1);
      }
    } else if (marker === 0xc4) {
      let p = 0;
      while (p < seg.length) {
        const tc = seg[p] >> 4,
          th = seg[p] & 15;
        const counts = seg.subarray(p + 1, p + 17);
        let total = 0;
        for (const n of counts) total += n;
        const table = huffmanTable(counts, seg.subarray(p + 17, p + 17 + total));
        (tc === 0 ? dc : ac)[th] = table;
        p += 17 + total;
      }
    } else if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const n = seg[5];
      const components = [];
      for (let k = 0; k < n; k++)
        components.push({
          id: seg[6 + k * 3],
          h: seg[7 + k * 3] >> 4,
          v: seg[7 + k * 3] & 15,
          tq: seg[8 + k * 3],
        });
      frame = {
        baseline: marker === 0xc0 || marker === 0xc1,
        precision: seg[0],
        height: seg.readUInt16BE(1),
        width: seg.readUInt16BE(3),
        components,
      };
      if (!blocks) return frame;
    } else if (marker === 0xdd) {
      restart = seg.readUInt16BE(0);
    } else if (marker === 0xda) {
      if (!frame) throw new Error('JPEG scan before frame header');
      if (!frame.baseline) return frame;
      const ns = seg[0];
      const scan = [];
      for (let k = 0; k < ns; k++) {
        const comp = frame.components.find((c) => c.id === seg[1 + k * 2]);
        scan.push({ comp, dc: dc[seg[2 + k * 2] >> 4], ac: ac[seg[2 + k * 2] & 15] });
      }
      // the pictures made here are baseline files with one scan of every component
      decodeScan(buf, pos + 2 + len, frame, scan, qt, restart);
      return frame;
    }
    pos += 2 + len;
  }
  if (!frame) throw new Error('JPEG has no frame header');
  return frame;
}

function huffmanTable(counts, symbols) {
  // canonical codes: map "length:code" to symbol
  const map = new Map();
  let code = 0,
    k = 0;
  for (let len = 1; len <= 16; len++) {
    // The length is part of the key because codes such as 0 and 00 share a value. With two codes
    // of length 2 and one of length 3, the codes are 00, 01 and 100.
    for (let i = 0; i < counts[len - 1]; i++) map.set((len << 16) | code++, symbols[k++]);
    code <<= 1;
  }
  return map;
}

/**
 * Reads every coefficient although just the first of each block is kept: blocks have no stored
 * length, so the next one is found by decoding to the end of this one.
 */
function decodeScan(buf, start, frame, scan, qt, restart) {
  let pos = start,
    bitBuf = 0,
    bitCount = 0;
  const readBit = () => {
    if (bitCount === 0) {
      if (pos >= buf.length) throw new Error('JPEG data ends early');
      let byte = buf[pos++];
      // Inside scan data a real 0xff byte is followed by 0x00, which is skipped here; anything
      // else is a marker.
      if (byte === 0xff) {
        const next = buf[pos];
        if (next === 0x00) pos++;
        else throw new Error('unexpected JPEG marker inside scan data');
      }
      bitBuf = byte;
      bitCount = 8;
    }
    bitCount--;
    return (bitBuf >> bitCount) & 1;
  };
  const decode = (table) => {
    let code = 0;
    for (let len = 1; len <= 16; len++) {
      code = (code << 1) | readBit();
      const sym = table.get((len << 16) | code);
      if (sym !== undefined) return sym;
    }
    throw new Error('bad Huffman code in JPEG data');
  };
  const receive = (s) => {
    let v = 0;
    for (let i = 0; i < s; i++) v = (v << 1) | readBit();
    // Values with a leading 0 bit are negative. For three bits, 101 is 5, while 010 is 2 - 8 + 1 =
    // -5.
    return v < 1 << (s - 1) ? v - (1 << s) + 1 : v;
  };
  const hmax = Math.max(...frame.components.map((c) => c.h));
  const vmax = Math.max(...frame.components.map((c) => c.v));
  const single = scan.length === 1;
  // A scan of several components moves in units of hmax × vmax blocks, a scan of one in its own
  // single blocks. At 800 pixels wide with hmax 2, the first has 50 units per row, while a lone
  // component with h = 2 has 100.
  const mcusX = Math.ceil(frame.width / (8 * (single ? hmax / scan[0].comp.h : hmax)));
  const mcusY = Math.ceil(frame.height / (8 * (single ? vmax / scan[0].comp.v : vmax)));
  for (const s of scan) {
    s.bw = single ? mcusX : mcusX * s.comp.h;
    s.bh = single ? mcusY : mcusY * s.comp.v;
    s.plane = new Float32Array(s.bw * s.bh);
    s.pred = 0;
    if (!qt[s.comp.tq] || !s.dc || !s.ac) throw new Error('JPEG scan refers to a missing table');
  }
  const block = (s, bx, by) => {
    const t = decode(s.dc);
    // Each block stores the difference from the previous one of the same component, so blocks must
    // be decoded in file order and none can be left out.
    s.pred += t ? receive(t) : 0;
    for (let k = 1; k < 64;) {
      const rs = decode(s.ac);
      const r = rs >> 4,
        size = rs & 15;
      // A zero size with run 15 stands for 16 zeros; with any other run it ends the block.
      if (size === 0) {
        if (r !== 15) break;
        k += 16;
        continue;
      }
      k += r;
      // The value is thrown away, but its bits have to be read to stay in step.
      receive(size);
      k++;
    }
    // The first coefficient is eight times the block mean, shifted by 128. With pred 20 and a
    // table entry of 16, the mean is 320 / 8 + 128 = 168.
    if (bx < s.bw && by < s.bh) s.plane[by * s.bw + bx] = (s.pred * qt[s.comp.tq][0]) / 8 + 128;
  };
  let mcu = 0;
  for (let my = 0; my < mcusY; my++) {
    for (let mx = 0; mx < mcusX; mx++) {
      if (restart && mcu > 0 && mcu % restart === 0) {
        // skip to the restart marker and reset predictions
        bitCount = 0;
        while (pos < buf.length && !(buf[pos] === 0xff && buf[pos + 1] >= 0xd0 && buf[pos + 1] <= 0xd7))
          pos++;
        pos += 2;
        for (const s of scan) s.pred = 0;
      }
      for (const s of scan) {
        if (single) block(s, mx, my);
        else
          for (let v = 0; v < s.comp.v; v++)
            for (let h = 0; h < s.comp.h; h++) block(s, mx * s.comp.h + h, my * s.comp.v + v);
      }
      mcu++;
    }
  }
  frame.planes = scan.map((s) => ({ id: s.comp.id, bw: s.bw, bh: s.bh, data: s.plane }));
}

// A coarse grid of mean component values (cols × rows cells per plane),
// covering only blocks inside the picture.
export function jpegGrid(frame, cols = 12, rows = 8) {
  const out = [];
  const hmax = Math.max(...frame.components.map((c) => c.h));
  const vmax = Math.max(...frame.components.map((c) => c.v));
  for (const p of frame.planes) {
    const comp = frame.components.find((c) => c.id === p.id);
    // Planes can be padded to whole units. A picture 801 wide with h = hmax = 2 has 102 blocks per
    // row, of which 101 are used.
    const usedW = Math.ceil((frame.width * comp.h) / hmax / 8),
      usedH = Math.ceil((frame.height * comp.v) / vmax / 8);
    for (let j = 0; j < rows; j++) {
      for (let i = 0; i < cols; i++) {
        let sum = 0,
          n = 0;
        // A cell ends where the next begins, so each used block is counted once. With 50 blocks in
        // 12 columns, the first cell takes 0 to 3 and the second 4 to 7.
        for (let by = Math.floor((j * usedH) / rows); by < Math.floor(((j + 1) * usedH) / rows); by++) {
          for (let bx = Math.floor((i * usedW) / cols); bx < Math.floor(((i + 1) * usedW) / cols); bx++) {
            sum += p.data[by * p.bw + bx];
            n++;
          }
        }
        // When there are fewer blocks than cells, some cells stay empty and report 0.
        out.push(n ? sum / n : 0);
      }
    }
  }
  return out;
}
