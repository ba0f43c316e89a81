// Expo's defaults, with requires inlined: a module is evaluated when first used rather than when
// the bundle starts, so the first screen does not pay for the start of every module it imports.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
