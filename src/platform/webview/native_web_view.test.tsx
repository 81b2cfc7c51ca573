/*
 * Runs the native web view component against a simulated engine and checks which pages end up
 * shown, which addresses the app was asked about and whether the cover is up. `setup` renders the
 * component behind a channel whose app side records calls and answers navigation questions; a test
 * then acts as the page through `engine`, lets fake time pass and reads the outcome. The engine
 * and the `refusing` set are shared between tests, so `setup` resets the one and `beforeEach`
 * refills the other. Tests settle the first load before they act, since it makes channel calls of
 * its own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { buildConfig, installConfig } from '../../config';
import { LocalMethodChannels } from '../channel/local_channels';
import type { MethodCall } from '../channel/types';
import { FakeDebugLog } from '../log/fake';
import { presetPhone } from '../testing/phone_preset';
import { createMyWebView } from './index.native';
import { webViewChannelName, type MyWebViewParams } from './types';
import { ANDROID_ANSWER_WINDOW, engine, type EnginePlatform } from './web_view_engine';

// Jest lifts these mocks above the imports, so a factory cannot use the imported `engine` and has
// to require the module itself.
jest.mock(
  'react-native-webview',
  () => jest.requireActual<typeof import('./web_view_engine')>('./web_view_engine').webViewModule,
);
// On iOS the gate answers a held navigation through this second module, not through the component.
// Both fakes come from one engine module, so a released lock reaches the engine that holds it.
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual<typeof import('./web_view_engine')>('./web_view_engine').decisionModule,
);

const START = 'https://club.localhost/start';
/**
 * Not in `refusing`, so the app answers false and the page loads.
 */
const NEXT = 'https://club.localhost/next';
const OUTSIDE = 'https://outside.localhost/campaign';
/**
 * An ordinary https address: no rule on schemes keeps it out, only the app's answer does.
 */
const INVITE = 'https://contents.localhost/verdane-link-club-app/?nut=abc';
const params: MyWebViewParams = {
  initialUrl: START,
  headers: { aut: 'header-value' },
  webviewId: '1',
  externalBrowserUrlInfo: '',
  noNativeUrlLoading: '',
};

/**
 * Events are typed as bare objects so that tests can send malformed ones, such as a numeric
 * address.
 */
interface Props {
  readonly [name: string]: unknown;
  onLoadStart(event: object): void;
  onLoadEnd(event: object): void;
  onLoadProgress(event: object): void;
  onMessage(event: object): void;
}

/** The app's decision: outside pages and invitations are handled, the rest load. */
const refusing = new Set([OUTSIDE, INVITE]);
/**
 * True means the app handled the address itself, which keeps it out of the web view; only false
 * lets it load. OUTSIDE gives true and NEXT gives false. The set is read at each call, so a test
 * can change the decision midway.
 */
const decide = (call: MethodCall) => refusing.has((call.arguments as { url: string }).url);
/**
 * The platform for tests that name none; expectations that differ between the platforms branch on
 * it.
 */
const PLATFORM: EnginePlatform = presetPhone();

/**
 * Order matters here: the platform and the configuration are read while the component renders, and
 * the app's handler must be in place before the first load reports its start.
 */
function setup(
  options: {
    readonly platform?: EnginePlatform;
    readonly answer?: (call: MethodCall) => unknown;
    /**
     * Fake milliseconds before a navigation question is answered; other calls are not delayed.
     */
    readonly answerDelay?: number;
    readonly settings?: Parameters<typeof buildConfig>[0];
    readonly params?: MyWebViewParams;
  } = {},
) {
  const platform = options.platform ?? PLATFORM;
  jest.replaceProperty(Platform, 'OS', platform);
  engine.reset(platform);
  installConfig(buildConfig(options.settings ?? {}, null));
  const channels = new LocalMethodChannels();
  const calls: MethodCall[] = [];
  const channel = channels.channel(webViewChannelName('1'));
  const answer = options.answer ?? decide;
  channel.setMethodCallHandler(async (call) => {
    // Recorded before the delay, so `asked()` already lists a question whose answer is still
    // pending.
    calls.push(call);
    if (call.method !== 'webviewShouldOverrideUrlLoading') return '';
    if (options.answerDelay !== undefined) {
      await new Promise((done) => setTimeout(done, options.answerDelay));
    }
    return answer(call);
  });
  const MyWebView = createMyWebView(channels, new FakeDebugLog());
  render(<MyWebView params={options.params ?? params} bridgeHosts={['club.localhost']} />);
  // Looked up afresh on each call, because a change of the cover renders the web view again with
  // new callbacks.
  const props = () => screen.getByTestId('my_web_view').props as Props;
  const asked = () =>
    calls
      .filter((call) => call.method === 'webviewShouldOverrideUrlLoading')
      .map((call) => (call.arguments as { url: string }).url);
  // The cover view exists only while the component is covered, so its presence is the state.
  const covered = () => screen.queryByTestId('my_web_view.cover') !== null;
  return { channel, calls, props, asked, covered };
}

