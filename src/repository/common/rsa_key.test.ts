import {
  constants,
  createPrivateKey,
  createPublicKey,
  generateKeyPair,
  privateDecrypt,
  publicEncrypt,
  randomBytes,
  type KeyObject,
} from 'node:crypto';
import { promisify } from 'node:util';
import * as fc from 'fast-check';
import { encryptRaw, setUpApi, testKeyPair } from './api_test_fixture';
import {
  answerAuthKey,
  bigIntToBytes,
  bytesToBigInt,
  encodeAuthKey,
  rawPrivateDecrypt,
  readPemDer,
} from './rsa_key';
import { platform } from '../../platform';
import type { RsaPrivateNumbers } from '../../platform/crypto/types';
import { webCrypto } from '../../platform/crypto/web_crypto';

beforeEach(() => {
  setUpApi();
});

async function keyNumbers() {
  const { privateKeyPem } = await testKeyPair();
  return platform().crypto.privateNumbers(readPemDer(privateKeyPem));
}

const withoutLeadingZeros = (bytes: Buffer) => {
  const first = bytes.findIndex((byte) => byte !== 0);
  return first === -1 ? Buffer.alloc(0) : bytes.subarray(first);
};

describe('PEM texts', () => {
  it('parse with OpenSSL and have 64-character lines without a final LF', async () => {
    const { publicKeyPem, privateKeyPem } = await testKeyPair();
    const pub = createPublicKey(publicKeyPem);
    const priv = createPrivateKey(privateKeyPem);
    expect(pub.asymmetricKeyDetails).toEqual({ modulusLength: 2048, publicExponent: 65537n });
    expect(createPublicKey(priv).export({ format: 'pem', type: 'spki' }).toString().trim()).toBe(
      publicKeyPem,
    );
    for (const [pem, label] of [
      [publicKeyPem, 'PUBLIC KEY'],
      [privateKeyPem, 'PRIVATE KEY'],
    ] as const) {
      const lines = pem.split('\n');
      expect(lines[0]).toBe(`-----BEGIN ${label}-----`);
      expect(lines[lines.length - 1]).toBe(`-----END ${label}-----`);
      const body = lines.slice(1, -1);
      expect(body.slice(0, -1).every((line) => line.length === 64)).toBe(true);
      expect(body[body.length - 1]!.length).toBeLessThanOrEqual(64);
      expect(pem.endsWith('\n')).toBe(false);
      expect(pem).not.toContain('\r');
    }
  });

  it('reads back with CRLF, blank lines and indentation', async () => {
    const { privateKeyPem } = await testKeyPair();
    const messy = `\n  ${privateKeyPem.split('\n').join('\r\n  ')}\r\n\r\n`;
    expect(readPemDer(messy)).toEqual(readPemDer(privateKeyPem));
  });

  it.each([
    ['an empty text', ''],
    ['a text without markers', 'MIIB'],
    ['a body that is not Base64', '-----BEGIN PRIVATE KEY-----\n*&^%\n-----END PRIVATE KEY-----'],
  ])('rejects %s', (_, text) => {
    expect(() => readPemDer(text)).toThrow();
  });
});

describe('byte strings and BigInts', () => {
  it('convert both ways for every length, dropping only leading zero bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(8), (body, zeros) => {
        const bytes = Buffer.concat([Buffer.alloc(zeros), body]);
        const value = bytesToBigInt(bytes);
        const hex = bytes.toString('hex');
        expect(value).toBe(hex === '' ? 0n : BigInt(`0x${hex}`));
        expect(Buffer.from(bigIntToBytes(value))).toEqual(withoutLeadingZeros(bytes));
      }),
      { numRuns: 300 },
    );
  });

  it('gives no bytes for 0 and rejects a negative value', () => {
    expect(bigIntToBytes(0n)).toHaveLength(0);
    expect(bytesToBigInt(new Uint8Array(0))).toBe(0n);
    expect(() => bigIntToBytes(-1n)).toThrow(RangeError);
  });
});

