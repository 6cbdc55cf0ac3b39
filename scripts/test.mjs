// The whole test suite: typecheck, lint, format check, unit and integration tests (real SQLite, real HTTP),
// the build and start commands, the Android export, the reference backend's own tests, the artwork
// check, and the browser flows.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureChromium, ensureInstalled, root, run } from './lib/setup.mjs';

ensureInstalled('.');
ensureInstalled('backend');
// The browser file store's tests run in Chromium too, so it is needed before the unit tests.
process.env.CHROMIUM_PATH = ensureChromium();

const steps = [
  // Writes the route types first: without them a push to any path would pass.
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit and integration tests', 'npx', ['jest', '--ci']],
  ['build and start commands', 'npm', ['run', '--silent', 'test:commands']],
];
// The Hermes bundle: an import that breaks only the native build fails here, not on a phone.
const androidOut = mkdtempSync(path.join(os.tmpdir(), 'vespera-android-'));
steps.push([
  'Android export',
  process.execPath,
  ['scripts/build.mjs', 'android', '--output-dir', androidOut],
]);
if (existsSync(path.join(root, 'backend', 'package.json'))) {
  steps.push(['backend typecheck', 'npm', ['--prefix', 'backend', 'run', '--silent', 'typecheck']]);
  steps.push(['backend tests', 'npm', ['--prefix', 'backend', 'test', '--silent']]);
}
if (existsSync(path.join(root, 'scripts', 'artwork', 'check.mjs'))) {
  steps.push(['artwork check', 'node', ['scripts/artwork/check.mjs']]);
}
if (existsSync(path.join(root, 'e2e', 'run.mjs')) && !process.argv.includes('--no-e2e')) {
  steps.push(['browser flows', 'node', ['e2e/run.mjs']]);
}

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  const status = run(command, args);
  if (status !== 0) failed.push(name);
}

rmSync(androidOut, { recursive: true, force: true });

console.log(`\nsteps: ${steps.length - failed.length} passed, ${failed.length} failed`);
if (failed.length) {
  console.log(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}
