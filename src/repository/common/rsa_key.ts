import { platform } from '../../platform';
import type { RsaPrivateNumbers } from '../../platform/crypto/types';
import {
  barrettModulus,
  barrettMultiply,
  barrettReduce,
  bitLength,
  modInverse,
  powPublic,
  powSecret,
  type BarrettModulus,
} from './modular_arithmetic';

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

/** Bytes per chunk in the conversions: 48 bits are still exact in a double. */
const CHUNK_BYTES = 6;
const CHUNK_BITS = BigInt(8 * CHUNK_BYTES);

// Both conversions go by 48-bit chunks: on Hermes, building and parsing a hex text costs
// several times more, and toString(16) takes time quadratic in the length.
export function bytesToBigInt(bytes: Uint8Array): bigint {
  const head = bytes.length % CHUNK_BYTES;
  let chunk = 0;
  for (let i = 0; i < head; i += 1) chunk = chunk * 256 + (bytes[i] as number);
  let value = BigInt(chunk);
  for (let start = head; start < bytes.length; start += CHUNK_BYTES) {
    chunk = 0;
    for (let i = start; i < start + CHUNK_BYTES; i += 1) chunk = chunk * 256 + (bytes[i] as number);
    value = (value << CHUNK_BITS) | BigInt(chunk);
  }
  return value;
}

/** Big-endian unsigned bytes without leading zero bytes (none for 0). */
export function bigIntToBytes(value: bigint): Uint8Array {
  if (value < 0n) throw new RangeError('Negative value');
  const bytes = new Uint8Array(Math.ceil(bitLength(value) / 8));
  let rest = value;
  for (let end = bytes.length; end > 0; end -= CHUNK_BYTES) {
    let chunk = Number(BigInt.asUintN(8 * CHUNK_BYTES, rest));
    rest >>= CHUNK_BITS;
    for (let i = end - 1; i >= Math.max(0, end - CHUNK_BYTES); i -= 1) {
      bytes[i] = chunk % 256;
      chunk = Math.floor(chunk / 256);
    }
  }
  return bytes;
}

export type RandomBytes = (length: number) => Uint8Array;

const platformRandom: RandomBytes = (length) => platform().crypto.randomBytes(length);

/** The smallest modulus taken (the app makes 2048-bit keys): a shorter one is degenerate. */
const MIN_MODULUS_BITS = 512;

/**
 * Throws unless the numbers form a usable CRT private key: every number present and in range,
 * and n = p·q. A broken crypto module or a damaged stored key ends in an exception (and the
 * caller's failure route), never in a wrong answer or a draw that cannot end.
 */
export function checkPrivateNumbers(key: RsaPrivateNumbers): void {
  const { n, e, d, p, q, dp, dq, qi } = key;
  const inRange = (value: bigint, below: bigint) => value > 0n && value < below;
  const sound =
    bitLength(n) >= MIN_MODULUS_BITS &&
    p > 2n &&
    q > 2n &&
    p !== q &&
    p * q === n &&
    e > 1n &&
    inRange(e, n) &&
    inRange(d, n) &&
    inRange(dp, p) &&
    inRange(dq, q) &&
    inRange(qi, p);
  if (!sound) throw new RangeError('Not a usable RSA private key');
}

/** Draws of the blinding factor before giving up; one is all but always enough. */
const BLINDING_DRAWS = 64;

/**
 * A random blinding factor r in [2, n), as r mod p and r mod q; a multiple of either prime
 * could not be undone, so such a draw (all but impossible for a real key) is drawn again, a
 * bounded number of times. Eight spare random bytes make r's distribution near uniform.
 */
function blindingFactor(
  key: RsaPrivateNumbers,
  p: BarrettModulus,
  q: BarrettModulus,
  randomBytes: RandomBytes,
): readonly [bigint, bigint] {
  const length = Math.ceil(bitLength(key.n) / 8) + 8;
  for (let draw = 0; draw < BLINDING_DRAWS; draw += 1) {
    const r = bytesToBigInt(randomBytes(length)) % key.n;
    const rp = barrettReduce(p, r);
    const rq = barrettReduce(q, r);
    if (r > 1n && rp !== 0n && rq !== 0n) return [rp, rq];
  }
  throw new Error('No blinding factor drawn: the random source repeats');
}

/**
 * c^d mod prime, in [0, prime), for the blinded c·r^e and then unblinded with r⁻¹; r is the
 * blinding factor reduced mod prime.
 */
function blindedHalf(
  c: bigint,
  e: bigint,
  prime: BarrettModulus,
  exponent: bigint,
  r: bigint,
): bigint {
  const blinded = barrettMultiply(prime, barrettReduce(prime, c), powPublic(prime, r, e));
  const power = powSecret(prime, blinded, exponent);
  return barrettReduce(prime, power * modInverse(r, prime.modulus));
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
  checkPrivateNumbers(key);
  const c = bytesToBigInt(ciphertext);
  if (c >= key.n) throw new Error('Ciphertext is not below the modulus');
  const p = barrettModulus(key.p);
  const q = barrettModulus(key.q);
  const [rp, rq] = blindingFactor(key, p, q, randomBytes);
  const mp = blindedHalf(c, key.e, p, key.dp, rp);
  const mq = blindedHalf(c, key.e, q, key.dq, rq);
  // h = qi·(mp − mq) mod p; a multiple of p at least q keeps the difference non-negative
  // without a branch on the halves (p itself when q < p, as OpenSSL orders them).
  const offset = key.q < key.p ? key.p : key.p * ((key.q + key.p - 1n) / key.p);
  const h = barrettReduce(p, key.qi * (mp + offset - mq));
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
