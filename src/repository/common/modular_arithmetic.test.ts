import { generatePrimeSync } from 'node:crypto';
import * as fc from 'fast-check';
import {
  barrettModulus,
  barrettMultiply,
  barrettReduce,
  bitLength,
  modInverse,
  powPublic,
  powSecret,
} from './modular_arithmetic';

/** Plain BigInt references: `%` everywhere. */
function referencePow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n % modulus;
  let b = base % modulus;
  for (let e = exponent; e > 0n; e >>= 1n) {
    if ((e & 1n) === 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
  }
  return result;
}

function gcd(a: bigint, b: bigint): bigint {
  return b === 0n ? a : gcd(b, a % b);
}

const pow2 = (bits: number) => 1n << BigInt(bits);

/** A modulus of exactly `bits` bits, from 2 to a 2100-bit one. */
const modulusOfBits = (bits: number) => fc.bigInt({ min: pow2(bits - 1), max: pow2(bits) - 1n });
const anyModulus = fc
  .integer({ min: 2, max: 2100 })
  .chain(modulusOfBits)
  .filter((m) => m >= 2n);

/** Where Barrett's estimate is tightest: the smallest and largest moduli of a length, and tiny ones. */
const EDGE_MODULI: [string, bigint][] = [
  ['2', 2n],
  ['3', 3n],
  ['4', 4n],
  ['5', 5n],
  ['7', 7n],
  ['2^63 − 1', pow2(63) - 1n],
  ['2^63', pow2(63)],
  ['2^64 + 1', pow2(64) + 1n],
  ['2^1023', pow2(1023)],
  ['2^1023 + 1', pow2(1023) + 1n],
  ['2^1024 − 3', pow2(1024) - 3n],
  ['2^1024 − 1', pow2(1024) - 1n],
  ['2^2048 − 1', pow2(2048) - 1n],
];

/** The operands at the ends of the working range [0, 2m). */
const edgeOperands = (m: bigint) => [0n, 1n, 2n, m - 1n, m, m + 1n, 2n * m - 2n, 2n * m - 1n];

describe('bitLength', () => {
  it.each([
    [0n, 0],
    [1n, 1],
    [2n, 2],
    [pow2(63) - 1n, 63],
    [pow2(63), 64],
    [pow2(64), 65],
    [pow2(1024) - 1n, 1024],
    [pow2(1024), 1025],
  ])('of %s is %d', (value, bits) => expect(bitLength(value)).toBe(bits));

  it('puts every value between the powers of 2 around it', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 1n, max: pow2(5000) }), (value) => {
        const bits = bitLength(value);
        expect(value >= pow2(bits - 1) && value < pow2(bits)).toBe(true);
      }),
    );
  });

  it('rejects a negative value', () => expect(() => bitLength(-1n)).toThrow(RangeError));
});

