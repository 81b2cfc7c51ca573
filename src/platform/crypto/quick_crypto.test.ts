import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  randomFillSync,
  type KeyObject,
} from 'node:crypto';
import { quickCrypto, type CreateHybridObject, type QuickCryptoObjects } from './quick_crypto';

const toArrayBuffer = (bytes: Buffer): ArrayBuffer => new Uint8Array(bytes).buffer;

/**
 * The library's native objects as its C++ behaves (cpp/rsa/HybridRsaKeyPair.cpp,
 * cpp/keys/HybridKeyObjectHandle.cpp, cpp/random/HybridRandom.cpp), over Node's OpenSSL.
 */
function fakeNative() {
  const calls: string[] = [];
  const objects = {
    RsaKeyPair: () => {
      let bits = 0;
      let exponent = new Uint8Array();
      let pair: { publicKey: KeyObject; privateKey: KeyObject } | undefined;
      const generated = () => {
        if (pair === undefined) throw new Error('RSA KeyPair not initialized');
        return pair;
      };
      return {
        setModulusLength: (value: number) => void (bits = value),
        setPublicExponent: (value: ArrayBuffer) => void (exponent = new Uint8Array(value.slice(0))),
        setHashAlgorithm: (name: string) => void calls.push(`hash ${name}`),
        generateKeyPair: async () => {
          const publicExponent = exponent.reduce((value, byte) => value * 256 + byte, 0);
          pair = generateKeyPairSync('rsa', { modulusLength: bits, publicExponent });
        },
        getPublicKey: () =>
          toArrayBuffer(generated().publicKey.export({ format: 'der', type: 'spki' })),
        getPrivateKey: () =>
          toArrayBuffer(generated().privateKey.export({ format: 'der', type: 'pkcs8' })),
      };
    },
    KeyObjectHandle: () => {
      let key: KeyObject | undefined;
      return {
        // Private (2), DER (0), PKCS #8 (1) is the only combination this fake knows.
        init: (keyType: number, data: ArrayBuffer, format?: number, encoding?: number) => {
          if (keyType !== 2 || format !== 0 || encoding !== 1) throw new Error('unexpected init');
          try {
            key = createPrivateKey({ key: Buffer.from(data), format: 'der', type: 'pkcs8' });
          } catch {
            key = undefined;
          }
          return true;
        },
        getAsymmetricKeyType: () => {
          if (key?.asymmetricKeyType === undefined) throw new Error('Key is not an asymmetric key');
          return key.asymmetricKeyType;
        },
        exportJwk: (base: object) => ({ ...base, ...key?.export({ format: 'jwk' }) }),
      };
    },
    Random: () => ({
      randomFillSync: (buffer: ArrayBuffer, offset: number, size: number) => {
        calls.push(`random ${size}`);
        if (offset + size > buffer.byteLength) throw new Error('offset + size exceeds the buffer');
        randomFillSync(new Uint8Array(buffer), offset, size);
        return buffer;
      },
    }),
  };
  const create = ((name: keyof QuickCryptoObjects) => {
    calls.push(`create ${name}`);
    return objects[name]();
  }) as unknown as CreateHybridObject;
  return { create, calls };
}

const numbersOf = (key: KeyObject) => {
  const jwk = key.export({ format: 'jwk' });
  const big = (field: string | undefined) =>
    BigInt(`0x${Buffer.from(field ?? '', 'base64url').toString('hex')}`);
  return {
    n: big(jwk.n),
    e: big(jwk.e),
    d: big(jwk.d),
    p: big(jwk.p),
    q: big(jwk.q),
    dp: big(jwk.dp),
    dq: big(jwk.dq),
    qi: big(jwk.qi),
  };
};

describe('quick-crypto native adapter', () => {
  it('generates an RSA-2048 pair with exponent 65537 as SPKI and PKCS #8 DER of one key', async () => {
    const { create, calls } = fakeNative();
    const pair = await quickCrypto(create).generateRsaKeyPair();
    const privateKey = createPrivateKey({
      key: Buffer.from(pair.pkcs8),
      format: 'der',
      type: 'pkcs8',
    });
    const publicKey = createPublicKey({ key: Buffer.from(pair.spki), format: 'der', type: 'spki' });
    expect(privateKey.asymmetricKeyDetails).toEqual({
      modulusLength: 2048,
      publicExponent: 65537n,
    });
    expect(publicKey.export({ format: 'jwk' })).toEqual(
      createPublicKey(privateKey).export({ format: 'jwk' }),
    );
    expect(calls).toContain('hash SHA-256');
  });

  it('reads the CRT numbers of a PKCS #8 key that sits inside a larger buffer', async () => {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const der = privateKey.export({ format: 'der', type: 'pkcs8' });
    const padded = new Uint8Array(der.length + 16).fill(0xee);
    padded.set(der, 8);
    const numbers = await quickCrypto(fakeNative().create).privateNumbers(
      padded.subarray(8, 8 + der.length),
    );
    expect(numbers).toEqual(numbersOf(privateKey));
  });

  const ecKey = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({
    format: 'der',
    type: 'pkcs8',
  });
  it.each([
    ['not DER at all', new Uint8Array([1, 2, 3, 4])],
    ['empty', new Uint8Array()],
    ['an EC key', new Uint8Array(ecKey)],
  ])('refuses a private key that is %s', async (_name, bytes) => {
    await expect(quickCrypto(fakeNative().create).privateNumbers(bytes)).rejects.toThrow();
  });

  it('fills each requested buffer with fresh random bytes from one native object', () => {
    const { create, calls } = fakeNative();
    const crypto = quickCrypto(create);
    const first = crypto.randomBytes(32);
    const second = crypto.randomBytes(32);
    expect([first.length, second.length, crypto.randomBytes(0).length]).toEqual([32, 32, 0]);
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(false);
    expect(calls.filter((call) => call === 'create Random')).toHaveLength(1);
  });
});
