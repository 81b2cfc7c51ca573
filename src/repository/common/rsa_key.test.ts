import { createPrivateKey, createPublicKey, randomBytes } from 'node:crypto';
import { encryptRaw, setUpApi, testKeyPair } from './api_test_fixture';
import {
  answerAuthKey,
  bigIntToBytes,
  encodeAuthKey,
  rawPrivateDecrypt,
  readPemDer,
} from './rsa_key';
import { platform } from '../../platform';

beforeEach(() => {
  setUpApi();
});

async function keyNumbers() {
  const { privateKeyPem } = await testKeyPair();
  return platform().crypto.privateNumbers(readPemDer(privateKeyPem));
}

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
