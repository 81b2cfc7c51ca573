import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Preferences } from './types';

/** Flags kept as "true"/"false" in AsyncStorage (localStorage on web); anything else reads as absent. */
export function asyncStoragePreferences(): Preferences {
  return {
    async getBool(key: string): Promise<boolean | null> {
      const text = await AsyncStorage.getItem(key);
      if (text === 'true') return true;
      if (text === 'false') return false;
      return null;
    },
    async setBool(key: string, value: boolean): Promise<void> {
      await AsyncStorage.setItem(key, value ? 'true' : 'false');
    },
  };
}
