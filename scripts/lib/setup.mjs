// Shared by the run, test and bench commands: make a fresh clone ready without a separate
// install step, and find the browser the end-to-end flows drive.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function lockHash(dir) {
  const lock = path.join(dir, 'package-lock.json');
  return existsSync(lock) ? createHash('sha256').update(readFileSync(lock)).digest('hex') : 'none';
}

/** Runs `npm ci` in a package folder when its dependencies are missing or its lockfile changed. */
export function ensureInstalled(relativeDir = '.') {
  const dir = path.join(root, relativeDir);
  if (!existsSync(path.join(dir, 'package.json'))) return;
  const stamp = path.join(dir, 'node_modules', '.install-stamp');
  const hash = lockHash(dir);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log(`Installing dependencies in ${relativeDir} …`);
  const status = run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir });
  if (status !== 0) throw new Error(`npm ci failed in ${relativeDir}`);
  writeFileSync(stamp, hash);
}

/** The Chromium the browser flows drive: a setting, else one on PATH, else Debian's, installed by apt when missing. */
export function ensureChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(
    Boolean,
  );
  const onPath = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  if (onPath.status === 0 && onPath.stdout.trim()) candidates.splice(1, 0, onPath.stdout.trim());
  const found = candidates.find((candidate) => existsSync(candidate));
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  console.log('Chromium is missing; installing it from Debian …');
  const sudo = isRoot ? [] : ['sudo'];
  execFileSync(sudo[0] ?? 'apt-get', [...sudo.slice(1), ...(isRoot ? [] : ['apt-get']), 'update'], {
    stdio: 'inherit',
  });
  execFileSync(
    sudo[0] ?? 'apt-get',
    [
      ...sudo.slice(1),
      ...(isRoot ? [] : ['apt-get']),
      'install',
      '-y',
      '--no-install-recommends',
      'chromium',
    ],
    {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    },
  );
  if (!existsSync('/usr/bin/chromium')) throw new Error('Chromium could not be installed');
  return '/usr/bin/chromium';
}
