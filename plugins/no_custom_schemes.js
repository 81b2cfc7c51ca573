// Config plugin: the app registers no custom URL scheme. Invitations come only through the verified
// https link of the deep-link host; a scheme any page or app can open would bypass that check.
// The app config names no `scheme`, but the iOS base plugin adds the bundle identifier as one all
// the same (node_modules/@expo/config-plugins/build/ios/Scheme.js, `setScheme`, lines 35-38), and
// the push project's plist could add its reversed client id (ios/Google.js, lines 103-109).
// Listed first in app.config.ts, so that it runs after those (see push_ownership.js).
const { withInfoPlist } = require('expo/config-plugins');

module.exports = function withNoCustomSchemes(config) {
  return withInfoPlist(config, (mod) => {
    delete mod.modResults.CFBundleURLTypes;
    return mod;
  });
};
