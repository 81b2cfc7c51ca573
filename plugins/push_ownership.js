// Config plugin: one owner for the push service in the native projects. The push client
// (@react-native-firebase/messaging) receives every message and token; expo-notifications keeps
// local notifications, the Android channel and the badge. Listed first in app.config.ts, so that
// its changes run after every other plugin's (a plugin registered earlier runs later:
// node_modules/@expo/config-plugins/build/plugins/withMod.js, `action` then `nextMod`).
const { withAndroidManifest, withPodfile } = require('expo/config-plugins');

const FCM_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
const FCM_COLOR = 'com.google.firebase.messaging.default_notification_color';
const EXPO_FCM_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

/**
 * The app's values of the push client's notification defaults win over the library's own
 * (its manifest declares both from firebase.json placeholders, so the merge would otherwise
 * fail on two values for one name), and expo-notifications' own FCM service is removed: only
 * one service may take the messaging intent, and the push client's is the one the app uses.
 */
function ownPushOnAndroid(manifest) {
  manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const application = manifest.application[0];
  application['meta-data'] ??= [];
  for (const entry of application['meta-data']) {
    const name = entry.$['android:name'];
    if (name === FCM_CHANNEL) entry.$['tools:replace'] = 'android:value';
    if (name === FCM_COLOR) entry.$['tools:replace'] = 'android:resource';
  }
  application.service ??= [];
  if (!application.service.some((s) => s.$['android:name'] === EXPO_FCM_SERVICE)) {
    application.service.push({ $: { 'android:name': EXPO_FCM_SERVICE, 'tools:node': 'remove' } });
  }
  return manifest;
}

// The push client resolves its iOS SDK through Swift packages unless told not to, and that mode
// refuses the static frameworks the SDK's pods need with this app's other pods
// (node_modules/@react-native-firebase/app/firebase_spm.rb, `rnfirebase_fail_if_spm_static_linkage!`).
// Its own plugin writes this flag only when the push project is configured; the pods are
// linked into every build.
const DISABLE_SPM = '$RNFirebaseDisableSPM = true';

function useCocoaPodsForFirebase(podfile) {
  if (podfile.includes(DISABLE_SPM)) return podfile;
  return podfile.replace(/^prepare_react_native_project!.*$/m, (line) => `${line}\n${DISABLE_SPM}`);
}

module.exports = function withPushOwnership(config) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults.manifest = ownPushOnAndroid(mod.modResults.manifest);
    return mod;
  });
  return withPodfile(config, (mod) => {
    mod.modResults.contents = useCocoaPodsForFirebase(mod.modResults.contents);
    return mod;
  });
};
