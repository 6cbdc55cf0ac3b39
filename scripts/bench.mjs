// Performance figures, one `name: value` line each; ratios are measured side by side in one run.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ensureInstalled, root, run } from './lib/setup.mjs';

ensureInstalled('.');
let status = run('npx', ['tsx', '--tsconfig', 'tsconfig.json', 'bench/index.ts']);
if (existsSync(path.join(root, 'backend', 'package.json'))) {
  ensureInstalled('backend');
  status ||= run('npm', ['--prefix', 'backend', 'run', '--silent', 'bench']);
}
process.exit(status);
