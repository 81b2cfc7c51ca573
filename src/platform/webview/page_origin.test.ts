/*
 * Pins down how raw address text is classified before the web view acts on it. The two tables lean
 * opposite ways: text a parser would clean still counts as a script address, but is refused as a
 * web address.
 */
import { isScriptAddress, isWebAddress, parseAsWritten, webOrigin } from './page_origin';

describe('script addresses', () => {
  it.each([
    ['javascript:alert(1)', true],
    ['JavaScript:alert(1)', true],
    ['java\tscript:alert(1)', true],
    ['java\nscr\ript:alert(1)', true],
    [' \u0000javascript:alert(1)', true],
    ['javascript://www.test/%0aalert(1)', true],
    // Does not parse (no closing bracket), and still names the script scheme.
    ['javascript://[www.test/', true],
    ['data:text/html,<script>alert(1)</script>', true],
    ['DATA:text/html,x', true],
    ['https://www.test/javascript:alert(1)', false],
    ['mailto:info@example.jp', false],
    ['about:blank', false],
    ['', false],
  ])('%j: %s', (address, script) => {
    expect(isScriptAddress(address)).toBe(script);
  });
});

describe('web addresses', () => {
  it.each([
    ['https://www.test/p', true],
    ['HTTP://WWW.TEST/p', true],
    ['https://www.test\\@evil.test/', false],
    ['https:\\\\www.test/', false],
    ['https://www.te\tst/', false],
    ['https://www.test/p\r\n', false],
    [' https://www.test/', false],
    ['https://www.test/\u0000', false],
    ['javascript://www.test/%0a1', false],
    ['file://www.test/etc/passwd', false],
    ['blob:https://www.test/1', false],
    ['www.test/p', false],
  ])('%j: %s', (address, web) => {
    expect(isWebAddress(address)).toBe(web);
    expect(webOrigin(address) !== null).toBe(web);
  });

  it('the origin of a web address is its parsed one', () => {
    // Scheme and host are lowercased, and 443 disappears as the https default.
    expect(webOrigin('HTTPS://WWW.Test:443/p?q')).toBe('https://www.test');
  });

  it('an address is parsed only as it is written', () => {
    // An inner space is percent-encoded, not dropped, so only spaces at the ends are refused.
    expect(parseAsWritten('https://www.test/a b')?.href).toBe('https://www.test/a%20b');
    expect(parseAsWritten('https://www.test/a\tb')).toBeNull();
  });
});
