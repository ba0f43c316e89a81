// Expo's defaults, with two changes:
// - requires inlined: a module is evaluated when first used rather than when the bundle starts,
//   so the first screen does not pay for the start of every module it imports;
// - Metro keeps each module's transform in a cache shared by every build of this machine, and the
//   Expo config (with the app's settings) is written into one of those transforms: the settings
//   are part of the cache's key, so that a build with other settings never reuses stale ones.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
const settings = createHash('sha256')
  .update(JSON.stringify(exp.extra ?? {}))
  .digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${settings.slice(0, 16)}`;

module.exports = config;
