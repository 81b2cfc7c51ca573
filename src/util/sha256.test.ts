/*
 * Compares `sha256Hex` with known digests and with Node's own implementation, on random and on
 * chosen lengths.
 */
import { createHash } from 'node:crypto';
import * as fc from 'fast-check';
import { sha256Hex } from './sha256';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('hashes the standard vector %j', (text, digest) => {
    expect(sha256Hex(bytes(text))).toBe(digest);
  });

  it('agrees with the reference for any length, across the padding boundaries', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (message) => {
        expect(sha256Hex(message)).toBe(createHash('sha256').update(message).digest('hex'));
      }),
      { numRuns: 500 },
    );
    // Padding adds one byte and an 8-byte length to 64-byte blocks. So 55 bytes still fit one
    // block (55 + 1 + 8 = 64) and 56 need a second; 119 and 120 repeat that step one block later.
    for (const length of [55, 56, 63, 64, 65, 119, 120, 128, 1_000_000]) {
      const message = new Uint8Array(length).fill(0x61);
      expect(sha256Hex(message)).toBe(createHash('sha256').update(message).digest('hex'));
    }
  });
});
