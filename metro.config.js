const { getDefaultConfig } = require('expo/metro-config');
const { buildFingerprint } = require('./scripts/build_fingerprint');

const config = getDefaultConfig(__dirname);
// The web build ships its own font files (one per unicode-range subset).
config.resolver.assetExts.push('woff2');
// Transformed modules carry the app config inlined, which Metro's own cache key does not cover:
// key the cache by it too, so that no build reuses code transformed under other settings.
config.cacheVersion = `${config.cacheVersion}:${buildFingerprint(__dirname)}`;

module.exports = config;
