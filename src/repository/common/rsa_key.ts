import { platform } from '../../platform';
import type { RsaPrivateNumbers } from '../../platform/crypto/types';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 with "=" fill; anything else throws. */
export function base64ToBytes(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error('Not valid Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

type PemLabel = 'PUBLIC KEY' | 'PRIVATE KEY';

/** Base64 of the DER in 64-character lines between the markers; LF, no final LF. */
export function toPem(der: Uint8Array, label: PemLabel): string {
  const lines = bytesToBase64(der).match(/.{1,64}/g) ?? [];
  return [`-----BEGIN ${label}-----`, ...lines, `-----END ${label}-----`].join('\n');
}

export interface RsaKeyPairPem {
  /** SubjectPublicKeyInfo, sent once at registration. */
  readonly publicKeyPem: string;
  /** PKCS #8 PrivateKeyInfo, kept in the store. */
  readonly privateKeyPem: string;
}

/** A fresh RSA-2048 pair from the platform's native generator. */
export async function generateRsaKeyPairPem(): Promise<RsaKeyPairPem> {
  const pair = await platform().crypto.generateRsaKeyPair();
  return {
    publicKeyPem: toPem(pair.spki, 'PUBLIC KEY'),
    privateKeyPem: toPem(pair.pkcs8, 'PRIVATE KEY'),
  };
}

/** The DER between the markers of a stored key; throws when the text is not such a PEM. */
export function readPemDer(pem: string): Uint8Array {
  const lines = pem
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const first = lines[0];
  const last = lines[lines.length - 1];
  if (lines.length < 2 || !first?.startsWith('-----BEGIN') || !last?.startsWith('-----END')) {
    throw new Error('Not a PEM key');
  }
  return base64ToBytes(lines.slice(1, -1).join(''));
}

export function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex === '' ? 0n : BigInt(`0x${hex}`);
}

/** Big-endian unsigned bytes without leading zero bytes (none for 0). */
export function bigIntToBytes(value: bigint): Uint8Array {
  if (value === 0n) return new Uint8Array(0);
  let hex = value.toString(16);
  if (hex.length % 2 === 1) hex = `0${hex}`;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

const mod = (a: bigint, m: bigint) => {
  const r = a % m;
  return r < 0n ? r + m : r;
};

const WINDOW = 5;

/**
 * base^exponent mod modulus for a secret exponent, with a fixed window: the same squarings
 * and multiplications whatever the exponent's bits are.
 */
function modPowSecret(base: bigint, exponent: bigint, modulus: bigint): bigint {
  const table: bigint[] = [1n % modulus];
  const b = mod(base, modulus);
  for (let i = 1; i < 1 << WINDOW; i += 1) table.push(((table[i - 1] as bigint) * b) % modulus);
  let bits = exponent.toString(2);
  bits = bits.padStart(Math.ceil(bits.length / WINDOW) * WINDOW, '0');
  let result = table[parseInt(bits.slice(0, WINDOW), 2)] as bigint;
  for (let i = WINDOW; i < bits.length; i += WINDOW) {
    for (let s = 0; s < WINDOW; s += 1) result = (result * result) % modulus;
    result = (result * (table[parseInt(bits.slice(i, i + WINDOW), 2)] as bigint)) % modulus;
  }
  return result;
}

/** base^exponent mod modulus for the public exponent: plain square-and-multiply. */
function modPowPublic(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n % modulus;
  let b = mod(base, modulus);
  for (let e = exponent; e > 0n; e >>= 1n) {
    if ((e & 1n) === 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
  }
  return result;
}

/** a⁻¹ mod m for an a coprime to m (extended Euclid). */
function modInverse(a: bigint, m: bigint): bigint {
  let [oldR, r] = [mod(a, m), m];
  let [oldS, s] = [1n, 0n];
  while (r !== 0n) {
    const quotient = oldR / r;
    [oldR, r] = [r, oldR - quotient * r];
    [oldS, s] = [s, oldS - quotient * s];
  }
  return mod(oldS, m);
}

export type RandomBytes = (length: number) => Uint8Array;

const platformRandom: RandomBytes = (length) => platform().crypto.randomBytes(length);

/** A random blinding factor r in [2, n) that is invertible modulo both primes. */
function blindingFactor(key: RsaPrivateNumbers, randomBytes: RandomBytes): bigint {
  const length = Math.ceil(key.n.toString(16).length / 2) + 8;
  for (;;) {
    const r = bytesToBigInt(randomBytes(length)) % key.n;
    if (r > 1n && r % key.p !== 0n && r % key.q !== 0n) return r;
  }
}

/** c^d mod prime for the blinded c·r^e, unblinded with r⁻¹, all modulo that one prime. */
function blindedHalf(c: bigint, r: bigint, e: bigint, d: bigint, prime: bigint): bigint {
  const rp = r % prime;
  const blinded = ((c % prime) * modPowPublic(rp, e, prime)) % prime;
  return (modPowSecret(blinded, d, prime) * modInverse(rp, prime)) % prime;
}

/**
 * The bare private-key operation m = c^d mod n, without any message encoding. The CRT does
 * the work; the ciphertext is blinded with a fresh random r (r^e·c, then the result times
 * r⁻¹) so the timing says nothing about it. Throws when the ciphertext is not below the modulus.
 */
export function rawPrivateDecrypt(
  key: RsaPrivateNumbers,
  ciphertext: Uint8Array,
  randomBytes: RandomBytes = platformRandom,
): Uint8Array {
  const c = bytesToBigInt(ciphertext);
  if (c >= key.n) throw new Error('Ciphertext is not below the modulus');
  const r = blindingFactor(key, randomBytes);
  const mp = blindedHalf(c, r, key.e, key.dp, key.p);
  const mq = blindedHalf(c, r, key.e, key.dq, key.q);
  const h = mod(key.qi * (mp - mq), key.p);
  return bigIntToBytes(mq + h * key.q);
}

/** Each byte as one character 0–255, that text as UTF-8, then standard Base64. */
export function encodeAuthKey(plaintext: Uint8Array): string {
  let text = '';
  for (const byte of plaintext) text += String.fromCharCode(byte);
  return bytesToBase64(new TextEncoder().encode(text));
}

/** Answers the server's challenge: the `auth_key` to send back for the encrypted one received. */
export async function answerAuthKey(
  privateKeyPem: string,
  encryptedAuthKey: string,
): Promise<string> {
  const key = await platform().crypto.privateNumbers(readPemDer(privateKeyPem));
  return encodeAuthKey(rawPrivateDecrypt(key, base64ToBytes(encryptedAuthKey)));
}