/** Lets timers, answers and the page's loads run their course. */
const settle = (ms = 2000) =>
  act(async () => {
    // The async form also lets promises run between timers, which the chain from question to
    // answer to load needs. The default of 2000 ms outlasts the longest answer delay used here,
    // 1000 ms.
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Runs a page action inside act, then lets it settle. */
const page = async (action: () => void, ms?: number) => {
  await act(async () => action());
  await settle(ms);
};

beforeEach(() => {
  jest.useFakeTimers();
  // One test adds START to the set; left there, it would change the app's answers in later tests.
  refusing.clear();
  refusing.add(OUTSIDE).add(INVITE);
});

afterEach(() => jest.useRealTimers());

describe('native web view adapter', () => {
  it('loads the first address with its headers and defines the page bridge', async () => {
    const { props } = setup();
    await settle();
    expect(props().source).toEqual({ uri: START, headers: { aut: 'header-value' } });
    // Nothing is opened by the web view on its own: every address reaches the app.
    expect(props().originWhitelist).toEqual(['*']);
    expect(props().injectedJavaScriptBeforeContentLoaded).toContain(
      'ReactNativeWebView.postMessage',
    );
  });

  it('shows the first page without asking the app about it', async () => {
    const { asked, covered } = setup();
    await settle();
    // The gate begins with the first address already cleared, so its load passes without a
    // question and without the cover.
    expect(engine.shown).toEqual({ url: START, post: false });
    expect(asked()).toEqual([]);
    expect(covered()).toBe(false);
  });

  // Progress is a fraction turned into a whole percentage: 0.456 times 100 is 45.6, which rounds
  // to 46.
  it.each([
    [
      'onLoadEnd',
      { canGoBack: false, canGoForward: true },
      'webviewPageFinished',
      { canGoBack: false, canGoForward: true },
    ],
    ['onLoadProgress', { progress: 0.456 }, 'webviewOnProgressChanged', { loadingPercentage: 46 }],
    [
      'onLoadStart',
      { canGoBack: true, canGoForward: false },
      'webviewPageStarted',
      { canGoBack: true, canGoForward: false },
    ],
  ] as const)('turns %s into "%s"', async (callback, nativeEvent, method, args) => {
    const { props, calls } = setup();
    await settle();
    calls.length = 0;
    await act(async () =>
      props()[callback]({ nativeEvent: { url: 'https://club.localhost/x', ...nativeEvent } }),
    );
    // The made-up load start is for an address the gate did not admit, so it also asks the app
    // about it. That question is left out to compare only the page notice.
    expect(calls.filter((call) => call.method !== 'webviewShouldOverrideUrlLoading')).toEqual([
      { method, arguments: args },
    ]);
  });

  // Consent is not remembered: each step is put to the app again, and it answers false both times,
  // so neither step is undone.
  it('obeys "goBack" and "goForward" from the app', async () => {
    const { channel, covered } = setup();
    await settle();
    await page(() => engine.click(NEXT));
    await page(() => void channel.invokeMethod('goBack'));
    expect(engine.shown?.url).toBe(START);
    await page(() => void channel.invokeMethod('goForward'));
    expect(engine.shown?.url).toBe(NEXT);
    expect(covered()).toBe(false);
  });

  const close = { type: 'verdane-bridge', method: 'nativeRaCloseview', body: '' };
  // The page's `body` arrives inside the arguments object, without the message's `type`.
  const closeCall = [{ method: 'nativeRaCloseview', arguments: { body: '' } }];

  // In development the bridge hosts are served at the API base's scheme and port (8080).
  it.each<[string, unknown, unknown, number]>([
    ['a bridge call from a bridge host', 'http://club.localhost:8080/p', JSON.stringify(close), 1],
    ['a page on another host', 'http://evil.localhost:8080/p', JSON.stringify(close), 0],
    ['a bridge host over https', 'https://club.localhost:8080/p', JSON.stringify(close), 0],
    ['a bridge host on another port', 'http://club.localhost:9090/p', JSON.stringify(close), 0],
    ['a bridge host on the default port', 'http://club.localhost/p', JSON.stringify(close), 0],
    [
      'a host that only ends like a bridge host',
      'http://xclub.localhost:8080/',
      JSON.stringify(close),
      0,
    ],
    ['a data page', 'data:text/html,x', JSON.stringify(close), 0],
    ['an address that is not a text', 42, JSON.stringify(close), 0],
    ['no address', undefined, JSON.stringify(close), 0],
    ['data that is not a text', 'http://club.localhost:8080/p', close, 0],
    ['data that is not JSON', 'http://club.localhost:8080/p', '{not json', 0],
    ['a JSON list', 'http://club.localhost:8080/p', JSON.stringify([close]), 0],
    ['a JSON null', 'http://club.localhost:8080/p', 'null', 0],
    [
      'a method outside the page bridge',
      'http://club.localhost:8080/p',
      JSON.stringify({ ...close, method: 'webviewShouldOverrideUrlLoading' }),
      0,
    ],
    [
      'a method that is not a text',
      'http://club.localhost:8080/p',
      JSON.stringify({ ...close, method: 7 }),
      0,
    ],
    [
      'another message type',
      'http://club.localhost:8080/p',
      JSON.stringify({ ...close, type: 'other' }),
      0,
    ],
    [
      'a huge message',
      'http://club.localhost:8080/p',
      JSON.stringify({ ...close, body: 'x'.repeat(200_000) }),
      0,
    ],
  ])('hands the app %s', async (_case, url, data, count) => {
    // Only the first row is delivered. The others each fail on the page's origin or on the
    // message's form, size, method or type; the last column is the number of calls the app should
    // get.
    const { props, calls } = setup();
    await settle();
    calls.length = 0;
    // A wrong address or unreadable data must be dropped quietly, as an exception here would
    // escape into the event callback.
    expect(() => props().onMessage({ nativeEvent: { url, data } })).not.toThrow();
    await settle();
    expect(calls).toEqual(count === 1 ? closeCall : []);
  });

  it('takes bridge calls only from https pages on the default port in a release build', async () => {
    const { props, calls } = setup({
      settings: {
        release: true,
        apiBaseUrl: 'https://api.example.jp/',
        apiGatewayToken: 'release-gateway-token',
        accessHeaderName: 'x-release-access',
        accessHeaderValue: 'release-access-value',
        hashSalt: 'release-salt',
      },
    });
    await settle();
    calls.length = 0;
    for (const url of [
      'http://club.localhost/p',
      'https://club.localhost:8443/p',
      'http://club.localhost:8080/p',
      'https://club.localhost/p',
      'https://club.localhost:443/p',
    ]) {
      props().onMessage({ nativeEvent: { url, data: JSON.stringify(close) } });
    }
    await settle();
    // The two accepted pages are the https ones without a port and with 443. That is the default
    // https port, so both have the same origin; the http pages and port 8443 bring no call.
    expect(calls).toEqual([...closeCall, ...closeCall]);
  });
});

type Drive = (url: string) => void;

/** A page's navigations, each reaching `url` the way the engine reports it. */
const byType: readonly [string, Drive][] = [
  ['a link', (url) => engine.click(url)],
  ['a GET form', (url) => engine.submit(url, 'GET')],
  ['a POST form', (url) => engine.submit(url, 'POST')],
  ['a new window', (url) => engine.openWindow(url)],
];

describe('navigation decisions', () => {
  // Four kinds of navigation with two handled addresses give eight cases.
  const handled = byType.flatMap(([type, drive]) =>
    [OUTSIDE, INVITE].map((url) => [type, url, drive] as const),
  );
  it.each(handled)(
    '%s to %s, which the app handles, neither loads nor shows',
    async (_type, url, drive) => {
      // On Android a POST form reaches the gate only once its load starts, so it is covered and
      // undone; links are turned down before they load. iOS holds either kind until the app
      // answers.
      const { asked, covered } = setup();
      await settle();
      await page(() => drive(url));
      expect(asked()).toContain(url);
      expect(engine.shown).toEqual({ url: START, post: false });
      expect(covered()).toBe(false);
      // The component switches multiple windows off, so a new window arrives at the gate as a load
      // in this view.
      expect(engine.bareWindows).toEqual([]);
    },
  );

  it.each(byType)('%s the app lets load is shown as the page sent it', async (type, drive) => {
    const { asked, covered } = setup();
    await settle();
    await page(() => drive(NEXT));
    expect(asked()).toContain(NEXT);
    // A form post keeps its body: the engine's own request goes on, never a new GET.
    expect(engine.shown).toEqual({ url: NEXT, post: type === 'a POST form' });
    // An Android link is first refused and, on the app's consent, started again by script, so
    // there is no running load to stop.
    expect(engine.stopped).toEqual([]);
    expect(covered()).toBe(false);
    expect(engine.bareWindows).toEqual([]);
  });

  it("history steps and reloads are the app's to decide", async () => {
    const { asked, channel, covered } = setup();
    await settle();
    await page(() => engine.click(NEXT));
    // START was shown at first without a question; from here on the app keeps it out.
    refusing.add(START);
    // The page's own step back and the app's both come back to the page they left.
    await page(() => engine.back());
    expect(engine.shown?.url).toBe(NEXT);
    await page(() => void channel.invokeMethod('goBack'));
    expect(engine.shown?.url).toBe(NEXT);
    // One question for each step. On Android the undo returns to NEXT, which the gate admits
    // beforehand, so the way back raises no question of its own.
    expect(asked().filter((url) => url === START)).toHaveLength(2);

    const questions = asked().length;
    await page(() => engine.reload());
    // Being on the page already earns no exemption: a reload is asked about like any other load.
    expect(asked().slice(questions)).toEqual([NEXT]);
    expect(engine.shown?.url).toBe(NEXT);
    expect(covered()).toBe(false);
  });

  it('a reload the app lets load keeps the form post it repeats', async () => {
    const { covered } = setup();
    await settle();
    await page(() => engine.submit(NEXT, 'POST'));
    await page(() => engine.reload());
    // A restart by script would be a GET, so `post: true` shows that the engine's own reload went
    // on.
    expect(engine.shown).toEqual({ url: NEXT, post: true });
    expect(covered()).toBe(false);
  });

  it.each<[string, string, boolean]>([
    ['a web page', 'https://maps.localhost/embed', true],
    ['an empty frame', 'about:blank', true],
    ['a script address', 'javascript:alert(document.cookie)', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
    ['another scheme', 'intent://x#Intent;end', false],
  ])('a sub-frame may load %s: %s', async (_case, url, loads) => {
    // The app consents to everything here, so a frame that stays empty was kept out by the
    // component's own rules.
    const { covered } = setup({ answer: () => false });
    await settle();
    await page(() => engine.frame(url));
    expect(engine.frames).toEqual(loads ? [url] : []);
    expect(engine.shown?.url).toBe(START);
    expect(covered()).toBe(false);
  });

  it.each<[string, string]>([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a script address in capitals', 'JavaScript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a huge address', `https://club.localhost/${'x'.repeat(200_000)}`],
  ])('%s is refused without asking the app', async (_case, url) => {
    // The app would consent if asked, so the refusal is the gate's own. The huge address is on the
    // same host as NEXT; its length is what keeps it out.
    const { asked } = setup({ answer: () => false });
    await settle();
    await page(() => engine.click(url));
    expect(asked()).toEqual([]);
    expect(engine.urls).toEqual([START]);
  });

  it.each<[string]>([
    ['mailto:info@example.jp'],
    ['tel:0120000000'],
    ['sms:0120000000'],
    ['itms-apps://apps.example/app'],
    ['file:///etc/hosts'],
  ])('the app is asked about %s, which never loads even on a false answer', async (url) => {
    const { asked } = setup({ answer: () => false });
    await settle();
    await page(() => engine.click(url));
    // The app still hears of such an address and may act on it, but its consent counts only for
    // web pages.
    expect(asked()).toEqual([url]);
    expect(engine.urls).toEqual([START]);
    expect(engine.systemOpened).toEqual([]);
  });

  it('a first address that is not a web page is not loaded', async () => {
    const { props, asked } = setup({
      answer: () => false,
      params: { ...params, initialUrl: 'javascript:alert(1)' },
    });
    await settle();
    // The headers are dropped along with the address, so they do not go out with the blank page.
    expect(props().source).toEqual({ uri: 'about:blank', headers: {} });
    expect(engine.urls).toEqual(['about:blank']);
    expect(asked()).toEqual([]);
  });

  it('a channel that fails loads nothing', async () => {
    const { asked } = setup({
      answer: () => {
        // Anything but a plain false keeps a page out, so a failed question ends like a handled
        // one.
        throw new Error('no handler');
      },
    });
    await settle();
    await page(() => engine.click(NEXT));
    expect(asked()).toEqual([NEXT]);
    expect(engine.urls).toEqual([START]);
  });
});

describe('late answers', () => {
  it.each<[string, number | undefined]>([
    ['at once', undefined],
    ['after a second', 1000],
  ])(
    'a page the app handles stays out when JavaScript is busy and the app answers %s',
    async (_case, answerDelay) => {
      const { asked, covered } = setup({ answerDelay });
      await settle();
      // JavaScript stays busy 50 ms longer than Android waits, so Android loads the page without
      // an answer; iOS simply keeps holding it.
      engine.blockJs(ANDROID_ANSWER_WINDOW + 50);
      await page(() => engine.click(OUTSIDE), 5000);
      // Asked once, though on Android both the request and the load start reach the gate. A
      // refusal that came first is remembered for the load start; otherwise the load start finds
      // the question still open.
      expect(asked()).toEqual([OUTSIDE]);
      expect(engine.shown).toEqual({ url: START, post: false });
      expect(covered()).toBe(false);
      if (PLATFORM === 'android') {
        // The engine went ahead when its wait ran out; the page was stopped and left.
        expect(engine.lostAnswers).toBe(1);
        expect(engine.stopped).toEqual([OUTSIDE]);
      } else {
        // iOS held the request throughout, so the page never began to load.
        expect(engine.urls).toEqual([START]);
      }
    },
  );

  it.each<[string, number | undefined]>([
    ['at once', undefined],
    ['after a second', 1000],
  ])(
    'a page the app lets load is shown when JavaScript is busy and the app answers %s',
    async (_case, answerDelay) => {
      const { covered } = setup({ answerDelay });
      await settle();
      engine.blockJs(ANDROID_ANSWER_WINDOW + 50);
      await page(() => engine.click(NEXT), 5000);
      // With the slower answer, Android's early load is stopped first. The later consent starts
      // the address again by script, and the start of that admitted load takes the cover off.
      expect(engine.shown).toEqual({ url: NEXT, post: false });
      expect(covered()).toBe(false);
    },
  );

  it('keeps a page the engine let through covered until the app has decided', async () => {
    // Android is named because iOS holds the navigation and would have nothing to cover.
    const { covered } = setup({ platform: 'android', answerDelay: 1000 });
    await settle();
    engine.blockJs(ANDROID_ANSWER_WINDOW + 50);
    await act(async () => engine.click(OUTSIDE));
    // This ends 50 ms after JavaScript is free again, well before the app's answer, which takes
    // 1000 ms.
    await settle(ANDROID_ANSWER_WINDOW + 100);
    // The engine does show the page at this point; only the cover hides it.
    expect(engine.shown?.url).toBe(OUTSIDE);
    expect(covered()).toBe(true);
    await settle();
    expect(engine.shown?.url).toBe(START);
    expect(covered()).toBe(false);
  });

  it('an answer after the web view has gone changes nothing', async () => {
    const { asked } = setup({ answerDelay: 1000 });
    await settle();
    await act(async () => engine.click(NEXT));
    expect(asked()).toEqual([NEXT]);
    // Unmounting closes the gate: held navigations are refused at once, and the answer still under
    // way is ignored when it comes.
    screen.unmount();
    await settle();
    expect(engine.urls).toEqual([START]);
    // iOS needs every held navigation answered, or its handler is never released.
    expect(engine.waiting).toBe(0);
  });
});
