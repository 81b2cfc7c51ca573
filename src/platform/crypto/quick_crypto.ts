import type { KeyObjectHandle } from 'react-native-quick-crypto/lib/typescript/specs/keyObjectHandle.nitro';
import type { Random } from 'react-native-quick-crypto/lib/typescript/specs/random.nitro';
import type { RsaKeyPair } from 'react-native-quick-crypto/lib/typescript/specs/rsaKeyPair.nitro';
import type {
  KeyEncoding,
  KeyType,
  KFormatType,
} from 'react-native-quick-crypto/lib/typescript/utils/types';
import type { PlatformCrypto, RsaKeyPairDer, RsaPrivateNumbers } from './types';
import { jwkPrivateNumbers } from './jwk_numbers';

/** The library's native objects this adapter uses, by the names they are registered under. */
export interface QuickCryptoObjects {
  RsaKeyPair: RsaKeyPair;
  KeyObjectHandle: KeyObjectHandle;
  Random: Random;
}

export type CreateHybridObject = <K extends keyof QuickCryptoObjects>(
  name: K,
) => QuickCryptoObjects[K];

// The library's enum values, typed by its own declarations so that a change there fails the
// type check instead of reaching a phone.
const PRIVATE_KEY: KeyType.PRIVATE = 2;
const DER: KFormatType.DER = 0;
const PKCS8: KeyEncoding.PKCS8 = 1;

const MODULUS_BITS = 2048;
const PUBLIC_EXPONENT = [1, 0, 1];

/**
 * RSA and random bytes straight from react-native-quick-crypto's native objects (OpenSSL),
 * without its Node and WebCrypto layers in JavaScript, none of which the phones need.
 */
export function quickCrypto(create: CreateHybridObject): PlatformCrypto {
  let random: Random | undefined;
  return {
    async generateRsaKeyPair(): Promise<RsaKeyPairDer> {
      const pair = create('RsaKeyPair');
      pair.setModulusLength(MODULUS_BITS);
      pair.setPublicExponent(new Uint8Array(PUBLIC_EXPONENT).buffer);
      pair.setHashAlgorithm('SHA-256');
      await pair.generateKeyPair();
      // DER from OpenSSL: SubjectPublicKeyInfo and unencrypted PKCS #8.
      return {
        spki: new Uint8Array(pair.getPublicKey()),
        pkcs8: new Uint8Array(pair.getPrivateKey()),
      };
    },
    async privateNumbers(pkcs8: Uint8Array): Promise<RsaPrivateNumbers> {
      const handle = create('KeyObjectHandle');
      handle.init(PRIVATE_KEY, pkcs8.slice().buffer, DER, PKCS8);
      // A key OpenSSL could not read leaves the handle empty, and this then throws.
      if (handle.getAsymmetricKeyType() !== 'rsa') throw new Error('Not an RSA private key');
      return jwkPrivateNumbers(handle.exportJwk({}, false));
    },
    randomBytes(length: number): Uint8Array {
      random ??= create('Random');
      const bytes = new Uint8Array(length);
      // Filled in place, in the buffer passed.
      random.randomFillSync(bytes.buffer, 0, length);
      return bytes;
    },
  };
}
