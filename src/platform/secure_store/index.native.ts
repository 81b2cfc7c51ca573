import * as SecureStore from 'expo-secure-store';
import type { SecureStore as Store } from './types';

// The background push handler writes these two, possibly while the phone is locked.
const READ_WHILE_LOCKED = new Set(['badgeCnt', 'noticeTitle']);

function options(key: string): SecureStore.SecureStoreOptions {
  return {
    keychainAccessible: READ_WHILE_LOCKED.has(key)
      ? SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY
      : SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  };
}

export function createSecureStore(): Store {
  return {
    getItem: (key: string) => SecureStore.getItemAsync(key, options(key)),
    setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value, options(key)),
    deleteItem: (key: string) => SecureStore.deleteItemAsync(key, options(key)),
    async deleteAll(knownKeys: readonly string[]): Promise<void> {
      // The platform store has no delete-all.
      for (const key of knownKeys) await SecureStore.deleteItemAsync(key, options(key));
    },
  } satisfies Store;
}