describe('rawPrivateDecrypt', () => {
  it('inverts OpenSSL raw public operation, dropping leading zero bytes', async () => {
    const { publicKeyPem } = await testKeyPair();
    const key = await keyNumbers();
    const cases = [
      randomBytes(256).fill(0, 0, 1),
      Buffer.concat([Buffer.alloc(3), randomBytes(29)]),
      Buffer.from([0, 0, 0xe9]),
      Buffer.from('abc'),
    ];
    for (const plaintext of cases) {
      const ciphertext = encryptRaw(publicKeyPem, plaintext);
      const expected = plaintext.subarray(plaintext.findIndex((b) => b !== 0));
      expect(Buffer.from(rawPrivateDecrypt(key, ciphertext))).toEqual(expected);
    }
  });

  it('blinds with fresh randomness and still gives the same plaintext', async () => {
    const { publicKeyPem } = await testKeyPair();
    const key = await keyNumbers();
    const ciphertext = encryptRaw(publicKeyPem, Buffer.from('same'));
    const draws: number[] = [];
    const random = (length: number) => {
      draws.push(length);
      return randomBytes(length);
    };
    const a = rawPrivateDecrypt(key, ciphertext, random);
    const b = rawPrivateDecrypt(key, ciphertext, random);
    expect(Buffer.from(a).toString()).toBe('same');
    expect(b).toEqual(a);
    expect(draws.length).toBeGreaterThanOrEqual(2);
  });

  it('rejects a ciphertext that is not below the modulus', async () => {
    const key = await keyNumbers();
    expect(() => rawPrivateDecrypt(key, bigIntToBytes(key.n))).toThrow();
    expect(() => rawPrivateDecrypt(key, new Uint8Array(257).fill(1))).toThrow();
  });
});

const bytesOfLength = (value: bigint, length: number) =>
  Buffer.from(value.toString(16).padStart(2 * length, '0'), 'hex');

/** Big-endian bytes of c padded to the modulus's length, as OpenSSL takes a ciphertext. */
const modulusBytes = (c: bigint, n: bigint) =>
  bytesOfLength(c, Math.ceil(n.toString(16).length / 2));

function openSslRaw(privateKey: KeyObject, c: bigint, n: bigint): Buffer {
  const plaintext = privateDecrypt(
    { key: privateKey, padding: constants.RSA_NO_PADDING },
    modulusBytes(c, n),
  );
  return withoutLeadingZeros(plaintext);
}

/** q⁻¹ mod p by Fermat with plain BigInt `%`, independent of the code under test. */
function fermatInverse(q: bigint, p: bigint): bigint {
  let result = 1n;
  let base = q % p;
  for (let e = p - 2n; e > 0n; e >>= 1n) {
    if ((e & 1n) === 1n) result = (result * base) % p;
    base = (base * base) % p;
  }
  return result;
}

interface TestKey {
  readonly label: string;
  readonly privateKey: KeyObject;
  readonly numbers: RsaPrivateNumbers;
}

