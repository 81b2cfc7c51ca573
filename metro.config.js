const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { buildFingerprint } = require('./scripts/build_fingerprint');

const config = getDefaultConfig(__dirname);
// The web build ships its own font files (one per unicode-range subset).
config.resolver.assetExts.push('woff2');
// Transformed modules carry the app config inlined, which Metro's own cache key does not cover:
// key the cache by it too, so that no build reuses code transformed under other settings.
config.cacheVersion = `${config.cacheVersion}:${buildFingerprint(__dirname)}`;

// zod re-exports every locale's messages as a namespace; the decoders never read a message
// text (a refusal is an error type, not a sentence), so the fifty locale modules stay out.
const zodLocaleIndex = path.join(
  path.dirname(require.resolve('zod/package.json')),
  'v4',
  'locales',
  'index.js',
);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  return resolved.type === 'sourceFile' && resolved.filePath === zodLocaleIndex
    ? { type: 'empty' }
    : resolved;
};

module.exports = config;
