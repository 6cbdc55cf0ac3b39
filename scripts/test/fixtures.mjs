// Builds the command tests share: made once per settings, reused while fresh.
import { readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from '../lib/build.mjs';

/** A folder for a test build, outside the checkout so it never mixes with anyone's dist/. */
export const testBuildDir = (name) => path.join(os.tmpdir(), 'vespera-command-tests', name);

/** The settings of the shared web build: the second of the keyed builds. */
export const FIXTURE_ENV = { ...process.env, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:18212/api/' };

/** A finished web build with FIXTURE_ENV, built only when missing or stale. */
export const buildFixture = () => ensureWebBuild({ outDir: testBuildDir('keyed-b'), env: FIXTURE_ENV });

/** Every file below `dir`, as paths relative to it with forward slashes, dotfiles included. */
export function filesIn(dir, prefix = '') {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesIn(path.join(dir, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}
