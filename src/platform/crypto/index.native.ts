import QuickCrypto from 'react-native-quick-crypto';
import type { PlatformCrypto } from './types';
import { webCrypto } from './web_crypto';

/** react-native-quick-crypto offers the WebCrypto API over OpenSSL. */
export function createPlatformCrypto(): PlatformCrypto {
  const random = {
    getRandomValues: (array: Uint8Array) => QuickCrypto.getRandomValues(array),
  } as unknown as Crypto;
  return webCrypto(QuickCrypto.subtle as unknown as SubtleCrypto, random) satisfies PlatformCrypto;
}
