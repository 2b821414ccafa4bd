const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// A module's code runs when it is first used rather than when it is imported, which halves the
// work before the first screen (most of what the libraries export is not needed to draw it).
// Web exports drop the exports nobody imports (the settings in scripts/webExport.ts); that needs
// the modules' own imports and exports kept until the whole graph is known. Phone bundles keep
// the plain transform.
const shaking = ['1', 'true'].includes(process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? '');
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: shaking, inlineRequires: true },
});
// Transforms made under other settings are kept apart, so a shared cache never mixes the two.
config.cacheVersion = shaking ? 'inline-requires+shaking' : 'inline-requires';
// The default cache sits in the system's temporary folder, shared by every checkout on the
// machine; builds of two checkouts at once could then take each other's transforms.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
// The browser build's code reader loads its decoder program from the app's own files.
config.resolver.assetExts.push('wasm');
module.exports = config;
