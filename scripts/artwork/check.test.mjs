// The checker must pass the committed artwork and catch each kind of fault.
//   node --test scripts/artwork/
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { animationProblems, checkArtwork } from './check.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const hymn = (n) => `assets/images/hymn_images/hymnal_img_${n}.jpg`;

/**
 * Gives each fault its own copy to damage, laid out like the repository so the expected relative
 * paths still fit. These two folders hold every file the checker reads. The caller deletes the
 * copy.
 */
function copyOfAssets() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'artwork-check-'));
  fs.cpSync(path.join(repo, 'assets/images'), path.join(dir, 'assets/images'), { recursive: true });
  fs.cpSync(path.join(repo, 'assets/animations'), path.join(dir, 'assets/animations'), { recursive: true });
  return dir;
}

// Rewrites the height in a JPEG's frame header.
function setJpegHeight(file, height) {
  // Starts after the two-byte start marker and looks for FF C0, the baseline frame header. Marker,
  // length and precision take five bytes, so the height sits at offset 5, high byte first: 401 is
  // written as 01 91.
  const buf = fs.readFileSync(file);
  for (let i = 2; i < buf.length - 9; i++) {
    if (buf[i] === 0xff && buf[i + 1] === 0xc0) {
      buf.writeUInt16BE(height, i + 5);
      return fs.writeFileSync(file, buf);
    }
  }
  // Throwing keeps a case from going on with an undamaged picture.
  throw new Error('no frame header');
}

// Sets the luma table's DC step to 1, so every block mean decodes close to
// mid-grey: the picture turns bright.
function flattenLumaDc(file) {
  // FF DB opens a quantisation table segment. The byte at offset 4 is 0 for an 8-bit table with id
  // 0, and the next byte is its first entry, the DC step.
  const buf = fs.readFileSync(file);
  for (let i = 2; i < buf.length - 5; i++) {
    if (buf[i] === 0xff && buf[i + 1] === 0xdb && buf[i + 4] === 0x00) {
      buf[i + 5] = 1;
      return fs.writeFileSync(file, buf);
    }
  }
  throw new Error('no luma quantisation table');
}

/**
 * The callback changes the data in place and its result is ignored, which is why `pop()` and
 * `shift()` can be passed as they are.
 */
function editJson(file, fn) {
  const data = JSON.parse(fs.readFileSync(file, 'utf8'));
  fn(data);
  fs.writeFileSync(file, JSON.stringify(data));
}

test('the committed artwork passes', () => {
  const { problems, checked } = checkArtwork(repo);
  assert.deepEqual(problems, []);
  // Hymn pictures, categories, icons, onboarding pictures and animations: 73 files. The count
  // catches a checker that passes because it read too little.
  assert.equal(checked, 50 + 13 + 4 + 3 + 3);
});

/**
 * Each row holds a name, the damage done to a copy, and a pattern that at least one problem must
 * match.
 */
const faults = [
  ['a missing hymn picture', (d) => fs.rmSync(path.join(d, hymn(7))), /hymnal_img_7\.jpg: missing/],
  [
    'a hymn picture copied over another',
    (d) => fs.copyFileSync(path.join(d, hymn(3)), path.join(d, hymn(4))),
    /hymnal_img_4\.jpg: looks the same as .*hymnal_img_3\.jpg/,
  ],
  [
    'a hymn picture of the wrong height',
    (d) => setJpegHeight(path.join(d, hymn(9)), 401),
    /hymnal_img_9\.jpg: is 600×401/,
  ],
  [
    'a hymn picture too bright for white text',
    (d) => flattenLumaDc(path.join(d, hymn(12))),
    /hymnal_img_12\.jpg: mean luma \d+ is too bright/,
  ],
  [
    'a category picture that is not a JPEG',
    (d) =>
      fs.copyFileSync(
        path.join(d, 'assets/images/favicon.png'),
        path.join(d, 'assets/images/categories/2.jpg'),
      ),
    /categories\/2\.jpg: unreadable JPEG/,
  ],
  [
    'an opaque adaptive icon',
    (d) =>
      fs.copyFileSync(
        path.join(d, 'assets/images/icon.png'),
        path.join(d, 'assets/images/adaptive-icon.png'),
      ),
    /adaptive-icon\.png: should have a transparent background/,
  ],
  [
    'a splash icon of the wrong size',
    (d) =>
      fs.copyFileSync(
        path.join(d, 'assets/images/favicon.png'),
        path.join(d, 'assets/images/splash-icon.png'),
      ),
    /splash-icon\.png: is 48×48, expected 400×400/,
  ],
  [
    'an error animation with a layer too few',
    (d) => editJson(path.join(d, 'assets/animations/error.json'), (a) => a.layers.pop()),
    /error\.json: has 4 layers, expected 5/,
  ],
  [
    'an error animation whose picture is gone',
    (d) => editJson(path.join(d, 'assets/animations/error.json'), (a) => a.assets.shift()),
    /error\.json: .*refers to a missing picture image_0/,
  ],
];

test('the checker reports each fault', async (t) => {
  for (const [name, damage, expected] of faults) {
    await t.test(name, () => {
      const dir = copyOfAssets();
      try {
        damage(dir);
        const { problems } = checkArtwork(dir);
        // One match suffices, as a single fault can raise several messages: removing the first
        // asset of the error animation leaves a layer without its picture and also makes the
        // picture count wrong.
        assert.ok(
          problems.some((p) => expected.test(p)),
          `expected ${expected} among:\n${problems.join('\n')}`,
        );
      } finally {
        // Runs when the assertion fails as well, so no copies pile up in the temporary folder.
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

test('animation shape rules', () => {
  // Meets every shape rule, so each case below can break one thing by overriding a key. An
  // override of undefined removes the key, since `JSON.stringify` leaves it out.
  const minimal = {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 60,
    w: 100,
    h: 100,
    layers: [{ ty: 4, ks: {}, ip: 0, op: 61, shapes: [] }],
  };
  // The "end before start" case sets "op" to 0, equal to "ip", so it also pins down that equal
  // values are refused.
  const cases = [
    ['a minimal animation', JSON.stringify(minimal), {}, []],
    ['text that is not JSON', '{"v":', {}, [/not valid JSON/]],
    ['no layers', JSON.stringify({ ...minimal, layers: [] }), {}, [/non-empty "layers"/]],
    ['end before start', JSON.stringify({ ...minimal, op: 0 }), {}, [/"op" must come after "ip"/]],
    ['a missing frame rate', JSON.stringify({ ...minimal, fr: undefined }), {}, [/number "fr"/]],
    [
      'an image layer without its picture',
      JSON.stringify({ ...minimal, layers: [{ ty: 2, ks: {}, ip: 0, op: 1, refId: 'x' }] }),
      {},
      [/missing picture x/],
    ],
    [
      'a picture that is not a PNG',
      JSON.stringify({
        ...minimal,
        assets: [{ id: 'a', w: 1, h: 1, e: 1, p: 'data:image/png;base64,AAAA' }],
      }),
      {},
      [/asset a is not a readable PNG/],
    ],
    [
      'a fixed value that differs',
      JSON.stringify(minimal),
      { fr: 29.97, nm: 'For Json' },
      [/"fr" is 30, expected 29.97/, /"nm" is undefined/],
    ],
  ];
  for (const [name, text, want, expected] of cases) {
    const got = animationProblems(text, want);
    // The count must agree exactly, so an unexpected extra message fails the case; the messages
    // are then matched in order.
    assert.equal(got.length, expected.length, `${name}: ${got.join('; ')}`);
    expected.forEach((re, i) => assert.match(got[i], re, name));
  }
});
