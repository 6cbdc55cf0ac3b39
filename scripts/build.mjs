// Builds the app for one platform with the EXPO_PUBLIC_* settings of the environment:
//   node scripts/build.mjs web [--output-dir dist]              the installable, offline web app
//   node scripts/build.mjs android [--output-dir dist-android]  the Hermes bundle of the Android app
import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildWeb, exportBundle } from './lib/build.mjs';
import { ensureInstalled, root } from './lib/setup.mjs';

const DEFAULT_OUT = { web: 'dist', android: 'dist-android' };

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: { 'output-dir': { type: 'string' } },
});
const platform = positionals[0];
if (!Object.hasOwn(DEFAULT_OUT, platform ?? '') || positionals.length > 1) {
  console.error('Usage: node scripts/build.mjs web|android [--output-dir DIR]');
  process.exit(2);
}
const outDir = path.resolve(root, values['output-dir'] ?? DEFAULT_OUT[platform]);

ensureInstalled('.');
try {
  if (platform === 'web') await buildWeb({ outDir });
  else exportBundle({ platform, outDir });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
