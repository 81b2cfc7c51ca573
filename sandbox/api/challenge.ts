import {
  constants,
  createPublicKey,
  publicEncrypt,
  randomBytes,
  type KeyObject,
} from 'node:crypto';

/** A registered device's public key; throws when the text is not an RSA public key PEM. */
export function readPublicKey(pem: string): KeyObject {
  const key = createPublicKey({ key: pem, format: 'pem' });
  if (key.asymmetricKeyType !== 'rsa') throw new Error('not an RSA key');
  return key;
}

export interface Challenge {
  /** Base64 of the bare RSA encryption of the key, sent to the device. */
  readonly encrypted: string;
  /** What the device must send back. */
  readonly expectedAnswer: string;
}

/**
 * The answer a device gives for `plaintext`: its bytes without leading zeros,
 * each taken as one character, UTF-8 encoded, in Base64.
 */
export function expectedAnswer(plaintext: Uint8Array): string {
  let start = 0;
  while (start < plaintext.length && plaintext[start] === 0) start += 1;
  const characters = Buffer.from(plaintext.subarray(start)).toString('latin1');
  return Buffer.from(characters, 'utf8').toString('base64');
}

/**
 * A fresh random key encrypted with the bare RSA operation (no padding scheme).
 * Arbitrary bytes, so a device must get the byte-to-character step right.
 */
export function createChallenge(publicKey: KeyObject, keyLength = 32): Challenge {
  const modulusBits = publicKey.asymmetricKeyDetails?.modulusLength ?? 2048;
  const block = Buffer.alloc(Math.ceil(modulusBits / 8));
  const secret = randomBytes(Math.min(keyLength, block.length - 1));
  // Left-padded with zeros, the number stays below the modulus.
  secret.copy(block, block.length - secret.length);
  const encrypted = publicEncrypt({ key: publicKey, padding: constants.RSA_NO_PADDING }, block);
  return { encrypted: encrypted.toString('base64'), expectedAnswer: expectedAnswer(secret) };
}
