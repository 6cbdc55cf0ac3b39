// Performance figures, one `name: value` line each; ratios are measured side by side in one run.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ensureInstalled, root, run } from './lib/setup.mjs';

const hasBackend = existsSync(path.join(root, 'backend', 'package.json'));
ensureInstalled('.');
// The sync figures start the reference backend, so its packages are installed first.
if (hasBackend) ensureInstalled('backend');
let status = run('npx', ['tsx', '--tsconfig', 'tsconfig.json', 'bench/index.ts']);
if (hasBackend) {
  status ||= run('npm', ['--prefix', 'backend', 'run', '--silent', 'bench']);
}
process.exit(status);
