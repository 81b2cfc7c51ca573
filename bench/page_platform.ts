import type { Platform } from '../src/platform';
import { webCrypto } from '../src/platform/crypto/web_crypto';
import { fetchHttpClient } from '../src/platform/http/fetch_client';

const quietLog = { debug: () => undefined };

/**
 * Only what the request and registration paths touch, with the web build's own HTTP client;
 * the store is in memory so the figures show the client, not the browser's storage.
 */
export function benchPlatform(): Platform {
  const store = new Map<string, string>();
  const partial = {
    secureStore: {
      getItem: async (key: string) => store.get(key) ?? null,
      setItem: async (key: string, value: string) => void store.set(key, value),
      deleteItem: async (key: string) => void store.delete(key),
      deleteAll: async () => store.clear(),
    },
    push: {
      requestPermission: async () => true,
      getToken: async () => 'bench-push-token',
    },
    deviceInfo: {
      platformName: () => 'Web',
      appVersion: async () => '1.0.0',
      osVersion: async () => '',
    },
    http: fetchHttpClient(quietLog, 'system proxy: the browser applies its own'),
    crypto: webCrypto(globalThis.crypto.subtle, globalThis.crypto),
    log: quietLog,
  };
  return partial as unknown as Platform;
}
