// Typed routes: a push to a path that no route file answers fails the typecheck, while every
// route file's path still passes. The route types are written first, as `npm run typecheck` does.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { root } from '../lib/setup.mjs';

// Inside the checkout (ignored by git), so the files resolve expo-router and the `@/` alias.
const dir = path.join(root, '.expo', 'route-check');
after(() => rmSync(dir, { recursive: true, force: true }));

const ROUTES = [
  ["'/no-such-screen'", false],
  ["'/hymns/12'", false],
  ["{ pathname: '/hymn/[number]', params: { number: 1 } }", false],
  ["'/hymn/12'", true],
  ["{ pathname: '/hymn/[id]', params: { id: 12 } }", true],
  ["'/(app)/(main)'", true],
  ["'/service-list/3'", true],
  ["'/no/such/page?x=1'", false],
];

describe('route types', () => {
  it('refuse a push to a path with no route file and accept the app’s own', () => {
    mkdirSync(dir, { recursive: true });
    const lines = [
      "import { router } from 'expo-router';",
      ...ROUTES.map(([href]) => `router.push(${href});`),
    ];
    writeFileSync(path.join(dir, 'pushes.ts'), `${lines.join('\n')}\n`);
    writeFileSync(
      path.join(dir, 'tsconfig.json'),
      JSON.stringify({
        extends: '../../tsconfig.json',
        include: [],
        files: ['pushes.ts', '../types/router.d.ts', '../../expo-env.d.ts'],
      }),
    );
    const written = spawnSync(process.execPath, ['scripts/typed-routes.mjs'], {
      cwd: root,
      encoding: 'utf8',
    });
    assert.equal(written.status, 0, written.stderr);
    const tsc = path.join(root, 'node_modules', 'typescript', 'bin', 'tsc');
    const checked = spawnSync(process.execPath, [tsc, '--noEmit', '-p', path.join(dir, 'tsconfig.json')], {
      cwd: root,
      encoding: 'utf8',
    });
    const failedLines = new Set(
      [...checked.stdout.matchAll(/pushes\.ts\((\d+),\d+\): error/g)].map((match) => Number(match[1])),
    );
    // Nothing outside the pushes may fail: that would mean the check itself is broken.
    assert.doesNotMatch(checked.stdout.replace(/^.*pushes\.ts\(.*$/gm, ''), /error TS/, checked.stdout);
    const verdicts = ROUTES.map(([href], index) => [href, !failedLines.has(index + 2)]);
    assert.deepEqual(verdicts, ROUTES);
  });
});
