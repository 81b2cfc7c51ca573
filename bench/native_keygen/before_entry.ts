// The phone adapter as it was: quick-crypto's WebCrypto layer through its package entry.
import QuickCrypto from 'react-native-quick-crypto';
import type { PlatformCrypto } from '../../src/platform/crypto/types';
import { webCrypto } from '../../src/platform/crypto/web_crypto';

export function createPlatformCrypto(): PlatformCrypto {
  const random = {
    getRandomValues: (array: Uint8Array) => QuickCrypto.getRandomValues(array),
  } as unknown as Crypto;
  return webCrypto(QuickCrypto.subtle as unknown as SubtleCrypto, random);
}
