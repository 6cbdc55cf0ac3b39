// The tracked files as a whole: a merge's leftover markers pass every formatter that reads
// Markdown or JSON leniently, so they are looked for here.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, it } from 'node:test';

import { root } from '../lib/setup.mjs';

describe('the tracked files', () => {
  it('hold no conflict markers from a merge', (t) => {
    const found = spawnSync('git', ['grep', '-n', '-I', '-E', '^(<{7}|>{7})( |$)|^={7}$'], {
      cwd: root,
      encoding: 'utf8',
    });
    if (found.error || found.status === 128) return t.skip('not a git work tree');
    assert.equal(found.stdout, '', 'conflict markers left in');
  });
});
