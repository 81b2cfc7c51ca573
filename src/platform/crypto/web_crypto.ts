import type { PlatformCrypto, RsaKeyPairDer, RsaPrivateNumbers } from './types';

const RSA_PARAMS: RsaHashedKeyGenParams = {
  name: 'RSA-OAEP',
  modulusLength: 2048,
  publicExponent: new Uint8Array([1, 0, 1]),
  hash: 'SHA-256',
};

function b64urlToBigInt(text: string | undefined): bigint {
  if (!text) throw new Error('RSA key lacks a number');
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  let hex = '';
  for (let i = 0; i < bin.length; i += 1) hex += bin.charCodeAt(i).toString(16).padStart(2, '0');
  if (hex === '') throw new Error('RSA key has an empty number');
  return BigInt(`0x${hex}`);
}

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
      const jwk = await subtle.exportKey('jwk', key);
      return {
        n: b64urlToBigInt(jwk.n),
        e: b64urlToBigInt(jwk.e),
        d: b64urlToBigInt(jwk.d),
        p: b64urlToBigInt(jwk.p),
        q: b64urlToBigInt(jwk.q),
        dp: b64urlToBigInt(jwk.dp),
        dq: b64urlToBigInt(jwk.dq),
        qi: b64urlToBigInt(jwk.qi),
      };
    },
    randomBytes(length: number): Uint8Array {
      return random.getRandomValues(new Uint8Array(length));
    },
  };
}
