/**
 * Modular arithmetic for the bare RSA operation, built from BigInt multiplications, masks and
 * shifts. Hermes divides BigInts one quotient bit at a time, so a 2048-by-1024-bit `%` costs
 * as much as some eighty 1024-bit multiplications there; the exponentiation loops therefore
 * never divide.
 */

/** Bits of a non-negative BigInt (0 for 0), by doubling and halving searches on shifts. */
export function bitLength(value: bigint): number {
  if (value < 0n) throw new RangeError('Negative value');
  if (value === 0n) return 0;
  let low = 0;
  let high = 64;
  // value < 2^high and, once low > 0, value >= 2^low.
  while (value >> BigInt(high) !== 0n) {
    low = high;
    high *= 2;
  }
  while (high - low > 1) {
    const middle = (low + high) >>> 1;
    if (value >> BigInt(middle) === 0n) high = middle;
    else low = middle;
  }
  return high;
}

/**
 * A modulus m >= 2 of b bits set up for Barrett reduction of products of two values below 2m
 * (so below 2^(2b+2)). Each step estimates the quotient by m from a reciprocal a few bits wider
 * than usual, so that the estimate falls short by at most 1, which leaves a remainder below 2m:
 * every step is the same BigInt operations, with no final subtraction and no branch, and values
 * stay in [0, 2m) until the end. Two forms of the step, chosen by the engine (`folds`):
 * - folded (V8, where division is cheap and a big multiplication costs more than its count of
 *   operations): t = hi·2^f + lo ≡ hi·(2^f mod m) + lo with f ≈ 1.5b first, to below 2^(f+3),
 *   which makes both of Barrett's multiplications half-size; ten operations;
 * - plain (Hermes, where each BigInt operation has a high fixed cost): five operations.
 */
export interface BarrettModulus {
  readonly modulus: bigint;
  /** b, the modulus's bit length. */
  readonly bits: number;
  /** Whether the step folds t first. */
  readonly folds: boolean;
  /** f = b + b/2 bits, as a BigInt shift (folded step). */
  readonly foldShift: bigint;
  /** 2^f − 1: the fold's low part (a mask is a little cheaper than asUintN on V8). */
  readonly foldMask: bigint;
  /** 2^f mod m. */
  readonly fold: bigint;
  /** The step's input (folded or not) shifted right by this gives the quotient estimate's input. */
  readonly quotientShift: bigint;
  /** floor(2^(f+5) / m) folded, floor(2^(2b+4) / m) plain. */
  readonly reciprocal: bigint;
  /** The shift that turns input times reciprocal into the estimated quotient. */
  readonly reciprocalShift: bigint;
}

/** Hermes runs the plain step faster; V8 the folded one (each measured by bench/rsa_engines.ts). */
const FOLDS = !('HermesInternal' in globalThis);

export function barrettModulus(modulus: bigint, folds: boolean = FOLDS): BarrettModulus {
  if (modulus < 2n) throw new RangeError('Modulus must be at least 2');
  const bits = bitLength(modulus);
  const foldBits = Math.ceil((3 * bits) / 2);
  // Folded values are below 2^(f+3); the estimate from (x >> s)·floor(2^(f+5)/m) >> (f+5−s)
  // errs by less than x/2^(f+5) + 2^s/m, at most 1/4 + 1/4 (1/4 + 1/2 for m < 4): below one.
  const wide = foldBits + 5;
  const quotientBits = Math.max(0, bits - 3);
  const reciprocal = (1n << BigInt(wide)) / modulus;
  // floor(floor(2^(f+5)/m) / 32) = floor(2^f/m): no second division for 2^f mod m.
  const fold = (1n << BigInt(foldBits)) - (reciprocal >> 5n) * modulus;
  if (!folds) {
    // Plain: for t < 2^(2b+2) and m >= 2^(b−1), ((t >> (b−2))·floor(2^(2b+4)/m)) >> (b+6)
    // errs by less than (2^(b+4) + 2^(b+5)) / 2^(b+6) = 3/4, so under one.
    const plainShift = Math.max(0, bits - 2);
    return {
      modulus,
      bits,
      folds,
      foldShift: 0n,
      foldMask: 0n,
      fold: 0n,
      quotientShift: BigInt(plainShift),
      reciprocal: (1n << BigInt(2 * bits + 4)) / modulus,
      reciprocalShift: BigInt(2 * bits + 4 - plainShift),
    };
  }
  return {
    modulus,
    bits,
    folds,
    foldShift: BigInt(foldBits),
    foldMask: (1n << BigInt(foldBits)) - 1n,
    fold,
    quotientShift: BigInt(quotientBits),
    reciprocal,
    reciprocalShift: BigInt(wide - quotientBits),
  };
}

