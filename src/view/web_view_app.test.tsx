import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';
import { buildConfig, installConfig } from '../config';
import { _initMap } from '../main';
import { ExternalBrowserUrlInfoModel } from '../model/app_info_get_model/external_browser_url_info_model';
import { UserStateModel } from '../model/common/user_state_model';
import type { FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/http/fake';
import { FakeMyWebView } from '../platform/webview/fake';
import { _webViewProvider, userProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import {
  API_BASE,
  endpointsCalled,
  GATEWAY_TOKEN,
  routeApi,
  setUpApi,
} from '../repository/common/api_test_fixture';
import { UserState } from '../state/common/user_state';
import { _handleMethod, WebViewApp, type WebViewScreen } from './web_view_app';
import { expectControlsNamed } from './testing/controls_named';
import { renderScreens, settle, Stub } from './testing/screen_harness';
import type { RootStackParamList } from './routes';

const CHANNEL = 'jp.co.orlenwick.resident_app/webview_1';
const CONTENT = 'https://content.test';
const MEMBER = 'https://club.test/account/';
const pattern = (code: string, expression: string) =>
  new ExternalBrowserUrlInfoModel({ externalBrowserUrlCode: code, externalBrowserUrl: expression });
const PATTERNS = [pattern('1', '\\.pdf$'), pattern('2', '^https://docs\\.test/')];

let fake: FakePlatform;
let scope: RootScope;

beforeEach(() => {
  fake = setUpApi();
  installConfig(
    buildConfig(
      {
        apiBaseUrl: API_BASE,
        apiGatewayToken: GATEWAY_TOKEN,
        contentHost: 'content.test',
        memberSiteHosts: 'club.test',
        personalizationHosts: 'club.test',
      },
      null,
    ),
  );
  for (const [key, value] of Object.entries({
    terminalId: 'T-1',
    apiAccessToken: 'tok-1',
    accessToken: 'acc-1',
  })) {
    fake.secureStore.data.set(key, value);
  }
  routeApi(fake, {
    user_state_get: jsonResponse(200, { resultCode: '', result: { user_state: {} } }),
    logout: jsonResponse(200, { resultCode: '', result: { terminal_id: 'T-2' } }),
  });
  scope = new RootScope();
  scope
    .read(userProvider)
    .store.setState(new UserState({ userState: new UserStateModel({ appId: 'A' }) }), true);
  _initMap.newUserToken = '';
  _initMap.initPush = true;
});

describe('_handleMethod', () => {
  const webView = () => scope.read(_webViewProvider);
  let close: jest.Mock;
  let dispatch: jest.Mock;
  let shown: boolean;
  const call = (method: string, args: unknown = {}) => {
    const target: WebViewScreen = { ref: scope, externalBrowserUrlInfo: PATTERNS };
    return _handleMethod({ method, arguments: args }, target);
  };
  const state = () => {
    const { loadingPercentage, canGoBack, canGoForward } = webView().store.getState();
    return [loadingPercentage, canGoBack, canGoForward];
  };
  const pageViews = () =>
    fake.analytics.records.filter((r) => r.kind === 'event' && r.name === 'page_view');

  beforeEach(() => {
    close = jest.fn();
    dispatch = jest.fn();
    shown = true;
    webView().clear();
    webView().setWebViewContext({ navigation: { dispatch }, mounted: () => shown, close });
  });

  it('page start and finish take the history flags; malformed flags change nothing', async () => {
    await expect(
      call('webviewPageFinished', { canGoBack: true, canGoForward: false }),
    ).resolves.toBe('');
    expect(state()).toEqual([100, true, false]);
    await expect(
      call('webviewPageStarted', { canGoBack: 'yes', canGoForward: true }),
    ).resolves.toBe('');
    await expect(call('webviewPageStarted', null)).resolves.toBe('');
    expect(state()).toEqual([100, true, false]);
    await call('webviewPageStarted', { canGoBack: false, canGoForward: true });
    expect(state()).toEqual([0, false, true]);
  });

  it.each([[{ loadingPercentage: 4.5 }], [{ loadingPercentage: '40' }], [{}], [null]])(
    'progress %j is a channel error and changes nothing',
    async (args) => {
      await call('webviewOnProgressChanged', { loadingPercentage: 40 });
      await expect(call('webviewOnProgressChanged', args)).rejects.toThrow();
      expect(state()[0]).toBe(40);
    },
  );

  describe('hostile channel arguments change nothing and crash nothing', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const huge = 'x'.repeat(1_000_000);
    const shapes: [string, unknown][] = [
      ['null', null],
      ['a text', 'url'],
      ['a number', 42],
      ['a list', ['https://docs.test/a.pdf']],
      ['a cyclic map', cyclic],
      ['a map holding a big integer', { url: BigInt(1), body: BigInt(2) }],
      ['a huge text', huge],
    ];
    const answers: [string, unknown][] = [
      ['webviewPageStarted', ''],
      ['webviewPageFinished', ''],
      ['webviewShouldOverrideUrlLoading', false],
      ['nativeRaCloseview', ''],
      ['nativeRaExternalview', ''],
      ['nativeRaLogoutview', ''],
      ['nativeRaPageview', ''],
    ];
    const rows = answers.flatMap(([method, answer]) =>
      shapes.map(([shape, args]) => [method, shape, args, answer] as const),
    );

    it.each(rows)('"%s" with %s', async (method, _shape, args, answer) => {
      await call('webviewPageFinished', { canGoBack: true, canGoForward: false });
      await expect(call(method, args)).resolves.toBe(answer);
      await settle();
      expect(state()).toEqual([100, true, false]);
      expect([close.mock.calls, dispatch.mock.calls]).toEqual([[], []]);
      expect(fake.urlOpener.opened).toEqual([]);
      expect(pageViews()).toEqual([]);
      expect(endpointsCalled(fake)).toEqual([]);
    });

    it.each<[string, unknown]>([
      ['a body that is a list', { body: ['https://maps.test/'] }],
      ['a body that is a map', { body: { url: 'https://maps.test/' } }],
      ['a script address', { body: 'javascript:alert(1)' }],
      ['a data address', { body: 'data:text/html,x' }],
      ['a script address split by a tab', { body: 'java\tscript:alert(1)' }],
      ['a file', { body: 'file:///etc/passwd' }],
      ['a blob', { body: 'blob:https://maps.test/1' }],
      ['another script scheme', { body: 'vbscript:msgbox(1)' }],
      ['an empty page', { body: 'about:blank' }],
      ['an intent', { body: 'intent://maps.test/#Intent;end' }],
      ['a text message', { body: 'sms:0120000000' }],
      ['an app scheme', { body: 'verdane-app://open' }],
      ['a page address a parser would clean', { body: 'https://maps.test\\@evil.test/' }],
    ])('an external request with %s opens nothing', async (_case, args) => {
      await expect(call('nativeRaExternalview', args)).resolves.toBe('');
      await settle();
      expect(fake.urlOpener.opened).toEqual([]);
    });

    it.each([null, 'text', ['a'], cyclic, huge])(
      'a progress report of %p is a channel error',
      async (args) => {
        await call('webviewOnProgressChanged', { loadingPercentage: 40 });
        await expect(call('webviewOnProgressChanged', args)).rejects.toThrow();
        expect(state()[0]).toBe(40);
      },
    );
  });

  it('an unknown method answers null', async () => {
    await expect(call('somethingElse')).resolves.toBeNull();
  });

  // The platform says it can open nothing: only mailto and tel skip that question.
  it.each<[string, unknown, boolean, { closed: boolean; nut: string | null; opened: string[] }]>([
    [
      'an invitation with "nut" closes and restarts the launch with it',
      `${CONTENT}/verdane-link-club-app/?nut=INV-1`,
      true,
      { closed: true, nut: 'INV-1', opened: [] },
    ],
    [
      'an invitation without "nut" only closes',
      `${CONTENT}/verdane-link-club-app`,
      true,
      { closed: true, nut: null, opened: [] },
    ],
    [
      'mailto goes outside unchecked',
      'mailto:info@example.jp',
      true,
      { closed: false, nut: null, opened: ['mailto:info@example.jp'] },
    ],
    [
      'a pattern match is handled, though unopenable',
      'https://docs.test/a',
      true,
      { closed: false, nut: null, opened: [] },
    ],
    ['any other page loads', 'https://www.test/', false, { closed: false, nut: null, opened: [] }],
    [
      'a script address is never loaded',
      'javascript:alert(document.cookie)',
      true,
      { closed: false, nut: null, opened: [] },
    ],
  ])('%s', async (_, url, answer, expected) => {
    fake.urlOpener.canOpen = false;
    await expect(call('webviewShouldOverrideUrlLoading', { url })).resolves.toBe(answer);
    expect(close).toHaveBeenCalledTimes(expected.closed ? 1 : 0);
    // A fresh map holds only the token: a process started from a notice does not end on the
    // notice list, and the process-wide map keeps no token.
    expect(dispatch.mock.calls).toEqual(
      expected.nut === null
        ? []
        : [
            [
              CommonActions.reset({
                index: 0,
                routes: [
                  {
                    name: 'InitView',
                    params: { initMap: { newUserToken: expected.nut, initPush: false } },
                  },
                ],
              }),
            ],
          ],
    );
    expect(_initMap).toEqual({ newUserToken: '', initPush: true });
    expect(fake.urlOpener.opened).toEqual(expected.opened);
  });

  it('a URL matching two patterns is opened once for each', async () => {
    await expect(
      call('webviewShouldOverrideUrlLoading', { url: 'https://docs.test/guide.pdf' }),
    ).resolves.toBe(true);
    expect(fake.urlOpener.opened).toEqual([
      'https://docs.test/guide.pdf',
      'https://docs.test/guide.pdf',
    ]);
  });

  it('an invitation after the screen has closed navigates nowhere', async () => {
    shown = false;
    await expect(
      call('webviewShouldOverrideUrlLoading', { url: `${CONTENT}/verdane-link-club-app?nut=X` }),
    ).resolves.toBe(true);
    expect([close.mock.calls, dispatch.mock.calls, _initMap.newUserToken]).toEqual([[], [], '']);
  });

  it('a member-site page marks the user state stale whatever the answer', async () => {
    await expect(call('webviewShouldOverrideUrlLoading', { url: MEMBER })).resolves.toBe(false);
    expect(webView().takeUpdateFlg()).toBe(true);
  });

  it.each<[string, unknown, object[]]>([
    ['a string and an integer', { body: '{"page":"top","count":2}' }, [{ page: 'top', count: 2 }]],
    ['a real number', { body: '{"page":"top","ratio":1.5}' }, []],
  ])('a page view with %s', async (_, args, sent) => {
    await expect(call('nativeRaPageview', args)).resolves.toBe('');
    await settle();
    expect(pageViews().map((r) => (r.kind === 'event' ? r.params : null))).toEqual(sent);
  });

  it('an external request opens its body outside; a missing body opens nothing', async () => {
    await expect(call('nativeRaExternalview', { body: 'https://maps.test/' })).resolves.toBe('');
    await expect(call('nativeRaExternalview', {})).resolves.toBe('');
    await expect(call('nativeRaExternalview', { body: 7 })).resolves.toBe('');
    expect(fake.urlOpener.opened).toEqual(['https://maps.test/']);
  });

  it('a close request closes and then refreshes the user state once, only while shown', async () => {
    await call('webviewShouldOverrideUrlLoading', { url: MEMBER });
    await expect(call('nativeRaCloseview', {})).resolves.toBe('');
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    expect(endpointsCalled(fake)).toEqual(['user_state_get']);

    shown = false;
    await call('webviewShouldOverrideUrlLoading', { url: MEMBER });
    await call('nativeRaCloseview', {});
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    expect(endpointsCalled(fake)).toEqual(['user_state_get']);
  });

  it.each([
    [
      'a logout goes home',
      jsonResponse(200, { resultCode: '', result: { terminal_id: 'T-2' } }),
      'AppTopView',
    ],
    ['a failed logout shows its error', jsonResponse(400, { resultCode: 'E9999' }), 'Dialog'],
  ])('%s', async (_, response, shownRoute) => {
    routeApi(fake, { logout: response });
    await expect(call('nativeRaLogoutview', {})).resolves.toBe('');
    await settle();
    expect(endpointsCalled(fake)).toEqual(['logout']);
    expect(JSON.stringify(dispatch.mock.calls)).toContain(`"name":"${shownRoute}"`);
  });
});

describe('WebViewApp', () => {
  const params = (browserBackDisabled: boolean): RootStackParamList['WebViewApp'] => ({
    initialUrl: 'https://club.test/top/',
    headers: { aut: 'AUT-1' },
    externalBrowserUrlInfo: PATTERNS,
    browserBackDisabled,
  });

  async function show(browserBackDisabled = false) {
    const harness = await renderScreens({
      routes: [
        { name: 'TermsServiceView' },
        { name: 'WebViewApp', params: params(browserBackDisabled) },
      ],
      screens: { TermsServiceView: Stub, AppTopView: Stub, InitView: Stub, WebViewApp },
      scope,
    });
    const native = fake.channels.nativeEnd(CHANNEL);
    const tell = async (method: string, args: unknown) => {
      await act(async () => {
        await native.callApp(method, args);
      });
    };
    const sent = () =>
      fake.channels.outbound.filter((c) => c.channel === CHANNEL).map((c) => c.method);
    const back = async () => {
      act(() => harness.navigation.dispatch(CommonActions.goBack()));
      await settle();
    };
    return { ...harness, tell, sent, back };
  }

  const GREY = { active: processColor('#333333'), inactive: processColor('#C7C7C7') };
  const tint = (testID: string): unknown => screen.getByTestId(`${testID}.icon`).props.tintColor;

  it('hands the web view its creation parameters', async () => {
    await show();
    expect(screen.UNSAFE_getByType(FakeMyWebView).props.params).toEqual({
      initialUrl: 'https://club.test/top/',
      headers: { aut: 'AUT-1' },
      webviewId: '1',
      externalBrowserUrlInfo:
        '[{"external_browser_url_code":"1","external_browser_url":"\\\\.pdf$"},' +
        '{"external_browser_url_code":"2","external_browser_url":"^https://docs\\\\.test/"}]',
      noNativeUrlLoading: '',
    });
  });

  it('tints the arrows by the history and sends only the active ones', async () => {
    const { tell, sent } = await show();
    expect([tint('webView.back'), tint('webView.forward')]).toEqual([GREY.inactive, GREY.inactive]);
    expectControlsNamed();
    fireEvent.press(screen.getByTestId('webView.back'));
    await tell('webviewPageFinished', { canGoBack: true, canGoForward: false });
    expect([tint('webView.back'), tint('webView.forward')]).toEqual([GREY.active, GREY.inactive]);
    fireEvent.press(screen.getByTestId('webView.forward'));
    fireEvent.press(screen.getByTestId('webView.back'));
    await settle();
    expect(sent()).toEqual(['goBack']);
  });

  it('shows the progress bar below 100; a page finish hides it even when progress stalled', async () => {
    const { tell } = await show();
    expect(screen.getByTestId('webView.progress')).toBeTruthy();
    await tell('webviewOnProgressChanged', { loadingPercentage: 60 });
    expect(screen.getByTestId('webView.progress').props.accessibilityValue.now).toBe(60);
    await tell('webviewPageFinished', { canGoBack: false, canGoForward: false });
    expect(screen.queryByTestId('webView.progress')).toBeNull();
    await tell('webviewPageStarted', { canGoBack: true, canGoForward: false });
    expect(screen.getByTestId('webView.progress')).toBeTruthy();
  });

  it.each([
    [
      'with history steps back in the page',
      false,
      true,
      ['goBack'],
      ['TermsServiceView', 'WebViewApp'],
    ],
    [
      'with history and back disabled does nothing',
      true,
      true,
      [],
      ['TermsServiceView', 'WebViewApp'],
    ],
    ['without history closes the screen', false, false, [], ['TermsServiceView']],
  ])('a back request %s', async (_, disabled, history, sentMethods, stackAfter) => {
    const { tell, sent, back, stack } = await show(disabled);
    await tell('webviewPageFinished', { canGoBack: history, canGoForward: false });
    await back();
    expect(sent()).toEqual(sentMethods);
    expect(stack()).toEqual(stackAfter);
  });

  it('hides the arrows when browser-back is disabled', async () => {
    await show(true);
    expect(screen.queryByTestId('webView.back')).toBeNull();
    expect(screen.queryByTestId('webView.forward')).toBeNull();
    expect(screen.getByRole('button', { name: '閉じる' })).toBeTruthy();
  });

  it.each([
    ['the close button re-reads the user state once', true, ['user_state_get']],
    ['a back request does not re-read it', false, []],
  ])('after member-site pages, %s', async (_, byButton, calls) => {
    const { tell, back, stack } = await show();
    await tell('webviewShouldOverrideUrlLoading', { url: MEMBER });
    await tell('webviewShouldOverrideUrlLoading', { url: MEMBER });
    if (byButton) fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    else await back();
    await settle();
    expect(stack()).toEqual(['TermsServiceView']);
    expect(endpointsCalled(fake)).toEqual(calls);
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: '閉じる' }))],
    ['a close request', () => fake.channels.nativeEnd(CHANNEL).callApp('nativeRaCloseview', {})],
  ])('%s pops the screen even with page history', async (_, closeIt) => {
    const { tell, stack } = await show();
    await tell('webviewPageFinished', { canGoBack: true, canGoForward: false });
    await act(async () => {
      await closeIt();
    });
    await settle();
    expect(stack()).toEqual(['TermsServiceView']);
  });

  it.each([
    ['a logout replaces the stack with home', 'nativeRaLogoutview', {}, ['AppTopView']],
    [
      'an invitation restarts the launch',
      'webviewShouldOverrideUrlLoading',
      { url: `${CONTENT}/verdane-link-club-app/?nut=INV-2` },
      ['InitView'],
    ],
  ])('%s, page history or not', async (_, method, args, stackAfter) => {
    const { tell, stack } = await show();
    await tell('webviewPageFinished', { canGoBack: true, canGoForward: false });
    await tell(method, args);
    await settle();
    expect(stack()).toEqual(stackAfter);
  });
});
