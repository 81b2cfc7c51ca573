import type { SecureStore } from './types';
import { createWebSecureStore } from './web_secure_store';

export function createSecureStore(): SecureStore {
  return createWebSecureStore({
    indexedDB: globalThis.indexedDB,
    subtle: globalThis.crypto.subtle,
    randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
    databaseName: 'verdane-secure-store',
  }) satisfies SecureStore;
}