describe('rawPrivateDecrypt against OpenSSL RSA_NO_PADDING', () => {
  let keys: TestKey[] = [];

  beforeAll(async () => {
    setUpApi();
    const sizes = [512, 512, 512, 1024, 1024, 2048, 2048, 2048];
    const pairs = await Promise.all(
      sizes.map((modulusLength) => promisify(generateKeyPair)('rsa', { modulusLength })),
    );
    keys = await Promise.all(
      pairs.map(async ({ privateKey }, i) => {
        const pem = privateKey.export({ format: 'pem', type: 'pkcs8' }).toString();
        const numbers = await platform().crypto.privateNumbers(readPemDer(pem));
        return { label: `${sizes[i]}-bit`, privateKey, numbers };
      }),
    );
    // OpenSSL puts the larger prime first; the same keys with the primes swapped cover q > p.
    keys.push(
      ...keys.map(({ label, privateKey, numbers }) => ({
        label: `${label}, q > p`,
        privateKey,
        numbers: {
          ...numbers,
          p: numbers.q,
          q: numbers.p,
          dp: numbers.dq,
          dq: numbers.dp,
          qi: fermatInverse(numbers.p, numbers.q),
        },
      })),
    );
  });

  it("gives OpenSSL's plaintext for random keys and ciphertexts, with or without leading zeros", () => {
    const cases = fc.nat(keys.length - 1).chain((index) => {
      const { n } = (keys[index] as TestKey).numbers;
      const bits = n.toString(2).length;
      return fc.tuple(
        fc.constant(keys[index] as TestKey),
        fc.oneof(
          fc.bigInt({ min: 0n, max: n - 1n }),
          fc.constantFrom(0n, 1n, 2n, n - 2n, n - 1n),
          // Short values: a ciphertext with leading zero bytes.
          fc
            .integer({ min: 1, max: bits - 1 })
            .chain((width) => fc.bigInt({ min: 0n, max: (1n << BigInt(width)) - 1n })),
        ),
      );
    });
    fc.assert(
      fc.property(cases, ([{ privateKey, numbers }, c]) => {
        const expected = openSslRaw(privateKey, c, numbers.n);
        const padded = modulusBytes(c, numbers.n);
        expect(Buffer.from(rawPrivateDecrypt(numbers, padded))).toEqual(expected);
        expect(Buffer.from(rawPrivateDecrypt(numbers, withoutLeadingZeros(padded)))).toEqual(
          expected,
        );
      }),
      { numRuns: 120 },
    );
  });

  it('maps 0, 1 and n − 1 as OpenSSL does, for every key', () => {
    for (const { label, privateKey, numbers } of keys) {
      for (const c of [0n, 1n, numbers.n - 1n]) {
        const plaintext = Buffer.from(rawPrivateDecrypt(numbers, modulusBytes(c, numbers.n)));
        expect([label, c, plaintext]).toEqual([label, c, openSslRaw(privateKey, c, numbers.n)]);
      }
    }
  });

  it('recombines halves at their extremes, m ≡ 0 mod one prime and ≡ −1 mod the other', () => {
    for (const { label, privateKey, numbers } of keys) {
      const { n, p, q } = numbers;
      for (const [zero, minusOne] of [
        [p, q],
        [q, p],
      ] as const) {
        // m = zero·k with zero·k ≡ −1 (mod minusOne).
        const m = zero * (((minusOne - 1n) * fermatInverse(zero, minusOne)) % minusOne);
        const ciphertext = publicEncrypt(
          { key: createPublicKey(privateKey), padding: constants.RSA_NO_PADDING },
          modulusBytes(m, n),
        );
        const plaintext = Buffer.from(rawPrivateDecrypt(numbers, ciphertext));
        const which = zero === p ? '0 mod p' : '0 mod q';
        expect([label, which, plaintext]).toEqual([
          label,
          which,
          withoutLeadingZeros(modulusBytes(m, n)),
        ]);
      }
    }
  });

  it('draws again when the blinding factor is a multiple of a prime', () => {
    const { privateKey, numbers } = keys.find((key) => key.label === '2048-bit') as TestKey;
    const c = numbers.n - 12345n;
    const draws: number[] = [];
    const random = (length: number) => {
      draws.push(length);
      // First the prime itself, which cannot be undone modulo that prime; then real randomness.
      return draws.length === 1 ? bytesOfLength(numbers.p, length) : randomBytes(length);
    };
    const plaintext = Buffer.from(rawPrivateDecrypt(numbers, modulusBytes(c, numbers.n), random));
    expect(plaintext).toEqual(openSslRaw(privateKey, c, numbers.n));
    expect(draws).toHaveLength(2);
  });
});

