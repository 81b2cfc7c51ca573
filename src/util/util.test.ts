/*
 * Covers the small helpers for texts, flags, hashes, dates, numbers and address encoding, plus the
 * debug log. Tables pin the edge cases, while generated input compares number grouping and
 * encoding with the built-in functions. The fake platform and the config are installed once, since
 * the hash cases need the salt.
 */
import * as fc from 'fast-check';
import { debugLog } from './debug_log';
import { encodeComponent, checkDateDifference, getFirstWord, getOnOff, utilHash } from './util';
import { buildConfig, installConfig } from '../config';
import { installFakePlatform } from '../platform/fake';
import { outNumber, outYyyymmdd2, outYyyymmddhhmm, parseIsoDateTime } from './data_convert';

beforeAll(() => {
  installFakePlatform();
  installConfig(buildConfig({ hashSalt: 'AbCdEfGhIjKlMnOpQrStUvWxYz012345' }, null));
});

describe('text and flag helpers', () => {
  it.each([
    ['0063_000000', '0063'],
    ['abc', 'abc'],
    ['_x', ''],
  ])('getFirstWord(%j) is %j', (text, first) => expect(getFirstWord(text)).toBe(first));

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('getOnOff(%j) is %j', (value, on) => expect(getOnOff(value)).toBe(on));
});

describe('utilHash', () => {
  it('is "" for ""', () => expect(utilHash('')).toBe(''));

  // The expected value comes from Node's own SHA-256 over the spelled-out text, and the Japanese
  // id shows that UTF-8 bytes are hashed.
  it('is SHA-256 of text + salt + text in lowercase hex', () => {
    const { createHash } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
    const expected = createHash('sha256')
      .update('ユーザー1AbCdEfGhIjKlMnOpQrStUvWxYz012345ユーザー1', 'utf8')
      .digest('hex');
    expect(utilHash('ユーザー1')).toBe(expected);
    expect(utilHash('ユーザー1')).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('checkDateDifference', () => {
  // Months count from 0, so 3 is April. A fixed `now` keeps the ages exact.
  const now = new Date(2024, 3, 1, 12, 0, 0, 0);
  // Writes local time without a zone, matching the local `now`. A negative age gives a time in the
  // future.
  const stamp = (msAgo: number) => {
    const d = new Date(now.getTime() - msAgo);
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
  };

  // Only whole minutes count: 29:59 truncates to 29 and is not stale, 30:00 is. A future time
  // gives -60, and unreadable text is never stale.
  it.each([
    ['29:59 old', stamp(29 * 60_000 + 59_000), false],
    ['30:00 old', stamp(30 * 60_000), true],
    ['a day old', stamp(86_400_000), true],
    ['in the future', stamp(-60 * 60_000), false],
    ['empty', '', false],
    ['garbage', 'abc', false],
  ])('%s → %j', (_label, text, stale) => expect(checkDateDifference(text, now)).toBe(stale));
});

// An offset is converted to UTC, so 09:05+09:00 shows as 00:05, while "Z" and zoneless times keep
// their digits. A date that doesn't exist, such as February 30, gives "" rather than rolling into
// March.
describe('date parsing and display formats', () => {
  it.each([
    ['2024-04-01 09:05:00', '2024/04/01 09:05'],
    ['2024-04-01T09:05', '2024/04/01 09:05'],
    ['20240401', '2024/04/01 00:00'],
    ['2024-04-01 09:05:00.123456', '2024/04/01 09:05'],
    ['2024-04-01T09:05:00Z', '2024/04/01 09:05'],
    ['2024-04-01T09:05:00+09:00', '2024/04/01 00:05'],
    ['', ''],
    ['2024-4-1', ''],
    ['2024-02-30', ''],
    ['2024-04-01 25:00', ''],
    ['2024/04/01', ''],
  ])('outYyyymmddhhmm(%j) is %j', (text, shown) => expect(outYyyymmddhhmm(text)).toBe(shown));

  it('formats a local date without a zone as written', () => {
    expect(outYyyymmdd2('2024-04-01T23:30:00')).toBe('20240401');
    expect(parseIsoDateTime('2024-04-01T23:30:00')?.utc).toBe(false);
  });

  // The sign and leading zeros are normalised: "+0012345" becomes "12,345" and "-000" becomes "0".
  // Anything but whole digits after the optional sign gives "".
  it.each([
    ['1234567', '1,234,567'],
    ['999', '999'],
    ['-1234', '-1,234'],
    ['0', '0'],
    ['', ''],
    ['12.5', ''],
    [' 12', ''],
    ['abc', ''],
    ['+0012345', '12,345'],
    ['-000', '0'],
    ['1000', '1,000'],
  ])('outNumber(%j) is %j', (text, shown) => expect(outNumber(text)).toBe(shown));

  it('outNumber takes time in proportion to the length: a million digits group like a few', () => {
    const digits = '9'.repeat(1_000_000);
    const grouped = outNumber(digits);
    // One comma per full group of three after the first digit: 999,999 / 3 = 333,333. That leaves
    // a leading group of one, hence "9,999,99" below.
    expect(grouped.length).toBe(1_000_000 + 333_333);
    expect(grouped.slice(0, 8)).toBe('9,999,99');
    // Grouped as the value's own decimal form would be, for values of every length mod 3.
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }), (value) => {
        // `BigInt` keeps 40-digit values exact, where a `number` would round them.
        const plain = value.toString();
        expect(outNumber(plain)).toBe(BigInt(plain).toLocaleString('en-US'));
      }),
    );
  });
});

describe('encodeComponent', () => {
  // Drawing raw UTF-16 units makes lone surrogates likely, which ordinary string samples might not
  // contain.
  const text = fc
    .array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 40 })
    .map((units) => String.fromCharCode(...units));

  it('encodes any text, lone surrogates as U+FFFD, and well-formed text as the platform does', () => {
    fc.assert(
      fc.property(text, (value) => {
        const encoded = encodeComponent(value);
        // Decoding must return the text with only its lone surrogates replaced, so nothing else
        // may be lost.
        expect(decodeURIComponent(encoded)).toBe(value.toWellFormed());
        if (value.isWellFormed()) expect(encoded).toBe(encodeURIComponent(value));
      }),
    );
    // The valid pair stays one character of four UTF-8 bytes; the lone unit after it becomes
    // U+FFFD, written as EF BF BD.
    expect(encodeComponent('\uD83D\uDE00\uD800')).toBe('%F0%9F%98%80%EF%BF%BD');
  });
});

describe('debugLog', () => {
  // Error handlers call the log, so a throw from it would replace the result they are about to
  // return.
  it('never throws: a line the log cannot take is dropped', () => {
    const fake = installFakePlatform();
    jest.spyOn(fake.log, 'debug').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => debugLog('a line')).not.toThrow();
  });
});
