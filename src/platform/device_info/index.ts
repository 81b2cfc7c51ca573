import Constants from 'expo-constants';
import * as Device from 'expo-device';
import type { DeviceInfo } from './types';

export function createDeviceInfo(): DeviceInfo {
  return {
    platformName: () => 'Web',
    appVersion: async () => Constants.expoConfig?.version ?? '',
    // expo-device reads it from the user agent on web.
    osVersion: async () => Device.osVersion ?? '',
  } satisfies DeviceInfo;
}
