import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceInfo } from './types';

export function createDeviceInfo(): DeviceInfo {
  return {
    platformName: () => (Platform.OS === 'ios' ? 'iOS' : 'Android'),
    appVersion: async () => Application.nativeApplicationVersion ?? '',
    osVersion: async () => Device.osVersion ?? '',
  } satisfies DeviceInfo;
}
