// Writes the route types that typed routes check pushes against (.expo/types/router.d.ts), from
// the route files in src/app. The dev server writes them as it starts; the typecheck runs
// without one, so it writes them first.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ensureInstalled, root } from './lib/setup.mjs';

ensureInstalled('.');
const require = createRequire(import.meta.url);
const cli = path.dirname(
  require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
);
// Read when the module loads: set it first.
process.env.EXPO_ROUTER_APP_ROOT = path.join(root, 'src', 'app');
const typedRoutes = require(require.resolve('@expo/router-server/build/typed-routes', { paths: [cli] }));
const typesDirectory = path.join(root, '.expo', 'types');
mkdirSync(typesDirectory, { recursive: true });
typedRoutes.regenerateDeclarations(typesDirectory, {});
