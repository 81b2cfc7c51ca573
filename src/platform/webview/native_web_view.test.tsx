import { act, render, screen } from '@testing-library/react-native';
import { buildConfig, installConfig } from '../../config';
import { LocalMethodChannels } from '../channel/local_channels';
import type { MethodCall } from '../channel/types';
import { FakeDebugLog } from '../log/fake';
import { createMyWebView } from './index.native';
import { webViewChannelName, type MyWebViewParams } from './types';

const mockWebViewMethods = { goBack: jest.fn(), goForward: jest.fn(), injectJavaScript: jest.fn() };

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef(function WebView(props: object, ref) {
    useImperativeHandle(ref, () => mockWebViewMethods);
    return <View {...props} />;
  });
  return { __esModule: true, default: WebView, WebView };
});

const START = 'https://club.localhost/start';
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

function setup(answer: (call: MethodCall) => unknown = () => '') {
  installConfig(buildConfig({}, null));
  const channels = new LocalMethodChannels();
  const calls: MethodCall[] = [];
  const channel = channels.channel(webViewChannelName('1'));
  channel.setMethodCallHandler(async (call) => {
    calls.push(call);
    return answer(call);
  });
  const MyWebView = createMyWebView(channels, new FakeDebugLog());
  render(<MyWebView params={params} bridgeHosts={['club.localhost']} />);
  const props = () => screen.getByTestId('my_web_view').props as Props;
  return { channel, calls, props };
}

const nav = (url: string, over: object = {}) => ({
  url,
  isTopFrame: true,
  navigationType: 'click',
  canGoBack: true,
  canGoForward: false,
  ...over,
});

const flush = () => act(async () => {});

beforeEach(() => jest.clearAllMocks());

describe('native web view adapter', () => {
  it('loads the first address with its headers and defines the page bridge', () => {
    const { props } = setup();
    expect(props().source).toEqual({ uri: START, headers: { aut: 'header-value' } });
    expect(props().originWhitelist).toEqual(['https://*', 'http://*']);
    expect(props().injectedJavaScriptBeforeContentLoaded).toContain(
      'ReactNativeWebView.postMessage',
    );
  });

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
    expect(mockWebViewMethods.injectJavaScript).toHaveBeenCalledWith(
      `location.href = "${next}"; true;`,
    );
    expect(props().onShouldStartLoadWithRequest(nav(next))).toBe(true);

    expect(props().onShouldStartLoadWithRequest(nav('https://other.localhost/'))).toBe(false);
    await flush();
    expect(calls).toHaveLength(2);
    expect(mockWebViewMethods.injectJavaScript).toHaveBeenCalledTimes(1);
  });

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

  it.each([
    [
      'a bridge call from a bridge host',
      'https://club.localhost/p',
      { type: 'verdane-bridge', method: 'nativeRaCloseview', body: '' },
      1,
    ],
    [
      'a page on another host',
      'https://evil.localhost/p',
      { type: 'verdane-bridge', method: 'nativeRaCloseview', body: '' },
      0,
    ],
    [
      'a method outside the page bridge',
      'https://club.localhost/p',
      { type: 'verdane-bridge', method: 'webviewPageFinished' },
      0,
    ],
    [
      'another message type',
      'https://club.localhost/p',
      { type: 'other', method: 'nativeRaCloseview' },
      0,
    ],
  ])('hands the app %s: %i call(s)', async (_case, url, data, count) => {
    const { props, calls } = setup();
    props().onMessage({ nativeEvent: { url, data: JSON.stringify(data) } });
    props().onMessage({ nativeEvent: { url, data: '{not json' } });
    await flush();
    expect(calls).toEqual(
      count === 1 ? [{ method: 'nativeRaCloseview', arguments: { body: '' } }] : [],
    );
  });
});
