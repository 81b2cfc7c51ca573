/*
 * Checks the web view bridge at three levels: decoding a raw channel call into a message, choosing
 * an action for an address, and serving a call through to its side effects and its answer. Tables
 * of named cases pin the exact results, while two fast-check properties feed generated input to
 * the decoder and to the link policy to show that bad input gives a defined result. The serving
 * tests replace the screen with effects that append to a shared step list, so both the calls made
 * and their order can be compared. The hosts in the installed configuration, the addresses and the
 * patterns belong together: changing one changes which branch a case reaches.
 */
import * as fc from 'fast-check';
import { buildConfig, installConfig } from '../config';
import { ExternalBrowserUrlInfoModel } from '../model/app_info_get_model/external_browser_url_info_model';
import { normaliseArguments } from '../view/app_shell';
import {
  decideNavigation,
  decodeWebViewCall,
  serveWebViewCall,
  type NavigationAction,
  type WebViewEffects,
  type WebViewMessage,
} from './web_view_bridge';

/**
 * Its host has to equal the `contentHost` installed before each test, because the policy compares
 * the host name of an address with that setting.
 */
const CONTENT = 'https://content.test';
const MEMBER = 'https://club.test/account/';
const pattern = (code: string, expression: string) =>
  new ExternalBrowserUrlInfoModel({ externalBrowserUrlCode: code, externalBrowserUrl: expression });
const PATTERNS = [pattern('1', '\\.pdf$'), pattern('2', '^https://docs\\.test/')];

/**
 * The order matters: the property test takes the first entry as the page start and treats the
 * other as the page finish.
 */
const PAGE_EVENTS = ['webviewPageStarted', 'webviewPageFinished'];
/**
 * Repeats the bridge's own set, which is not exported. A request added there has to be added here
 * too, or the property test will hardly ever generate its name.
 */
const PAGE_REQUESTS = [
  'nativeRaCloseview',
  'nativeRaExternalview',
  'nativeRaLogoutview',
  'nativeRaPageview',
];
/**
 * The one method whose unusable arguments are answered with `false` instead of "", since its
 * answer tells the web view whether the app took the address over.
 */
const NAVIGATION = 'webviewShouldOverrideUrlLoading';
/**
 * The one method that may fail the call: the decoder reads its arguments outside the `try` block
 * that turns other errors into an ignored message.
 */
const PROGRESS = 'webviewOnProgressChanged';
const KNOWN = [...PAGE_EVENTS, ...PAGE_REQUESTS, NAVIGATION, PROGRESS];

// `decideNavigation` reads the configuration at each call, so it has to be installed before any
// address is judged.
beforeEach(() => {
  installConfig(buildConfig({ contentHost: 'content.test', memberSiteHosts: 'club.test' }, null));
});

/**
 * The arguments are normalised inside the callback, not before the call. An error from
 * `normaliseArguments` then arises within the decoder, which is what lets the rows without a map
 * expect an ignored message rather than an exception.
 */
const decode = (method: string, args: unknown) =>
  decodeWebViewCall(method, () => normaliseArguments(args));

