import { act, render, screen } from '@testing-library/react-native';
import { buildConfig, installConfig } from '../../config';
import { LocalMethodChannels } from '../channel/local_channels';
import type { MethodCall } from '../channel/types';
import { FakeDebugLog } from '../log/fake';
import { createMyWebView } from './index.native';
import { webViewChannelName, type MyWebViewParams } from './types';

/**
 * The `mock` prefix is required: jest lifts `jest.mock` above the imports and lets its factory use
 * outer variables only when their names start that way. The object is read when the component
 * mounts, by which time this constant is set.
 */
const mockWebViewMethods = { goBack: jest.fn(), goForward: jest.fn(), injectJavaScript: jest.fn() };

jest.mock('react-native-webview', () => {
  // The factory runs before this module's own imports are usable, so it fetches React and React
  // Native itself.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef(function WebView(props: object, ref) {
    // The component under test reaches the view through a ref, so the ref must yield these mocks
    // for `goBack`, `goForward` and `injectJavaScript` to be observed.
    useImperativeHandle(ref, () => mockWebViewMethods);
    // Passing the props on to a plain `View` is what lets `props()` find the callbacks by test id.
    return <View {...props} />;
  });
  return { __esModule: true, default: WebView, WebView };
});

const START = 'https://club.localhost/start';
/**
 * `webviewId` must stay equal to the id `setup` uses for its channel name, or the component and
 * the recording handler would sit on different channels.
 */
const params: MyWebViewParams = {
  initialUrl: START,
  headers: { aut: 'header-value' },
  webviewId: '1',
  externalBrowserUrlInfo: '',
  noNativeUrlLoading: '',
};

interface Props {
  readonly [name: string]: unknown;
  onShouldStartLoadWithRequest(request: object): boolean;
  onLoadStart(event: object): void;
  onLoadEnd(event: object): void;
  onLoadProgress(event: object): void;
  onMessage(event: object): void;
}

/**
 * `answer` plays the app's reply to each call. The default is not `false`, so a navigation
 * question counts as handled by the app and nothing is loaded.
 */
function setup(
  answer: (call: MethodCall) => unknown = () => '',
  settings: Parameters<typeof buildConfig>[0] = {},
  webViewParams: MyWebViewParams = params,
) {
  // Must precede the render, because the component reads `appConfig()` while rendering to work out
  // the bridge origins.
  installConfig(buildConfig(settings, null));
  const channels = new LocalMethodChannels();
  const calls: MethodCall[] = [];
  const channel = channels.channel(webViewChannelName('1'));
  channel.setMethodCallHandler(async (call) => {
    // Recorded before `answer` runs, so a call is listed whatever the answer turns out to be.
    calls.push(call);
    return answer(call);
  });
  const MyWebView = createMyWebView(channels, new FakeDebugLog());
  render(<MyWebView params={webViewParams} bridgeHosts={['club.localhost']} />);
  // A function rather than a value, so each use reads the props of the latest render.
  const props = () => screen.getByTestId('my_web_view').props as Props;
  return { channel, calls, props };
}

/**
 * By default a clicked link in the top frame, the kind that must be put to the app. `over` is
 * spread last, so a test can turn it into a sub-frame or history request.
 */
const nav = (url: string, over: object = {}) => ({
  url,
  isTopFrame: true,
  navigationType: 'click',
  canGoBack: true,
  canGoForward: false,
  ...over,
});

/**
 * The callbacks return before the app has answered; an empty async `act` lets the pending promise
 * steps finish.
 */
const flush = () => act(async () => {});

beforeEach(() => jest.clearAllMocks());

