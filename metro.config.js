const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { buildFingerprint } = require('./scripts/build_fingerprint');
const { phoneOnlyTable, phoneStandIn } = require('./metro/phone_only');

const config = getDefaultConfig(__dirname);
// Transformed modules carry the app config inlined, which Metro's own cache key does not cover:
// key the cache by it too, so that no build reuses code transformed under other settings.
config.cacheVersion = `${config.cacheVersion}:${buildFingerprint(__dirname)}`;

const stackInteractionManager = path.join(
  path.dirname(require.resolve('@react-navigation/stack/package.json')),
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);

/** `react-native` as the web build's Babel preset rewrites it. */
const WHOLE_LIBRARY = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

const phoneOnly = phoneOnlyTable();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    WHOLE_LIBRARY.has(moduleName) &&
    context.originModulePath === stackInteractionManager
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'metro', 'interaction_manager.js'),
    };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const standIn = phoneStandIn(phoneOnly, resolution.filePath, platform, context.dev);
  return standIn === null ? resolution : { type: 'sourceFile', filePath: standIn };
};

module.exports = config;
