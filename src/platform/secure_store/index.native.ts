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
    // The platform store has no delete-all. Every key is tried before a failure is reported
    // (a keychain before the first unlock refuses some), so a wipe never stops half-way at
    // one key; the caller tries again at the next launch.
    async deleteAll(knownKeys: readonly string[]): Promise<void> {
      const results = await Promise.allSettled(
        knownKeys.map((key) => SecureStore.deleteItemAsync(key, options(key))),
      );
      const failed = knownKeys.filter((_key, i) => results[i]?.status === 'rejected');
      if (failed.length > 0) throw new Error(`secure store: not deleted: ${failed.join(', ')}`);
    },
  } satisfies Store;
}
