import { FakeDebugLog } from '../log/fake';
import { IframeBridge, type FrameMessage, type NavAnswer } from './iframe_bridge';
import { bridgeOrigins } from './page_origin';

const FRAME = { name: 'the iframe window' };
const ORIGIN = 'http://club.localhost:8080';

const APP_ORIGIN = 'http://localhost:8080';

function setup(answer: unknown = false, onAppOrigin = false) {
  const calls: { method: string; args: unknown }[] = [];
  const posted: { message: NavAnswer; targetOrigin: string }[] = [];
  const loaded: string[] = [];
  let blanked = 0;
  const bridge = new IframeBridge('http://club.localhost:8080/start', {
    frame: () => FRAME,
    bridgeOrigins: () => bridgeOrigins(['club.localhost', 'www.localhost'], false, APP_ORIGIN),
    appOrigin: APP_ORIGIN,
    frameOnAppOrigin: () => onAppOrigin,
    callApp: async (method, args) => {
      calls.push({ method, args });
      return method === 'webviewShouldOverrideUrlLoading' ? answer : '';
    },
    post: (message, targetOrigin) => posted.push({ message, targetOrigin }),
    load: (url) => loaded.push(url),
    blank: () => {
      blanked += 1;
    },
    log: new FakeDebugLog(),
  });
  return { bridge, calls, posted, loaded, blanked: () => blanked };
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
    ['a bridge host over https', message(pageview, { origin: 'https://club.localhost:8080' })],
    ['a bridge host on another port', message(pageview, { origin: 'http://club.localhost:9090' })],
    ['a bridge host on the default port', message(pageview, { origin: 'http://club.localhost' })],
    [
      'a bridge host under another scheme',
      message(pageview, { origin: 'ftp://club.localhost:8080' }),
    ],
    ["the app's own origin", message(pageview, { origin: APP_ORIGIN })],
    ['an origin that is not a text', message(pageview, { origin: 42 as unknown as string })],
    ['a list', message([pageview])],
    ['a method that is not a text', message({ ...pageview, method: ['nativeRaPageview'] })],
    ['a huge body', message({ ...pageview, body: `{"a":"${'x'.repeat(200_000)}"}` })],
    ['a huge navigation', message({ type: 'verdane-nav', url: `http://a/${'x'.repeat(200_000)}` })],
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

  describe("never points the frame at anything but a web page off the app's origin", () => {
    it.each([
      ['a script address', 'javascript:alert(document.cookie)'],
      ['a script address in capitals', ' JavaScript:alert(1)'],
      ['a data address', 'data:text/html,<script>alert(1)</script>'],
      ["a page of the app's own origin", `${APP_ORIGIN}/somewhere`],
      ['a file', 'file:///etc/passwd'],
    ])('a navigation to %s is refused even when the app answers false', async (_case, url) => {
      const { bridge, posted, calls, loaded } = setup(false);
      await bridge.onMessage(message({ type: 'verdane-nav', url }));
      expect(posted.map((p) => p.message.allow)).toEqual([false]);
      expect(calls.map((c) => c.method)).toEqual(['webviewShouldOverrideUrlLoading']);
      await bridge.onNativeCall({ method: 'goBack', arguments: null });
      expect(loaded).toEqual([]);
      expect(bridge.history.canGoBack).toBe(false);
    });

    it.each([
      ['a script address', 'javascript:alert(1)'],
      ['a data address', 'data:text/html,x'],
      ["another origin's page", 'http://www.localhost:8080/elsewhere'],
      ["a page of the app's own origin", `${APP_ORIGIN}/`],
      ['a text that is no address', 'anything'],
    ])('a page reporting %s as its address changes no entry', async (_case, url) => {
      const { bridge, loaded } = setup(false);
      await bridge.onMessage(message({ type: 'verdane-nav', url: `${ORIGIN}/next` }));
      await bridge.onMessage(message({ type: 'verdane-loaded', url }));
      await bridge.onNativeCall({ method: 'goBack', arguments: null });
      await bridge.onNativeCall({ method: 'goForward', arguments: null });
      expect(loaded).toEqual([`${ORIGIN}/start`, `${ORIGIN}/next`]);
    });

    it("a redirect within the page's own origin replaces its entry", async () => {
      const { bridge, loaded } = setup(false);
      await bridge.onMessage(message({ type: 'verdane-nav', url: `${ORIGIN}/next` }));
      await bridge.onMessage(message({ type: 'verdane-loaded', url: `${ORIGIN}/landed` }));
      await bridge.onNativeCall({ method: 'goBack', arguments: null });
      await bridge.onNativeCall({ method: 'goForward', arguments: null });
      expect(loaded).toEqual([`${ORIGIN}/start`, `${ORIGIN}/landed`]);
    });

    it.each([
      ['a script address', 'javascript:alert(1)'],
      ["a page of the app's own origin", `${APP_ORIGIN}/`],
    ])('a first address that is %s starts an empty history', async (_case, initialUrl) => {
      const loaded: string[] = [];
      const bridge = new IframeBridge(initialUrl, {
        frame: () => FRAME,
        bridgeOrigins: () => new Set([ORIGIN]),
        appOrigin: APP_ORIGIN,
        frameOnAppOrigin: () => false,
        callApp: async () => false,
        post: () => undefined,
        load: (url) => loaded.push(url),
        blank: () => undefined,
        log: new FakeDebugLog(),
      });
      await bridge.onMessage(message({ type: 'verdane-nav', url: `${ORIGIN}/next` }));
      await bridge.onNativeCall({ method: 'goBack', arguments: null });
      expect(loaded).toEqual([]);
    });

    it("empties a frame that loaded a page of the app's own origin", async () => {
      const shown = setup(false, false);
      await shown.bridge.onLoad();
      expect(shown.blanked()).toBe(0);
      const app = setup(false, true);
      await app.bridge.onLoad();
      expect(app.blanked()).toBe(1);
      expect(app.calls.map((c) => c.method)).toEqual(['webviewPageFinished']);
    });
  });
});
