import type { Platform } from '../src/platform';
import { webCrypto } from '../src/platform/crypto/web_crypto';
import type { HttpClient } from '../src/platform/http/types';

/** The browser's own fetch, as the web build sends requests. */
const fetchClient: HttpClient = {
  async send(request) {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers.map(([name, value]): [string, string] => [name, value]),
      body: request.body,
      signal: request.signal,
    });
    return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
  },
  async systemProxy() {
    return null;
  },
};

/**
 * Only what the request and registration paths touch; the store is in memory so the figures
 * show the client, not the browser's storage.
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
    http: fetchClient,
    crypto: webCrypto(globalThis.crypto.subtle, globalThis.crypto),
    log: { debug: () => undefined },
  };
  return partial as unknown as Platform;
}
