// What react-native-quick-crypto reads from react-native, as an Android phone on 0.85 has it.
export const Platform = {
  OS: 'android',
  constants: { reactNativeVersion: { major: 0, minor: 85, patch: 3 } },
};

// react-native-quick-base64 looks its module up when loaded; the key path never calls it.
export const TurboModuleRegistry = {
  getEnforcing: (): object => ({}),
};