describe('degenerate keys', () => {
  const ciphertext = new Uint8Array([2]);
  type Damage = (k: RsaPrivateNumbers) => Partial<RsaPrivateNumbers>;
  const damages: [string, Damage][] = [
    ['a modulus of 2', () => ({ n: 2n })],
    ['a modulus of 1', () => ({ n: 1n })],
    ['a zero modulus', () => ({ n: 0n })],
    ['a zero prime', () => ({ p: 0n })],
    ['a prime of 1', () => ({ q: 1n })],
    ['equal primes', (k) => ({ q: k.p })],
    ['primes that are not the modulus', (k) => ({ p: k.p + 2n })],
    ['a zero private exponent', () => ({ d: 0n })],
    ['a zero public exponent', () => ({ e: 0n })],
    ['a CRT exponent not below its prime', (k) => ({ dp: k.p })],
    ['a zero CRT exponent', () => ({ dq: 0n })],
    ['a CRT coefficient not below p', (k) => ({ qi: k.p })],
    ['a negative coefficient', () => ({ qi: -1n })],
    ['a 256-bit modulus', () => ({ n: (1n << 255n) + 1n })],
  ];

  it.each(damages)('%s is refused with an exception', async (_case, damage) => {
    const key = await keyNumbers();
    expect(() => rawPrivateDecrypt({ ...key, ...damage(key) }, ciphertext)).toThrow(RangeError);
  });

  it('a random source that repeats a useless draw ends in an exception, not a loop', async () => {
    const key = await keyNumbers();
    expect(() => rawPrivateDecrypt(key, ciphertext, (length) => new Uint8Array(length))).toThrow(
      'random source',
    );
  });

  it('a key number that decodes to no bytes is refused by the crypto adapter', async () => {
    const subtle = {
      importKey: async () => ({}),
      exportKey: async () => ({ n: 'AQAB', e: 'AQAB', d: 'AA', p: '', q: 'AQAB' }),
    } as unknown as SubtleCrypto;
    const crypto = webCrypto(subtle, globalThis.crypto);
    await expect(crypto.privateNumbers(new Uint8Array(1))).rejects.toThrow(/number/);
  });

  it('a registration answer from a degenerate key fails instead of hanging', async () => {
    const { privateKeyPem } = await testKeyPair();
    jest
      .spyOn(platform().crypto, 'privateNumbers')
      .mockResolvedValue({ n: 2n, e: 1n, d: 1n, p: 1n, q: 2n, dp: 0n, dq: 0n, qi: 0n });
    await expect(answerAuthKey(privateKeyPem, 'AQ==')).rejects.toThrow(RangeError);
  });
});

describe('auth_key', () => {
  it.each([
    ['0xE9 as the two UTF-8 bytes C3 A9', [0xe9], 'w6k='],
    ['ASCII unchanged', [...Buffer.from('Key-1')], Buffer.from('Key-1').toString('base64')],
    ['nothing as ""', [], ''],
  ])('encodes %s', (_, bytes, expected) => {
    expect(encodeAuthKey(new Uint8Array(bytes))).toBe(expected);
  });

  it('answers a challenge made with OpenSSL', async () => {
    const { publicKeyPem, privateKeyPem } = await testKeyPair();
    const secret = Buffer.from([0x41, 0xe9, 0x00, 0xff]);
    const challenge = encryptRaw(publicKeyPem, secret).toString('base64');
    const expected = Buffer.from('Aé\u0000ÿ', 'utf8').toString('base64');
    await expect(answerAuthKey(privateKeyPem, challenge)).resolves.toBe(expected);
  });

  it('throws on an auth key that is not Base64 and on a missing private key', async () => {
    const { privateKeyPem } = await testKeyPair();
    await expect(answerAuthKey(privateKeyPem, 'not base64!')).rejects.toThrow();
    await expect(answerAuthKey('', 'AAAA')).rejects.toThrow();
  });
});
