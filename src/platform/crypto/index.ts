import type { PlatformCrypto } from './types';
import { webCrypto } from './web_crypto';

export function createPlatformCrypto(): PlatformCrypto {
  return webCrypto(globalThis.crypto.subtle, globalThis.crypto) satisfies PlatformCrypto;
}
