import type { SecureStore } from './types';
import { createWebSecureStore } from './web_secure_store';

let shared: SecureStore | null = null;

/** The page's one store: one database connection and one key load, whoever asks. */
export function createSecureStore(): SecureStore {
  shared ??= createWebSecureStore({
    indexedDB: globalThis.indexedDB,
    subtle: globalThis.crypto.subtle,
    randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
    databaseName: 'verdane-secure-store',
  });
  return shared satisfies SecureStore;
}
