import Constants from 'expo-constants';
import type { DeviceInfo } from './types';

export function createDeviceInfo(): DeviceInfo {
  return {
    platformName: () => 'Web',
    appVersion: async () => Constants.expoConfig?.version ?? '',
    // expo-device reads it from the user agent with a parser the first screen does not need,
    // so its code is fetched when the version is first asked for.
    osVersion: async () => (await import('expo-device')).osVersion ?? '',
  } satisfies DeviceInfo;
}
