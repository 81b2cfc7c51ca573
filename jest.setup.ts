import 'react-native-gesture-handler/jestSetup';

// Carousels run on reanimated; its worklets have no native side under jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// Third-party native modules the app's adapters wrap are replaced once here; the app's own
// platform layer is replaced through its fakes (installFakePlatform).
jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (k: string) => data.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void data.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void data.delete(k)),
  };
});

jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { clearAllStores: jest.fn(async () => true), flush: jest.fn(async () => undefined) },
}));

// The push client as in a build without the push project: no default app. Adapter tests
// replace these with their own, at the same package boundary.
jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(() => []) }));
jest.mock('@react-native-firebase/messaging', () => ({}));
jest.mock('@react-native-firebase/analytics', () => ({}));
