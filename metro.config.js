const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build ships its own font files (one per unicode-range subset).
config.resolver.assetExts.push('woff2');

module.exports = config;