/** a·b mod m, in [0, 2m), for a and b in [0, 2m). */
export function barrettMultiply(m: BarrettModulus, a: bigint, b: bigint): bigint {
  const t = a * b;
  const u = m.folds ? (t >> m.foldShift) * m.fold + (t & m.foldMask) : t;
  return u - (((u >> m.quotientShift) * m.reciprocal) >> m.reciprocalShift) * m.modulus;
}

/** value mod m in [0, m) for any value >= 0; below 2^(2b+2) it takes no division. */
export function barrettReduce(m: BarrettModulus, value: bigint): bigint {
  if (value < 0n) throw new RangeError('Negative value');
  if (value >> BigInt(2 * m.bits + 2) !== 0n) return value % m.modulus;
  // The step's bound holds for any value below 2^(2b+2), not only for products.
  const u = m.folds ? (value >> m.foldShift) * m.fold + (value & m.foldMask) : value;
  const r = u - (((u >> m.quotientShift) * m.reciprocal) >> m.reciprocalShift) * m.modulus;
  return r >= m.modulus ? r - m.modulus : r;
}

/** base^exponent mod m, in [0, 2m), for a public exponent: plain square-and-multiply. */
export function powPublic(m: BarrettModulus, base: bigint, exponent: bigint): bigint {
  if (exponent < 0n) throw new RangeError('Negative exponent');
  let result = 1n;
  for (const bit of exponent.toString(2)) {
    result = barrettMultiply(m, result, result);
    if (bit === '1') result = barrettMultiply(m, result, base);
  }
  return result;
}

const WINDOW = 5;
const WINDOW_MASK = 2 ** WINDOW - 1;
/** Windows read per shift of the exponent: 30 bits, whole in a 32-bit integer. */
const WINDOWS_PER_READ = 6;

/**
 * The exponent's 5-bit windows, most significant first, at least `count` of them: read from
 * 30-bit pieces by masks and shifts (a string of its digits would cost more on Hermes).
 */
function exponentWindows(exponent: bigint, count: number): number[] {
  const windows = new Array<number>(count).fill(0);
  let rest = exponent;
  for (let read = 0; read < count; read += WINDOWS_PER_READ) {
    let piece = Number(BigInt.asUintN(WINDOW * WINDOWS_PER_READ, rest));
    rest >>= BigInt(WINDOW * WINDOWS_PER_READ);
    for (let j = read; j < Math.min(read + WINDOWS_PER_READ, count); j += 1) {
      windows[count - 1 - j] = piece & WINDOW_MASK;
      piece >>>= WINDOW;
    }
  }
  return windows;
}

/**
 * base^exponent mod m, in [0, 2m), for a secret exponent and a base in [0, 2m), with a fixed
 * window: five squarings and one multiplication per window, the multiplication by 1 for a zero
 * window, and as many windows as the modulus has bits whatever the exponent's leading zeros.
 */
