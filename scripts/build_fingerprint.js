// One hash of everything a build bakes into its code: the public app config (the build settings
// among it) and the `EXPO_PUBLIC_` variables. Both are inlined when a module is transformed, so
// transformed code (Metro's cache, an earlier export) is only valid for the same fingerprint.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');

function buildFingerprint(projectRoot) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const publicVariables = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  return createHash('sha256')
    .update(JSON.stringify([exp, publicVariables]))
    .digest('hex');
}

module.exports = { buildFingerprint };