describe('native web view adapter', () => {
  it('loads the first address with its headers and defines the page bridge', () => {
    const { props } = setup();
    expect(props().source).toEqual({ uri: START, headers: { aut: 'header-value' } });
    // Nothing is opened by the web view on its own: every address reaches the app.
    expect(props().originWhitelist).toEqual(['*']);
    expect(props().injectedJavaScriptBeforeContentLoaded).toContain(
      'ReactNativeWebView.postMessage',
    );
  });

  // The progress row shows the rounding: 0.456 * 100 is 45.6, which is reported as 46.
  it.each([
    [
      'onLoadStart',
      { canGoBack: true, canGoForward: false },
      'webviewPageStarted',
      { canGoBack: true, canGoForward: false },
    ],
    [
      'onLoadEnd',
      { canGoBack: false, canGoForward: true },
      'webviewPageFinished',
      { canGoBack: false, canGoForward: true },
    ],
    ['onLoadProgress', { progress: 0.456 }, 'webviewOnProgressChanged', { loadingPercentage: 46 }],
  ] as const)('turns %s into "%s"', async (callback, nativeEvent, method, args) => {
    const { props, calls } = setup();
    props()[callback]({ nativeEvent: { url: 'https://club.localhost/x', ...nativeEvent } });
    await flush();
    expect(calls).toEqual([{ method, arguments: args }]);
  });

  it('obeys "goBack" and "goForward" from the app', async () => {
    const { channel } = setup();
    await channel.invokeMethod('goBack');
    await channel.invokeMethod('goForward');
    expect(mockWebViewMethods.goBack).toHaveBeenCalledTimes(1);
    expect(mockWebViewMethods.goForward).toHaveBeenCalledTimes(1);
  });

  it('holds a navigation, asks the app, and starts it again only on a false answer', async () => {
    const next = 'https://club.localhost/next';
    // Answers `false` for `next` alone and `true` for any other address, so one test covers both
    // outcomes.
    const { props, calls } = setup((call) => (call.arguments as { url: string }).url !== next);
    // The first load is the app's own; it is not asked about.
    expect(props().onShouldStartLoadWithRequest(nav(START, { navigationType: 'other' }))).toBe(
      true,
    );

    expect(props().onShouldStartLoadWithRequest(nav(next))).toBe(false);
    await flush();
    expect(calls).toEqual([
      { method: 'webviewShouldOverrideUrlLoading', arguments: { url: next } },
    ]);
    // The `false` answer records `next` as cleared and restarts it by script, which brings the
    // same address back to `onShouldStartLoadWithRequest`.
    expect(mockWebViewMethods.injectJavaScript).toHaveBeenCalledWith(
      `location.href = "${next}"; true;`,
    );
    // This request matches the clearance and uses it up. Without the clearance the restarted load
    // would be asked about again, without end.
    expect(props().onShouldStartLoadWithRequest(nav(next))).toBe(true);

    expect(props().onShouldStartLoadWithRequest(nav('https://other.localhost/'))).toBe(false);
    await flush();
    // Two questions for three requests since the first load: `next` once and the other host once.
    // The cleared restart added none.
    expect(calls).toHaveLength(2);
    expect(mockWebViewMethods.injectJavaScript).toHaveBeenCalledTimes(1);
  });

  // The address differs from the cleared first one, so `true` can come only from the sub-frame
  // rule or the navigation type.
  it.each([
    ['a sub-frame', { isTopFrame: false }],
    ['a history step', { navigationType: 'backforward' }],
    ['a form post', { navigationType: 'formsubmit' }],
  ])('lets %s load without asking', async (_case, over) => {
    const { props, calls } = setup();
    expect(props().onShouldStartLoadWithRequest(nav('https://club.localhost/frame', over))).toBe(
      true,
    );
    await flush();
    expect(calls).toEqual([]);
  });

  const close = { type: 'verdane-bridge', method: 'nativeRaCloseview', body: '' };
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
    const { props, calls } = setup();
    // The callback has to drop malformed events itself, since an exception here would surface in
    // the web view's event handling.
    expect(() => props().onMessage({ nativeEvent: { url, data } })).not.toThrow();
    await flush();
    expect(calls).toEqual(count === 1 ? closeCall : []);
  });

  it('takes bridge calls only from https pages on the default port in a release build', async () => {
    const { props, calls } = setup(() => '', {
      release: true,
      apiBaseUrl: 'https://api.example.jp/',
      apiGatewayToken: 'release-gateway-token',
      accessHeaderName: 'x-release-access',
      accessHeaderValue: 'release-access-value',
      hashSalt: 'release-salt',
    });
    for (const url of [
      'http://club.localhost/p',
      'https://club.localhost:8443/p',
      'http://club.localhost:8080/p',
      'https://club.localhost/p',
      'https://club.localhost:443/p',
    ]) {
      props().onMessage({ nativeEvent: { url, data: JSON.stringify(close) } });
    }
    await flush();
    expect(calls).toEqual([...closeCall, ...closeCall]);
  });

  describe('navigation', () => {
    // The last column is the expected return value; `about:blank` is the row that may load, as
    // sub-frames may have empty documents.
    it.each<[string, object, boolean]>([
      ['a script address', nav('javascript:alert(document.cookie)'), false],
      ['a script address in capitals', nav('JavaScript:alert(1)'), false],
      ['a data address', nav('data:text/html,<script>alert(1)</script>'), false],
      ['a script address in a sub-frame', nav('javascript:alert(1)', { isTopFrame: false }), false],
      ['a data address in a sub-frame', nav('data:text/html,x', { isTopFrame: false }), false],
      ['another scheme in a sub-frame', nav('intent://x#Intent;end', { isTopFrame: false }), false],
      ['an empty sub-frame', nav('about:blank', { isTopFrame: false }), true],
      [
        'a script address as a history step',
        nav('javascript:1', { navigationType: 'backforward' }),
        false,
      ],
      [
        'a data address as a form post',
        nav('data:text/html,x', { navigationType: 'formsubmit' }),
        false,
      ],
      ['an address that is not a text', nav(42 as unknown as string), false],
      ['a huge address', nav(`https://club.localhost/${'x'.repeat(200_000)}`), false],
    ])('refuses %s without asking the app', async (_case, request, loads) => {
      // The app would answer `false` here, so a question asked by mistake would also show up as an
      // injected load.
      const { props, calls } = setup(() => false);
      expect(props().onShouldStartLoadWithRequest(request)).toBe(loads);
      await flush();
      expect(calls).toEqual([]);
      expect(mockWebViewMethods.injectJavaScript).not.toHaveBeenCalled();
    });

    // The plain http row is a web page like any other, which shows that the app's `true` stops the
    // load whatever the scheme.
    it.each([
      'mailto:info@example.jp',
      'tel:0120000000',
      'sms:0120000000',
      'http://club.localhost:8080/plain-http',
      'itms-apps://apps.example/app',
    ])('asks the app about %s and never lets the web view open it itself', async (url) => {
      const { props, calls } = setup(() => true);
      expect(props().onShouldStartLoadWithRequest(nav(url))).toBe(false);
      await flush();
      expect(calls).toEqual([{ method: 'webviewShouldOverrideUrlLoading', arguments: { url } }]);
      expect(mockWebViewMethods.injectJavaScript).not.toHaveBeenCalled();
    });

    it.each(['sms:0120000000', 'itms-apps://apps.example/app', 'file:///etc/hosts'])(
      'loads no address but a web page, even when the app answers false: %s',
      async (url) => {
        const { props } = setup(() => false);
        expect(props().onShouldStartLoadWithRequest(nav(url))).toBe(false);
        await flush();
        expect(mockWebViewMethods.injectJavaScript).not.toHaveBeenCalled();
        // Asked a second time, the address is still held: the app's `false` left no clearance
        // behind for a non-web address.
        expect(props().onShouldStartLoadWithRequest(nav(url))).toBe(false);
      },
    );

    it.each(['javascript:alert(1)', 'sms:0120000000'])(
      'a first address that is not a web page is not loaded: %s',
      async (initialUrl) => {
        // With such a first address the view starts on a blank page, gets no headers, and no
        // clearance is set, so a later request for that address is not let through as the first
        // load.
        const { props } = setup(() => false, {}, { ...params, initialUrl });
        expect(props().source).toEqual({ uri: 'about:blank', headers: {} });
        expect(props().onShouldStartLoadWithRequest(nav(initialUrl))).toBe(false);
      },
    );
  });
});
