// Metro configuration: expo-sqlite's web build loads its engine as a .wasm asset.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// In a browser a module is evaluated where it is first used rather than when the bundle starts:
// the start page needs a small part of the bundle, and sheets, dialogs, the editor and the
// presentation wait until they are opened. Still one bundle, so everything works offline. Hermes
// compiles the Android bundle ahead and runs functions only when called, and there the call at
// each use would only make the bytecode larger.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryFiles, options, ...rest) => {
  const base = await transformOptions(entryFiles, options, ...rest);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// In a browser the SQLite engine's worker starts with ours, which waits until the database's files
// are this page's before it hands the engine anything (src/platform/databaseWorker.ts).
const engineFolder = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web');
const databaseWorker = path.join(__dirname, 'src', 'platform', 'databaseWorker.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './worker' && path.dirname(context.originModulePath) === engineFolder)
    return { type: 'sourceFile', filePath: databaseWorker };
  if (moduleName === 'expo-sqlite/web/worker')
    return { type: 'sourceFile', filePath: path.join(engineFolder, 'worker.ts') };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
