// The Android project the app's configuration generates: its identity, the permissions the
// installed app will hold once the build merges every native library's manifest, and the links
// it answers. No APK is built here, but a wrong manifest would ship unnoticed without this.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { root } from '../lib/setup.mjs';

// The template inside expo 56.0.23 is the next SDK's; this is SDK 56's own.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

const packageJson = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));

// Every permission the app may hold, the dependency that needs it and what for. A permission
// that appears without an entry here fails the test: add it only with a use.
const PERMISSIONS = {
  INTERNET: ['expo', 'the hymn API, pictures, recordings and scores'],
  ACCESS_NETWORK_STATE: ['@react-native-community/netinfo', 'knowing when the app is offline'],
  // The connectivity library reads the Wi-Fi connection's details with every change it reports.
  ACCESS_WIFI_STATE: ['@react-native-community/netinfo', 'knowing when the app is offline'],
  WAKE_LOCK: ['expo-audio', 'a recording playing on with the screen off'],
  FOREGROUND_SERVICE: ['expo-audio', 'playback in the background'],
  FOREGROUND_SERVICE_MEDIA_PLAYBACK: ['expo-audio', 'playback in the background'],
  MODIFY_AUDIO_SETTINGS: ['expo-audio', 'taking and giving back audio focus'],
  VIBRATE: ['expo-haptics', 'the taps felt on the favourite and share controls'],
  POST_NOTIFICATIONS: ['expo-notifications', 'the hymn of the day and other notifications'],
};

function permissionsIn(xml) {
  const held = new Set();
  const removed = new Set();
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(tag)?.[1];
    if (!name) continue;
    if (/tools:node="remove"/.test(tag)) removed.add(name);
    else held.add(name);
  }
  return { held, removed };
}

/** The manifests of every native library in node_modules, which the build merges into the app's. */
function libraryManifests() {
  const modules = path.join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((inner) => path.join(name, inner))
      : name.startsWith('.')
        ? []
        : [name],
  );
  return packages
    .map((name) => path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

function prebuild(env = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vespera-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'assets']) {
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  const packed = spawnSync('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', dir], {
    cwd: dir,
    encoding: 'utf8',
  });
  assert.equal(packed.status, 0, packed.stderr);
  const template = path.join(dir, packed.stdout.trim().split('\n').pop());
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
    { cwd: dir, encoding: 'utf8', env: { ...process.env, CI: '1', ...env } },
  );
  assert.equal(result.status, 0, result.stderr || result.stdout);
  const read = (file) => readFileSync(path.join(dir, 'android', 'app', ...file.split('/')), 'utf8');
  return { dir, manifest: read('src/main/AndroidManifest.xml'), gradle: read('build.gradle') };
}

const gradleValue = (gradle, key) => new RegExp(`${key}\\s+['"]?([^'"\\s]+)`).exec(gradle)?.[1];

describe('the generated Android project', () => {
  let project;
  before(() => {
    project = prebuild();
  });
  after(() => rmSync(project.dir, { recursive: true, force: true }));

  it("carries the app's package name and version", () => {
    assert.equal(gradleValue(project.gradle, 'applicationId'), 'com.vespera.hymnal');
    assert.equal(gradleValue(project.gradle, 'namespace'), 'com.vespera.hymnal');
    assert.equal(gradleValue(project.gradle, 'versionName'), packageJson.version);
    const [major, minor, patch] = packageJson.version.split('.').map(Number);
    assert.equal(Number(gradleValue(project.gradle, 'versionCode')), major * 1000 + minor * 100 + patch);
  });

  it('holds, after the merge with every library, only permissions the app uses', () => {
    const main = permissionsIn(project.manifest);
    const held = new Set(main.held);
    for (const file of libraryManifests()) {
      for (const name of permissionsIn(readFileSync(file, 'utf8')).held) held.add(name);
    }
    for (const name of main.removed) held.delete(name);

    assert.deepEqual([...held].sort(), Object.keys(PERMISSIONS).sort());
    for (const [name, [dependency]] of Object.entries(PERMISSIONS)) {
      assert.ok(packageJson.dependencies[dependency], `${name} is held for ${dependency}, not installed`);
    }
    for (const unused of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      assert.ok(main.removed.has(unused), `${unused} is not taken out of the merged manifest`);
    }
  });

  it("opens the app's own links", () => {
    const filters = [...project.manifest.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)];
    const opensScheme = filters.some(
      ([, body]) =>
        body.includes('android.intent.action.VIEW') &&
        body.includes('android.intent.category.BROWSABLE') &&
        body.includes('android:scheme="vesperahymnal"'),
    );
    assert.ok(opensScheme, 'no filter opens vesperahymnal: links');
    assert.ok(filters.some(([, body]) => body.includes('android.intent.category.LAUNCHER')));
  });
});

/** The filters that open a shared list's web address in the app, as Android reads them. */
function sharedListLinks(manifest) {
  return [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
    .filter(([, , body]) => body.includes('android:path="/shared-list"'))
    .map(([, attributes, body]) => ({
      autoVerify: attributes.includes('android:autoVerify="true"'),
      browsable: body.includes('android.intent.category.BROWSABLE'),
      scheme: /android:scheme="([^"]+)"/.exec(body)?.[1],
      host: /android:host="([^"]+)"/.exec(body)?.[1],
    }));
}

describe("a release build's settings", () => {
  it('reach the generated project', () => {
    const release = prebuild({
      EXPO_PUBLIC_APP_VERSION: '2.3.4',
      EXPO_PUBLIC_ANDROID_VERSION_CODE: '2304',
      EXPO_PUBLIC_ANDROID_PACKAGE: 'org.example.hymnal',
      EXPO_PUBLIC_APP_LINK_ORIGIN: 'https://hymns.example.org',
    });
    try {
      // A shared list's link opens in the app once Android has checked the site vouches for it.
      assert.deepEqual(sharedListLinks(release.manifest), [
        { autoVerify: true, browsable: true, scheme: 'https', host: 'hymns.example.org' },
      ]);
      assert.equal(gradleValue(release.gradle, 'applicationId'), 'org.example.hymnal');
      assert.equal(gradleValue(release.gradle, 'versionName'), '2.3.4');
      assert.equal(gradleValue(release.gradle, 'versionCode'), '2304');
    } finally {
      rmSync(release.dir, { recursive: true, force: true });
    }
  });
});
