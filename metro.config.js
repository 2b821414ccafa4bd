const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// A module's code runs when it is first used rather than when it is imported, which halves the
// work before the first screen (most of what the libraries export is not needed to draw it).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
// Transforms made under other settings are kept apart, so a shared cache never mixes the two.
config.cacheVersion = 'inline-requires';
module.exports = config;
