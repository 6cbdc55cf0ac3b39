// The build command: bundles keyed on their settings, and the web build as an installable,
// offline app (manifest, icons, service worker).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import pngjs from 'pngjs';

import { Colors } from '../../src/ui/palette.ts';
import { buildSettings, readStamp, settingsKey } from '../lib/build.mjs';
import { root } from '../lib/setup.mjs';
import { MASKABLE_SAFE_RADIUS, WEB_ICONS } from '../lib/webIcons.mjs';
import { servesShell } from '../lib/webServiceWorker.mjs';
import { buildFixture, filesIn, testBuildDir } from './fixtures.mjs';

const { PNG } = pngjs;

/** Every address of the form 127.0.0.1:182xx/api/ in the JavaScript of a web build. */
function apiAddressesIn(dist) {
  // A bundle may repeat the same address many times; the set folds the repeats, so a build that
  // holds one address yields a one-element array.
  const found = new Set();
  for (const file of filesIn(dist).filter((f) => f.endsWith('.js') && f.includes('_expo'))) {
    for (const match of readFileSync(path.join(dist, file), 'utf8').matchAll(
      /127\.0\.0\.1:182\d\d\/api\//g,
    )) {
      found.add(match[0]);
    }
  }
  return [...found];
}

describe('builds keyed on their settings', () => {
  it('two web builds in a row with different API addresses each hold only their own', () => {
    // Both addresses fit the 182xx pattern that apiAddressesIn searches for, so an address carried
    // over from the other build would be found, not overlooked.
    const builds = [
      { dir: testBuildDir('keyed-a'), address: '127.0.0.1:18211/api/' },
      { dir: testBuildDir('keyed-b'), address: '127.0.0.1:18212/api/' },
    ];
    // The builds run one after the other, and neither folder is inspected until both are done, so
    // the check also covers what the second build might do to the first.
    for (const { dir, address } of builds) {
      const result = spawnSync(process.execPath, ['scripts/build.mjs', 'web', '--output-dir', dir], {
        cwd: root,
        env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: `http://${address}` },
        encoding: 'utf8',
      });
      assert.equal(result.status, 0, result.stderr || result.stdout);
    }
    // Comparing with a one-element array fails on an absent address as well as on an extra one.
    for (const { dir, address } of builds) assert.deepEqual(apiAddressesIn(dir), [address], dir);
  });

  it('the key follows the EXPO_PUBLIC_* settings and nothing else', () => {
    const base = { PATH: '/usr/bin', EXPO_PUBLIC_API_BASE_URL: 'http://a/api/' };
    assert.deepEqual(buildSettings({ HOME: '/x', EXPO_PUBLIC_B: '2', EXPO_PUBLIC_A: '1' }), {
      EXPO_PUBLIC_A: '1',
      EXPO_PUBLIC_B: '2',
    });
    // Changing PATH and adding HOME must leave the key alone, while the next two lines change a
    // setting's value and add a new setting, each of which must give another key.
    assert.equal(settingsKey(base), settingsKey({ ...base, PATH: '/bin', HOME: '/root' }));
    assert.notEqual(settingsKey(base), settingsKey({ ...base, EXPO_PUBLIC_API_BASE_URL: 'http://b/api/' }));
    assert.notEqual(settingsKey(base), settingsKey({ ...base, EXPO_PUBLIC_E2E: '1' }));
  });
});