export function powSecret(m: BarrettModulus, base: bigint, exponent: bigint): bigint {
  if (exponent < 0n) throw new RangeError('Negative exponent');
  const table = [1n, base];
  for (let i = 2; i <= WINDOW_MASK; i += 1) {
    table.push(barrettMultiply(m, table[i - 1] as bigint, base));
  }
  const bits = Math.max(m.bits, bitLength(exponent));
  const windows = exponentWindows(exponent, Math.ceil(bits / WINDOW));
  const { modulus, foldShift, foldMask, fold, quotientShift, reciprocal, reciprocalShift } = m;
  let result = table[windows[0] as number] as bigint;
  if (!m.folds) {
    // The plain step written out, as below.
    for (let i = 1; i < windows.length; i += 1) {
      for (let s = 0; s < WINDOW; s += 1) {
        const t = result * result;
        result = t - (((t >> quotientShift) * reciprocal) >> reciprocalShift) * modulus;
      }
      const t = result * (table[windows[i] as number] as bigint);
      result = t - (((t >> quotientShift) * reciprocal) >> reciprocalShift) * modulus;
    }
    return result;
  }
  // barrettMultiply written out: this loop is nearly all of the operation's time.
  for (let i = 1; i < windows.length; i += 1) {
    for (let s = 0; s < WINDOW; s += 1) {
      const t = result * result;
      const u = (t >> foldShift) * fold + (t & foldMask);
      result = u - (((u >> quotientShift) * reciprocal) >> reciprocalShift) * modulus;
    }
    const t = result * (table[windows[i] as number] as bigint);
    const u = (t >> foldShift) * fold + (t & foldMask);
    result = u - (((u >> quotientShift) * reciprocal) >> reciprocalShift) * modulus;
  }
  return result;
}

/** Bits of a non-negative safe integer, exactly (Math.log2 rounds up just below a power of 2). */
function numberBitLength(value: number): number {
  const high = Math.floor(value / 2 ** 32);
  return high > 0 ? 64 - Math.clz32(high) : 32 - Math.clz32(value);
}

/** Width of the leading part Lehmer's steps run on: quotients and cofactors stay exact doubles. */
const LEADING_BITS = 50;
const LEADING_FLOOR = 2 ** (LEADING_BITS - 1);

/**
 * value⁻¹ mod modulus for a value coprime to the modulus > 1; throws when there is none.
 * Lehmer's extended Euclid: runs of quotient steps are found from the leading 50 bits in plain
 * numbers and applied to the BigInts at once, so a 1024-bit inverse takes a few dozen BigInt
 * rounds instead of some six hundred divisions.
 */
export function modInverse(value: bigint, modulus: bigint): bigint {
  if (modulus < 2n) throw new RangeError('Modulus must be at least 2');
  // x ≡ ux·value and y ≡ uy·value (mod modulus) throughout.
  let x = modulus;
  let y = ((value % modulus) + modulus) % modulus;
  let ux = 0n;
  let uy = 1n;
  let shift = Math.max(0, bitLength(x) - LEADING_BITS);
  while (y !== 0n) {
    let xh = Number(x >> BigInt(shift));
    while (shift > 0 && xh < LEADING_FLOOR) {
      shift = Math.max(0, shift - (LEADING_BITS - numberBitLength(xh)));
      xh = Number(x >> BigInt(shift));
    }
    let yh = Number(y >> BigInt(shift));
    // Knuth's test: while the quotients of (xh + a)/(yh + c) and (xh + b)/(yh + d) agree,
    // they are the true quotient of x by y.
    let a = 1;
    let b = 0;
    let c = 0;
    let d = 1;
    while (yh + c !== 0 && yh + d !== 0) {
      const q = Math.floor((xh + a) / (yh + c));
      if (q !== Math.floor((xh + b) / (yh + d))) break;
      const nextC = a - q * c;
      a = c;
      c = nextC;
      const nextD = b - q * d;
      b = d;
      d = nextD;
      const nextYh = xh - q * yh;
      xh = yh;
      yh = nextYh;
    }
    if (b === 0) {
      const q = x / y;
      const nextY = x - q * y;
      x = y;
      y = nextY;
      const nextUy = ux - q * uy;
      ux = uy;
      uy = nextUy;
    } else {
      const [ba, bb, bc, bd] = [BigInt(a), BigInt(b), BigInt(c), BigInt(d)];
      const nextX = ba * x + bb * y;
      y = bc * x + bd * y;
      x = nextX;
      const nextUx = ba * ux + bb * uy;
      uy = bc * ux + bd * uy;
      ux = nextUx;
    }
  }
  if (x !== 1n) throw new RangeError('Value is not invertible');
  return ux < 0n ? ux + modulus : ux;
}