describe('decodeWebViewCall', () => {
  // Each row gives a case name, a method, raw arguments and the whole expected message. The two
  // close rows with odd arguments mark a boundary: `{ body: [1] }` still closes because a close
  // request does not look at its body, but a bare `[1]` is ignored because the arguments
  // themselves must be a map.
  it.each<[string, string, unknown, WebViewMessage]>([
    [
      'a page start',
      'webviewPageStarted',
      { canGoBack: false, canGoForward: true },
      { kind: 'pageStarted', history: { canGoBack: false, canGoForward: true } },
    ],
    [
      'a page finish',
      'webviewPageFinished',
      { canGoBack: true, canGoForward: false },
      { kind: 'pageFinished', history: { canGoBack: true, canGoForward: false } },
    ],
    [
      'history flags that are not truth values',
      'webviewPageStarted',
      { canGoBack: 'yes', canGoForward: true },
      { kind: 'ignored', answer: '' },
    ],
    ['a page event without a map', 'webviewPageStarted', null, { kind: 'ignored', answer: '' }],
    [
      'a progress',
      PROGRESS,
      { loadingPercentage: 40 },
      { kind: 'progress', loadingPercentage: 40 },
    ],
    ['a navigation', NAVIGATION, { url: 'x' }, { kind: 'navigation', url: 'x' }],
    ['a navigation without a text', NAVIGATION, { url: 42 }, { kind: 'ignored', answer: false }],
    ['a navigation without a map', NAVIGATION, 'url', { kind: 'ignored', answer: false }],
    ['a close request', 'nativeRaCloseview', {}, { kind: 'close' }],
    ['a close request with anything', 'nativeRaCloseview', { body: [1] }, { kind: 'close' }],
    ['a logout', 'nativeRaLogoutview', { body: 7 }, { kind: 'logout' }],
    [
      'an external request',
      'nativeRaExternalview',
      { body: 'https://maps.test/' },
      { kind: 'external', url: 'https://maps.test/' },
    ],
    [
      'an external request without a body',
      'nativeRaExternalview',
      {},
      { kind: 'external', url: '' },
    ],
    [
      'an external request with a body that is no text',
      'nativeRaExternalview',
      { body: ['https://maps.test/'] },
      { kind: 'ignored', answer: '' },
    ],
    ['a page request without a map', 'nativeRaCloseview', [1], { kind: 'ignored', answer: '' }],
    ['an unknown method', 'somethingElse', { url: 'x' }, { kind: 'unknown' }],
  ])('%s', (_case, method, args, message) => {
    expect(decode(method, args)).toEqual(message);
  });

  // Each value sits in its own array because `it.each` spreads a row into parameters. 4.5 is a
  // number but no integer, '40' is a text, `{}` leaves the percentage undefined, and the last two
  // are not maps at all.
  it.each([[{ loadingPercentage: 4.5 }], [{ loadingPercentage: '40' }], [{}], [null], ['text']])(
    'a progress of %j fails the call',
    (args) => {
      expect(() => decode(PROGRESS, args)).toThrow();
    },
  );

  // Values of a page view are texts or integers, the kind of a number read as it is written.
  it.each<[string, string | undefined, object | null]>([
    ['a string and an integer', '{"page":"top","count":2}', { page: 'top', count: 2 }],
    ['a real number', '{"page":"top","ratio":1.5}', null],
    ['a null', '{"page":null}', null],
    ['a truth value', '{"ok":true}', null],
    ['a list', '[1]', null],
    ['text that is not JSON', 'page=top', null],
    ['no body', undefined, null],
    ['a real number written "1.0"', '{"page":"top","n":1.0}', null],
    ['a real number written "1e3"', '{"page":"top","n":1e3}', null],
    ['a real number written "-2E-1"', '{"n":-2E-1}', null],
    ['an integer with spaces around it', '{ "n" : 1 , "p":"a" }', { n: 1, p: 'a' }],
    ['a negative integer', '{"n":-7}', { n: -7 }],
    [
      'texts that look like numbers',
      '{"a":"1.0","b":" 1","c":"1e3"}',
      { a: '1.0', b: ' 1', c: '1e3' },
    ],
    ['a key that looks like a real number', '{"1.5":2}', { '1.5': 2 }],
    ['an escaped quote before a number', '{"a":"x\\"1.5","n":3}', { a: 'x"1.5', n: 3 }],
    ['an integer too large to keep exactly', '{"n":12345678901234567890}', null],
    ['an object among the values', '{"a":{"b":1}}', null],
  ])('a page view with %s', (_case, body, params) => {
    // In the table `null` stands for an ignored call, and an undefined body for arguments that
    // lack the key altogether, not for a key holding undefined.
    expect(decode('nativeRaPageview', body === undefined ? {} : { body })).toEqual(
      params === null ? { kind: 'ignored', answer: '' } : { kind: 'pageView', params },
    );
  });

  // Known names are drawn explicitly because a random string would practically never spell one;
  // the random strings cover the unknown methods.
  const methods = fc.oneof(fc.constantFrom(...KNOWN), fc.string());
  // Purely arbitrary values would seldom carry the keys the decoder reads. The record supplies
  // those keys with a mix of fitting and unfitting values, so both the accepting and the ignoring
  // branches are reached.
  const values = fc.oneof(
    fc.anything(),
    fc.record({
      url: fc.oneof(fc.string(), fc.anything()),
      body: fc.oneof(fc.string(), fc.json(), fc.anything()),
      canGoBack: fc.oneof(fc.boolean(), fc.anything()),
      canGoForward: fc.oneof(fc.boolean(), fc.anything()),
      loadingPercentage: fc.oneof(fc.integer(), fc.double(), fc.anything()),
    }),
  );

  it('answers every call, failing only a progress that states no integer', () => {
    fc.assert(
      fc.property(methods, values, (method, args) => {
        // The test normalises the arguments itself to learn what the decoder should have seen.
        // `null` marks arguments that could not be read as a map.
        let normalised: Record<string, unknown> | null = null;
        try {
          normalised = normaliseArguments(args);
        } catch {
          // A call without a map of arguments.
        }
        // Undefined when there is no map or no such key, so the check below covers a missing, a
        // non-numeric and a fractional percentage alike. With 40 the test goes on; with 4.5 it
        // expects an exception and stops there.
        const percentage = normalised?.loadingPercentage;
        if (method === PROGRESS && !Number.isInteger(percentage)) {
          expect(() => decode(method, args)).toThrow();
          return;
        }
        const message = decode(method, args);
        // The kinds allowed for the method drawn. This catches a message of the wrong family, such
        // as a page event decoded as a navigation, which the field checks below would not notice
        // by themselves.
        const expectedKinds = PAGE_EVENTS.includes(method)
          ? ['pageStarted', 'pageFinished', 'ignored']
          : method === NAVIGATION
            ? ['navigation', 'ignored']
            : PAGE_REQUESTS.includes(method)
              ? ['close', 'external', 'logout', 'pageView', 'ignored']
              : method === PROGRESS
                ? ['progress']
                : ['unknown'];
        expect(expectedKinds).toContain(message.kind);
        switch (message.kind) {
          case 'ignored':
            expect(message.answer).toBe(method === NAVIGATION ? false : '');
            break;
          case 'navigation':
            expect(message.url).toBe(normalised?.url);
            break;
          case 'external':
            // The fallback mirrors the decoder, which reads a body that is missing or null as "".
            expect(message.url).toBe(normalised?.body ?? '');
            break;
          case 'pageStarted':
          case 'pageFinished':
            expect(message.kind).toBe(method === PAGE_EVENTS[0] ? 'pageStarted' : 'pageFinished');
            expect(message.history).toEqual({
              canGoBack: normalised?.canGoBack,
              canGoForward: normalised?.canGoForward,
            });
            break;
          case 'pageView':
            // A page view results only from a body that is a string, so `String` changes nothing
            // here and merely satisfies the parameter type.
            expect(message.params).toEqual(JSON.parse(String(normalised?.body)));
            // Equality with the parsed JSON is not enough: `{"ratio":1.5}` would equal its own
            // parse. The kind of each value is therefore checked separately, and the safe-integer
            // test also rules out numbers too large to be held exactly.
            for (const value of Object.values(message.params)) {
              expect(typeof value === 'string' || Number.isSafeInteger(value)).toBe(true);
            }
            break;
          default:
        }
      }),
    );
  });

  // An unknown method must be recognised by name before its arguments are touched; otherwise
  // unreadable arguments could turn the `unknown` message into a different result.
  it('reads no arguments for a method it does not have', () => {
    const read = jest.fn(() => ({}));
    expect(decodeWebViewCall('somethingElse', read)).toEqual({ kind: 'unknown' });
    expect(read).not.toHaveBeenCalled();
  });
});