describe.each([
  ['folded', true],
  ['plain', false],
])('the %s Barrett step', (_form, folds) => {
  describe('Barrett multiplication and reduction', () => {
    it.each(EDGE_MODULI)('agree with %% at the edges of the range modulo %s', (_, m) => {
      const modulus = barrettModulus(m, folds);
      for (const a of edgeOperands(m)) {
        for (const b of edgeOperands(m)) {
          const product = barrettMultiply(modulus, a, b);
          expect(product >= 0n && product < 2n * m).toBe(true);
          expect(product % m).toBe((a * b) % m);
        }
      }
    });

    it('keep any product of two values below 2m below 2m and congruent to it', () => {
      const operands = anyModulus.chain((m) =>
        fc.tuple(
          fc.constant(m),
          fc.bigInt({ min: 0n, max: 2n * m - 1n }),
          fc.bigInt({ min: 0n, max: 2n * m - 1n }),
        ),
      );
      fc.assert(
        fc.property(operands, ([m, a, b]) => {
          const product = barrettMultiply(barrettModulus(m, folds), a, b);
          expect(product >= 0n && product < 2n * m).toBe(true);
          expect(product % m).toBe((a * b) % m);
        }),
        { numRuns: 500 },
      );
    });

    it('reduce fully, with and without the division fallback', () => {
      const values = anyModulus.chain((m) =>
        fc.tuple(
          fc.constant(m),
          fc.oneof(
            fc.bigInt({ min: 0n, max: 4n * m * m }),
            fc.constantFrom(0n, m - 1n, m, 4n * m * m - 1n, pow2(2 * bitLength(m) + 2) - 1n),
            // Past 2^(2b+2), where the step's bound no longer holds.
            fc.bigInt({ min: pow2(2 * bitLength(m) + 2), max: pow2(5 * bitLength(m)) }),
          ),
        ),
      );
      fc.assert(
        fc.property(values, ([m, value]) => {
          expect(barrettReduce(barrettModulus(m, folds), value)).toBe(value % m);
        }),
        { numRuns: 500 },
      );
    });

    it('reject a modulus below 2 and a negative value', () => {
      expect(() => barrettModulus(1n, folds)).toThrow(RangeError);
      expect(() => barrettModulus(0n, folds)).toThrow(RangeError);
      expect(() => barrettReduce(barrettModulus(7n, folds), -1n)).toThrow(RangeError);
    });
  });

  describe('powers', () => {
    const powers = anyModulus.chain((m) =>
      fc.tuple(
        fc.constant(m),
        fc.oneof(fc.bigInt({ min: 0n, max: 2n * m - 1n }), fc.constantFrom(0n, 1n, 2n * m - 1n)),
        fc.oneof(
          fc.bigInt({ min: 0n, max: m }),
          fc.constantFrom(0n, 1n, 2n, 31n, 32n, 65537n, m - 1n),
          // Longer than the modulus, and with long runs of zero windows.
          fc.bigInt({ min: 0n, max: pow2(3 * bitLength(m)) }),
          fc.nat(4 * bitLength(m)).map((shift) => 1n << BigInt(shift)),
        ),
      ),
    );

    it.each([
      ['powSecret', powSecret],
      ['powPublic', powPublic],
    ] as const)('%s agrees with square-and-multiply by %%', (_, pow) => {
      fc.assert(
        fc.property(powers, ([m, base, exponent]) => {
          const result = pow(barrettModulus(m, folds), base, exponent);
          expect(result >= 0n && result < 2n * m).toBe(true);
          expect(result % m).toBe(referencePow(base, exponent, m));
        }),
        { numRuns: 150 },
      );
    });

    it('rejects a negative exponent', () => {
      expect(() => powSecret(barrettModulus(7n, folds), 2n, -1n)).toThrow(RangeError);
      expect(() => powPublic(barrettModulus(7n, folds), 2n, -1n)).toThrow(RangeError);
    });
  });
});

/** Consecutive Fibonacci numbers: every Euclid quotient is 1, the longest run of steps. */
function fibonacci(count: number): [bigint, bigint] {
  let [a, b] = [1n, 1n];
  for (let i = 0; i < count; i += 1) [a, b] = [b, a + b];
  return [a, b];
}

describe('modInverse', () => {
  const [fibSmall, fibLarge] = fibonacci(1500);
  const prime = generatePrimeSync(1024, { bigint: true });

  it.each([
    ['1', 1n, 7n],
    ['m − 1', 6n, 7n],
    ['mod 2', 1n, 2n],
    ['Fibonacci neighbours', fibSmall, fibLarge],
    ['a tiny value of a huge modulus', 3n, pow2(2048) + 1n],
    ['a value above the modulus', pow2(1100) + 5n, prime],
    ['a negative value', -5n, prime],
  ])('inverts %s', (_, value, modulus) => {
    const inverse = modInverse(value, modulus);
    expect(inverse >= 0n && inverse < modulus).toBe(true);
    expect((((value * inverse) % modulus) + modulus) % modulus).toBe(1n % modulus);
  });

  it('inverts every value coprime to the modulus', () => {
    const pairs = anyModulus.chain((m) =>
      fc
        .tuple(fc.constant(m), fc.bigInt({ min: 1n, max: m - 1n }))
        .filter(([, v]) => gcd(m, v) === 1n),
    );
    fc.assert(
      fc.property(pairs, ([m, value]) => {
        const inverse = modInverse(value, m);
        expect(inverse >= 0n && inverse < m).toBe(true);
        expect((value * inverse) % m).toBe(1n % m);
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['0', 0n, 7n],
    ['a value sharing a factor', 6n, 9n],
    ['the modulus itself', prime, prime],
  ])('throws for %s', (_, value, modulus) => {
    expect(() => modInverse(value, modulus)).toThrow(RangeError);
  });

  it('rejects a modulus below 2', () => expect(() => modInverse(1n, 1n)).toThrow(RangeError));
});