describe('installable, offline web build', () => {
  let dist;
  let manifest;
  // The tests below share this one build and its parsed manifest, and only read them.
  before(async () => {
    dist = await buildFixture();
    manifest = JSON.parse(readFileSync(path.join(dist, 'manifest.webmanifest'), 'utf8'));
  });

  it('index.html links the manifest, whose colours are the palette and whose icons are in the build', () => {
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    assert.match(html, /<link rel="manifest" href="\/manifest.webmanifest" \/>/);
    assert.match(html, new RegExp(`<meta name="theme-color" content="${Colors.primary}" />`));
    assert.equal(manifest.name, 'Vespera Hymnal');
    assert.ok(manifest.short_name.length <= 12, 'a launcher shows the short name in full');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.theme_color, Colors.primary);
    // A short colour is widened before the comparison by doubling each digit: #fff has length 4
    // and becomes #ffffff.
    const white =
      Colors.white.length === 4 ? `#${[...Colors.white.slice(1)].map((d) => d + d).join('')}` : Colors.white;
    assert.equal(manifest.background_color.toLowerCase(), white.toLowerCase());

    const purposes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort();
    assert.deepEqual(purposes, ['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      // path.join keeps a src with a leading slash inside the build folder, where path.resolve
      // would drop dist and read from the filesystem root.
      const png = PNG.sync.read(readFileSync(path.join(dist, icon.src)));
      assert.equal(`${png.width}x${png.height}`, icon.sizes, icon.src);
      assert.equal(icon.type, 'image/png');
    }
    assert.deepEqual(
      manifest.icons.map((icon) => path.basename(icon.src)).sort(),
      WEB_ICONS.map((icon) => icon.file).sort(),
    );
  });

  it('the maskable icon is opaque and keeps its picture inside the mask-safe circle', () => {
    const src = manifest.icons.find((icon) => icon.purpose === 'maskable').src;
    const png = PNG.sync.read(readFileSync(path.join(dist, src)));
    // The top-left pixel stands for the tile colour. It lies about 0.71 of the width from the
    // centre, far outside the 0.4 radius, so a picture that keeps to the circle cannot reach it.
    const tile = [...png.data.subarray(0, 3)];
    let outside = 0;
    let drawn = 0;
    for (let y = 0; y < png.height; y += 1) {
      for (let x = 0; x < png.width; x += 1) {
        const i = (y * png.width + x) * 4;
        assert.equal(png.data[i + 3], 255, `pixel ${x},${y} is opaque`);
        // Up to 8 levels of difference per channel still count as tile: against 255, a value of
        // 247 is tile and 246 is drawn.
        const differs = [0, 1, 2].some((c) => Math.abs(png.data[i + c] - tile[c]) > 8);
        if (!differs) continue;
        drawn += 1;
        // Distance is measured from the pixel's middle as a share of the width. In a 512-pixel
        // icon, on row 255, x = 460 gives 204.5 / 512 ≈ 0.399 and passes, while x = 461 gives
        // 0.401 and counts as outside.
        const r = Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2) / png.width;
        if (r > MASKABLE_SAFE_RADIUS) outside += 1;
      }
    }
    // Without this a blank tile would pass, since nothing drawn means nothing outside; at 512
    // pixels wide, more than 5120 must differ from the tile.
    assert.ok(drawn > png.width * 10, 'the picture is drawn on the tile');
    assert.equal(outside, 0);
  });

  it('the service worker precaches every file of the export, hashed files under their own names', () => {
    const sw = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    // The pattern relies on how the generated worker spells its entries: unquoted keys, url before
    // revision. Revisions stay as source text, so a missing one is the string 'null', not the
    // value null.
    const entries = new Map(
      [...sw.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map((m) => [m[1], m[2]]),
    );
    const expected = filesIn(dist).filter(
      (file) => !['sw.js', 'metadata.json', '.build-settings.json'].includes(file),
    );
    assert.deepEqual([...entries.keys()].sort(), expected.sort());
    // The comparison above cannot notice a file absent from both the export and the worker, so the
    // files the app needs are also asked for by name.
    for (const needed of ['index.html', 'dotlottie-player.wasm', 'manifest.webmanifest']) {
      assert.ok(entries.has(needed), needed);
    }
    for (const kind of [/_expo\/static\/js\/web\/entry-/, /wa-sqlite.*\.wasm$/, /Poppins_700Bold.*\.ttf$/]) {
      assert.ok(
        [...entries.keys()].some((url) => kind.test(url)),
        String(kind),
      );
    }
    for (const [url, revision] of entries) {
      // The same pattern as dontCacheBustURLsMatching in writeServiceWorker; the two must change
      // together. The check works both ways: a hashed name must have no revision, and any other
      // name must have one.
      const hashed = /[.-][0-9a-f]{32}(?:@\dx)?\.[A-Za-z0-9]+$/.test(url);
      assert.equal(revision === 'null', hashed, `${url}: ${revision}`);
    }
    // A new build's worker takes over at once and drops what the old one cached.
    assert.ok(sw.includes('self.skipWaiting()'), 'skips waiting');
    assert.ok(sw.includes('self.clients.claim()'), 'claims open pages');
    // The recorded settings must reproduce the recorded key.
    assert.equal(readStamp(dist).key, settingsKey(readStamp(dist).settings));
  });

  it('navigations to app routes get the shell; backend routes go to the network', () => {
    // The API address adds its first segment, v2, to the denied prefixes. The subscription page is
    // not among SERVICE_SETTINGS, so its hymn segment is not added and /hymn/12 below still gets
    // the shell.
    const settings = {
      EXPO_PUBLIC_API_BASE_URL: 'https://hymns.example.org/v2/api/',
      EXPO_PUBLIC_SUBSCRIPTION_PAGE_URL: 'https://pay.example.org/hymn/',
    };
    // A denied prefix counts only as a whole segment, ended by a slash, a query, a hash or the end
    // of the path: /apis gets the shell, /api?x=1 does not.
    const cases = [
      ['/', true],
      ['/hymn/12?data=%7B%22id%22%3A12%7D', true],
      ['/category/God%20The%20Father', true],
      ['/favourites', true],
      ['/no/such/page', true],
      ['/apis', true],
      ['/api/en/001/update', false],
      ['/api?x=1', false],
      ['/media/hymnal_tune_1.mp3', false],
      ['/firebase/db/push-notification-tokens.json', false],
      ['/paystack/checkout?amount=1250', false],
      ['/site/', false],
      ['/health', false],
      ['/__admin/state', false],
      ['/v2/api/en', false],
    ];
    for (const [pathname, shell] of cases) assert.equal(servesShell(pathname, settings), shell, pathname);
  });
});