describe('decideNavigation', () => {
  const load: NavigationAction = { kind: 'load' };
  // The columns are the case name, the address, the expected stale flag and the expected action. A
  // plain string in the last column compares the kind alone, which the refusals use because their
  // action also carries the refused address with its reason.
  it.each<[string, string, boolean, NavigationAction['kind'] | NavigationAction]>([
    [
      'an invitation with "nut"',
      `${CONTENT}/verdane-link-club-app/?nut=INV-1`,
      false,
      { kind: 'invitation', nut: 'INV-1' },
    ],
    [
      'an invitation without "nut"',
      `${CONTENT}/verdane-link-club-app`,
      false,
      { kind: 'invitation', nut: '' },
    ],
    [
      'an invitation on the content host in capitals',
      'HTTPS://CONTENT.TEST/verdane-link-club-app?nut=INV-2',
      false,
      { kind: 'invitation', nut: 'INV-2' },
    ],
    // The content host is not asked for a verified scheme: any page can navigate there.
    [
      'an invitation over plain http',
      'http://content.test/verdane-link-club-app?nut=INV-3',
      false,
      { kind: 'invitation', nut: 'INV-3' },
    ],
    [
      'the content host with a trailing dot is another host',
      'https://content.test./verdane-link-club-app?nut=INV-1',
      false,
      load,
    ],
    [
      'a deeper path on the content host',
      `${CONTENT}/verdane-link-club-app/detail/?nut=INV-1`,
      false,
      load,
    ],
    ['a content page matching a pattern still loads', `${CONTENT}/guide.pdf`, false, load],
    [
      'mailto',
      'mailto:info@example.jp',
      false,
      { kind: 'handOff', href: 'mailto:info@example.jp' },
    ],
    ['tel', 'tel:0120000000', false, { kind: 'handOff', href: 'tel:0120000000' }],
    [
      'a pattern match',
      'https://docs.test/a',
      false,
      { kind: 'openOutside', href: 'https://docs.test/a', times: 1 },
    ],
    [
      'a URL matching two patterns',
      'https://docs.test/guide.pdf',
      false,
      { kind: 'openOutside', href: 'https://docs.test/guide.pdf', times: 2 },
    ],
    ['a member-site page', MEMBER, true, load],
    [
      'a member-site page matching a pattern',
      `${MEMBER}terms.pdf`,
      true,
      { kind: 'openOutside', href: `${MEMBER}terms.pdf`, times: 1 },
    ],
    ['any other page', 'https://www.test/', false, load],
    ['a URL that does not parse', 'not a url', false, load],
    ['a script address', 'javascript:alert(document.cookie)', false, 'refuse'],
    ['a script address in capitals', ' JAVASCRIPT:alert(1)', false, 'refuse'],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false, 'refuse'],
    ['a script address naming the content host', 'javascript://content.test/%0a1', false, 'refuse'],
    ['a script address matching a pattern', 'javascript://docs.test/%0a1', false, 'refuse'],
    ['a script address split by a tab', 'java\tscript:alert(1)', false, 'refuse'],
    ['an intent matching a pattern', 'intent://docs.test/#Intent;end', false, 'refuse'],
    ['a file matching a pattern', 'file://docs.test/a.pdf', false, 'refuse'],
    ["a backslash before a pattern's host", 'https://evil.test\\@docs.test/', false, 'refuse'],
  ])('%s', (_case, url, stale, expected) => {
    const decision = decideNavigation(url, PATTERNS);
    expect(decision.stale).toBe(stale);
    if (typeof expected === 'string') expect(decision.action.kind).toBe(expected);
    else expect(decision.action).toEqual(expected);
  });

  // A null list counts as no patterns. The same address gives `times: 2` with the list above, so
  // the result here comes from the missing patterns and not from the address.
  it('without patterns, every other page loads', () => {
    expect(decideNavigation('https://docs.test/guide.pdf', null).action).toEqual(load);
  });

  it('never fails, and marks only pages as stale', () => {
    // The last generator appends random text to a member-site address and to an invitation
    // address, since random URLs would hardly ever reach those two hosts.
    const urls = fc.oneof(
      fc.string(),
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc
        .constantFrom(MEMBER, `${CONTENT}/verdane-link-club-app`)
        .chain((base) => fc.string().map((tail) => `${base}${tail}`)),
    );
    fc.assert(
      fc.property(urls, (url) => {
        const { stale, action } = decideNavigation(url, PATTERNS);
        // Refused and handed-off addresses return before the stale check runs, so a stale decision
        // can carry just these three kinds.
        if (stale) expect(['load', 'invitation', 'openOutside']).toContain(action.kind);
      }),
    );
  });
});

