import { webcrypto } from 'node:crypto';
import type { PlatformCrypto } from './types';
import { webCrypto } from './web_crypto';

/** Tests use Node's WebCrypto (OpenSSL underneath), the same API the browser offers. */
export function createTestCrypto(): PlatformCrypto {
  return webCrypto(webcrypto.subtle as unknown as SubtleCrypto, webcrypto as unknown as Crypto);
}
