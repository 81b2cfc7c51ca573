import { jwkPrivateNumbers } from './jwk_numbers';
import type { PlatformCrypto, RsaKeyPairDer, RsaPrivateNumbers } from './types';

const RSA_PARAMS: RsaHashedKeyGenParams = {
  name: 'RSA-OAEP',
  modulusLength: 2048,
  publicExponent: new Uint8Array([1, 0, 1]),
  hash: 'SHA-256',
};

/** RSA through WebCrypto: the browser's and Node's native implementation, never a JS generator. */
export function webCrypto(subtle: SubtleCrypto, random: Crypto): PlatformCrypto {
  return {
    async generateRsaKeyPair(): Promise<RsaKeyPairDer> {
      const pair = await subtle.generateKey(RSA_PARAMS, true, ['encrypt', 'decrypt']);
      const [spki, pkcs8] = await Promise.all([
        subtle.exportKey('spki', pair.publicKey),
        subtle.exportKey('pkcs8', pair.privateKey),
      ]);
      return { spki: new Uint8Array(spki), pkcs8: new Uint8Array(pkcs8) };
    },
    async privateNumbers(pkcs8: Uint8Array): Promise<RsaPrivateNumbers> {
      const key = await subtle.importKey('pkcs8', pkcs8 as BufferSource, RSA_PARAMS, true, [
        'decrypt',
      ]);
      return jwkPrivateNumbers(await subtle.exportKey('jwk', key));
    },
    randomBytes(length: number): Uint8Array {
      return random.getRandomValues(new Uint8Array(length));
    },
  };
}