describe('serveWebViewCall', () => {
  // The name of the effect first, then the arguments it was given.
  type Step = [string, ...unknown[]];
  let steps: Step[];
  // What the fake `close` reports: whether the screen was still there to be closed. Invitations
  // and close requests branch on it.
  let shown: boolean;

  /** Effects that record what the bridge asked for. */
  const effects = (overrides: Partial<WebViewEffects> = {}): WebViewEffects => ({
    pageStarted: (history) => void steps.push(['pageStarted', history]),
    pageFinished: (history) => void steps.push(['pageFinished', history]),
    progressChanged: (p) => void steps.push(['progress', p]),
    markStale: () => void steps.push(['markStale']),
    // The option is recorded as a bare flag, so a step shows whether the can-open question was
    // requested.
    openOutside: async (href, { checkUrl }) => void steps.push(['openOutside', href, checkUrl]),
    // Records the state it reports but does not change it, so a second close within one call would
    // also report the screen as shown.
    close: () => {
      steps.push(['close', shown]);
      return shown;
    },
    refreshUserState: () => void steps.push(['refresh']),
    restartLaunch: (nut) => void steps.push(['restart', nut]),
    logout: () => void steps.push(['logout']),
    pageView: (params) => void steps.push(['pageView', params]),
    ...overrides,
  });
  // The default effects are built anew for each call. They read the `steps` variable when they
  // run, so they write to the list that the hook below has just replaced.
  const serve = (method: string, args: unknown, given = effects()) =>
    serveWebViewCall(method, () => normaliseArguments(args), PATTERNS, given);

  // Without a fresh list, the steps of one case would show up in the comparison of the next.
  beforeEach(() => {
    steps = [];
    shown = true;
  });

  // The columns are the case name, whether the screen is still shown, the method, its arguments,
  // the answer and the ordered steps. Compare the rows for a closed screen: an invitation with a
  // code and a close request stop after the failed close, but an invitation without a code still
  // asks for the refresh.
  it.each<[string, boolean, string, unknown, unknown, Step[]]>([
    [
      'an invitation closes, then restarts the launch',
      true,
      NAVIGATION,
      { url: `${CONTENT}/verdane-link-club-app/?nut=INV-1` },
      true,
      [
        ['close', true],
        ['restart', 'INV-1'],
      ],
    ],
    [
      'an invitation after the screen has closed restarts nothing',
      false,
      NAVIGATION,
      { url: `${CONTENT}/verdane-link-club-app?nut=X` },
      true,
      [['close', false]],
    ],
    [
      'an invitation without "nut" closes and re-reads the user state',
      true,
      NAVIGATION,
      { url: `${CONTENT}/verdane-link-club-app` },
      true,
      [['close', true], ['refresh']],
    ],
    [
      'an invitation without "nut" re-reads the user state though the screen is gone',
      false,
      NAVIGATION,
      { url: `${CONTENT}/verdane-link-club-app` },
      true,
      [['close', false], ['refresh']],
    ],
    [
      'a member-site page is marked before it loads',
      true,
      NAVIGATION,
      { url: MEMBER },
      false,
      [['markStale']],
    ],
    [
      'mailto goes outside without the can-open question',
      true,
      NAVIGATION,
      { url: 'mailto:info@example.jp' },
      true,
      [['openOutside', 'mailto:info@example.jp', false]],
    ],
    [
      'a URL matching two patterns goes outside twice, asked each time',
      true,
      NAVIGATION,
      { url: 'https://docs.test/guide.pdf' },
      true,
      [
        ['openOutside', 'https://docs.test/guide.pdf', true],
        ['openOutside', 'https://docs.test/guide.pdf', true],
      ],
    ],
    [
      'a refused address is answered and opens nothing',
      true,
      NAVIGATION,
      { url: 'data:,x' },
      true,
      [],
    ],
    [
      'a close request closes, then re-reads the user state',
      true,
      'nativeRaCloseview',
      {},
      '',
      [['close', true], ['refresh']],
    ],
    [
      'a close request after the screen has closed re-reads nothing',
      false,
      'nativeRaCloseview',
      {},
      '',
      [['close', false]],
    ],
    [
      'an external request goes outside, asked first',
      true,
      'nativeRaExternalview',
      { body: 'https://maps.test/' },
      '',
      [['openOutside', 'https://maps.test/', true]],
    ],
    ['a logout', true, 'nativeRaLogoutview', {}, '', [['logout']]],
    [
      'a page view',
      true,
      'nativeRaPageview',
      { body: '{"page":"top","count":2}' },
      '',
      [['pageView', { page: 'top', count: 2 }]],
    ],
    [
      'a page start',
      true,
      'webviewPageStarted',
      { canGoBack: true, canGoForward: false },
      '',
      [['pageStarted', { canGoBack: true, canGoForward: false }]],
    ],
    ['a progress', true, PROGRESS, { loadingPercentage: 60 }, '', [['progress', 60]]],
    ['malformed history flags', true, 'webviewPageFinished', { canGoBack: 1 }, '', []],
    ['an unknown method', true, 'somethingElse', {}, null, []],
  ])('%s', async (_case, isShown, method, args, answer, expected) => {
    shown = isShown;
    // `toBe` keeps the falsy answers apart: "", `false` and `null` each tell the web view
    // something different.
    await expect(serve(method, args)).resolves.toBe(answer);
    // The comparison covers order as well as content, so a launch restarted before the screen
    // closes would fail, and so would an additional step.
    expect(steps).toEqual(expected);
  });

  // Decoding happens before the error handling of `serveWebViewCall`, so the error reaches the
  // caller and no effect has run by then.
  it('a malformed progress fails the call and changes nothing', async () => {
    await expect(serve(PROGRESS, { loadingPercentage: 4.5 })).rejects.toThrow();
    expect(steps).toEqual([]);
  });

  // The same failure is answered by the type of call. A mail address normally gives `true`, but
  // after the error the answer is `false`, which leaves the address to the web view; a page
  // request is answered "" whether it succeeded or not.
  it.each<[string, string, unknown, unknown]>([
    ['a navigation loads the page', NAVIGATION, { url: 'mailto:a@example.jp' }, false],
    ['an external request is answered', 'nativeRaExternalview', { body: 'https://a.test/' }, ''],
  ])('when opening outside fails, %s', async (_case, method, args, answer) => {
    // The override is spread last in `effects` and so replaces the recording version. The rejected
    // promise is created when the effect is called, so the bridge is already there to handle it.
    const failing = effects({ openOutside: () => Promise.reject(new Error('no opener')) });
    await expect(serve(method, args, failing)).resolves.toBe(answer);
  });
});
