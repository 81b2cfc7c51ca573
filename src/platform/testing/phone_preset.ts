import { Platform } from 'react-native';

export type Phone = 'ios' | 'android';

/**
 * The phone the Jest preset runs as (jest-expo/ios or jest-expo/android). A test that asks is
 * run on both presets (jest.config.js), so each phone's cases run on that phone's preset.
 */
export function presetPhone(): Phone {
  if (Platform.OS === 'ios' || Platform.OS === 'android') return Platform.OS;
  throw new Error(`not a phone preset: ${Platform.OS}`);
}
