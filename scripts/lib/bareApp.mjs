// The yardstick of the browser figures: the smallest Expo Router app (a root layout and one
// page), made in a temporary folder over this checkout's node_modules and exported for the web
// with the same SDK, so that a figure says how far the app is from what the stack costs anyway.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { root, run } from './setup.mjs';

/** What the page shows once it is drawn; the browser figures wait for it. */
export const BARE_READY_TEST_ID = 'bare-ready';

const FILES = {
  'package.json': JSON.stringify({ name: 'bare-expo-router-app', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Bare',
      slug: 'bare',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  // node_modules is a link into the checkout, outside this folder: Metro must watch it.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];
module.exports = config;
`,
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  'app/_layout.tsx': `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
  'app/index.tsx': `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="${BARE_READY_TEST_ID}">Ready</Text>
    </View>
  );
}
`,
};

/** The app's sources and the installed packages decide the build. */
function bareKey() {
  const hash = createHash('sha256').update(JSON.stringify(FILES));
  hash.update(readFileSync(path.join(root, 'package-lock.json')));
  return hash.digest('hex').slice(0, 16);
}

/**
 * Builds the bare app into `<workDir>/dist` unless a build of the same sources and packages is
 * there; returns the build folder. The Metro cache is its own, under TMPDIR when one is set.
 */
export function ensureBareWebBuild(workDir) {
  return ensureBareBuild(workDir, 'web', 'index.html');
}

/** The same bare app's Android export (Hermes bytecode) into `<workDir>/dist-android`. */
export function ensureBareAndroidBuild(workDir) {
  return ensureBareBuild(workDir, 'android', 'metadata.json');
}

function ensureBareBuild(workDir, platform, doneFile) {
  const key = `${bareKey()}-${platform}`;
  const appDir = path.join(workDir, 'app-src');
  const outDir = path.join(workDir, platform === 'web' ? 'dist' : `dist-${platform}`);
  const stamp = path.join(workDir, `stamp-${platform}`);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === key && existsSync(path.join(outDir, doneFile)))
    return outDir;
  rmSync(appDir, { recursive: true, force: true });
  rmSync(outDir, { recursive: true, force: true });
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(appDir, file)), { recursive: true });
    writeFileSync(path.join(appDir, file), text);
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(appDir, 'node_modules'), 'dir');
  const cacheDir = path.join(
    process.env.TMPDIR || path.join(root, '.expo'),
    'vespera-build-cache',
    `bare-${key}`,
  );
  mkdirSync(cacheDir, { recursive: true });
  console.log(`Building the bare Expo Router app for ${platform} …`);
  const status = run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: appDir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheDir },
  });
  if (status !== 0) throw new Error(`The bare app's ${platform} export failed`);
  writeFileSync(stamp, key);
  return outDir;
}
