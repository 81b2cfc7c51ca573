import { FakeDebugLog } from '../log/fake';
import { IframeBridge, type FrameMessage, type NavAnswer } from './iframe_bridge';

const FRAME = { name: 'the iframe window' };
const ORIGIN = 'http://club.localhost:8080';

function setup(answer: unknown = false) {
  const calls: { method: string; args: unknown }[] = [];
  const posted: { message: NavAnswer; targetOrigin: string }[] = [];
  const loaded: string[] = [];
  const bridge = new IframeBridge('http://club.localhost:8080/start', {
    frame: () => FRAME,
    bridgeHosts: () => ['club.localhost', 'www.localhost'],
    callApp: async (method, args) => {
      calls.push({ method, args });
      return method === 'webviewShouldOverrideUrlLoading' ? answer : '';
    },
    post: (message, targetOrigin) => posted.push({ message, targetOrigin }),
    load: (url) => loaded.push(url),
    log: new FakeDebugLog(),
  });
  return { bridge, calls, posted, loaded };
}

const message = (data: unknown, over: Partial<FrameMessage> = {}): FrameMessage => ({
  source: FRAME,
  origin: ORIGIN,
  data,
  ...over,
});

const pageview = { type: 'verdane-bridge', method: 'nativeRaPageview', body: '{"a":"1"}' };

describe('iframe bridge', () => {
  it('passes a bridge call from its own frame on a bridge host to the app', async () => {
    const { bridge, calls } = setup();
    await bridge.onMessage(message(pageview));
    expect(calls).toEqual([{ method: 'nativeRaPageview', args: { body: '{"a":"1"}' } }]);
  });

  it.each<[string, FrameMessage]>([
    ['another host', message(pageview, { origin: 'http://evil.localhost:8080' })],
    [
      'a host that only ends like a bridge host',
      message(pageview, { origin: 'http://xclub.localhost' }),
    ],
    ['an opaque origin', message(pageview, { origin: 'null' })],
    ['another frame', message(pageview, { source: { name: 'another window' } })],
    ['no frame', message(pageview, { source: null })],
    ['a text', message('verdane-bridge')],
    ['null data', message(null)],
    ['an unknown type', message({ ...pageview, type: 'other' })],
    [
      'a method outside the page bridge',
      message({ ...pageview, method: 'webviewShouldOverrideUrlLoading' }),
    ],
    ['a navigation without a URL', message({ type: 'verdane-nav', url: 42 })],
  ])('ignores a message from %s', async (_case, event) => {
    const { bridge, calls, posted } = setup();
    await bridge.onMessage(event);
    expect(calls).toEqual([]);
    expect(posted).toEqual([]);
  });

  it('lets the page navigate when the app answers false, and tracks the history', async () => {
    const { bridge, calls, posted, loaded } = setup(false);
    await bridge.onMessage(
      message({ type: 'verdane-nav', url: 'http://club.localhost:8080/next' }),
    );
    expect(posted).toEqual([
      {
        message: {
          type: 'verdane-nav-answer',
          url: 'http://club.localhost:8080/next',
          allow: true,
        },
        targetOrigin: ORIGIN,
      },
    ]);
    expect(calls).toEqual([
      {
        method: 'webviewShouldOverrideUrlLoading',
        args: { url: 'http://club.localhost:8080/next' },
      },
      { method: 'webviewPageStarted', args: { canGoBack: true, canGoForward: false } },
    ]);

    calls.length = 0;
    await bridge.onNativeCall({ method: 'goBack', arguments: null });
    await bridge.onLoad();
    await bridge.onNativeCall({ method: 'goForward', arguments: null });
    expect(loaded).toEqual(['http://club.localhost:8080/start', 'http://club.localhost:8080/next']);
    expect(calls).toEqual([
      { method: 'webviewPageStarted', args: { canGoBack: false, canGoForward: true } },
      { method: 'webviewPageFinished', args: { canGoBack: false, canGoForward: true } },
      { method: 'webviewPageStarted', args: { canGoBack: true, canGoForward: false } },
    ]);
  });

  it.each([true, null, 'false'])(
    'keeps the page where it is when the app answers %p',
    async (answer) => {
      const { bridge, calls, posted } = setup(answer);
      await bridge.onMessage(message({ type: 'verdane-nav', url: 'mailto:info@example.jp' }));
      expect(posted.map((p) => p.message.allow)).toEqual([false]);
      expect(calls.map((c) => c.method)).toEqual(['webviewShouldOverrideUrlLoading']);
      await bridge.onNativeCall({ method: 'goBack', arguments: null });
      expect(calls).toHaveLength(1);
    },
  );
});
