/*
 * Runs the notice detail screen inside a real navigation stack on top of a fake platform, and
 * checks what it shows, reports and hands back. Each test calls show with a prepared reply, acts
 * on the screen, then reads the result from the rendered text, the fake's records or the route
 * parameters. The fake and the scope are rebuilt before each test, so the cases do not depend on
 * their order.
 */
import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { JsonObject } from '../model/common/record';
import type { FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/http/fake';
import type { HttpResponse } from '../platform/http/types';
import { loadingServiceProvider, noticeProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import { routeApi, setUpApi } from '../repository/common/api_test_fixture';
import { NoticeDetailView } from './notice_detail_view';
import { expectControlsNamed } from './testing/controls_named';
import { renderScreens, Stub } from './testing/screen_harness';

const MESSAGE = 'お知らせ情報の取得に失敗しました。\n通信状況がよい場所でもう一度お試しください。';

/**
 * The message holds two addresses without a complete scheme, to exercise link detection in running
 * text. Tests override single fields by spreading this object.
 */
const NOTICE: JsonObject = {
  title: '【期間限定】お友達紹介キャンペーン',
  message: '詳しくはwww.example.com/friendをご覧ください。\n会員サイト http:www.club.jp/a も。',
  url: 'https://campaign.example.jp/friend/',
  url_text: 'キャンペーンページを見る',
  external_browser_flg: '0',
  image_url: 'https://content.example.jp/friend.png',
  delivery_execution_dt: '2025-06-30 18:05:00',
};
/**
 * Wraps a notice in a successful reply; called without an argument it serves NOTICE unchanged.
 */
const found = (result: JsonObject = NOTICE): HttpResponse =>
  jsonResponse(200, { resultCode: '', result });
const APP_USER_TOKEN = jsonResponse(200, { resultCode: '', result: { app_user_token: 'AUT-1' } });

describe('NoticeDetailView', () => {
  let fake: FakePlatform;
  let scope: RootScope;

  // The store is seeded on the fake that setUpApi returns, so that call comes first. A new scope
  // keeps provider state, such as the loading flag, from leaking between tests.
  beforeEach(() => {
    fake = setUpApi();
    fake.secureStore.data.set('terminalId', 'T-1');
    fake.secureStore.data.set('apiAccessToken', 'api-1');
    // Stored as a string. An unread notice should bring it to '2', a read one should leave '3'.
    fake.secureStore.data.set('badgeCnt', '3');
    scope = new RootScope();
  });

  // Waits 50 ms of real time inside act, so that updates still under way land before the next test
  // replaces the fake.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

  // Starts with the detail screen on top of home and the list, so going back and going home have
  // distinct results. WebViewApp is registered but not in the stack; its appearance there proves a
  // link was opened.
  async function show(notice: HttpResponse, unreadFlg = true) {
    routeApi(fake, { notice_details: notice, app_user_token_get: APP_USER_TOKEN });
    const harness = await renderScreens({
      routes: [
        { name: 'AppTopView' },
        { name: 'NoticeListView' },
        { name: 'NoticeDetailView', params: { deliveryId: 'D1', unreadFlg } },
      ],
      screens: { AppTopView: Stub, NoticeListView: Stub, NoticeDetailView, WebViewApp: Stub },
      scope,
    });
    // Marks only that a request went out, not that the reply is drawn, which is why tests go on
    // with findBy or waitFor.
    await waitFor(() => expect(fake.http.requests.length).toBeGreaterThan(0));
    return harness;
  }
  // A function, so that each retry of waitFor filters the messages recorded up to that moment.
  const actions = () =>
    fake.channels.outbound.filter((c) => c.method === 'sendAction').map((c) => c.arguments);

  it('shows the notice, reports it and counts an unread one off the badge', async () => {
    await show(found());
    expect(await screen.findByTestId('noticeDetail.title')).toHaveTextContent(
      '【期間限定】お友達紹介キャンペーン',
    );
    await waitFor(() =>
      expect(fake.analytics.records).toContainEqual({
        kind: 'screen_view',
        screenName: 'お知らせ詳細',
        screenClass: 'G0015',
      }),
    );
    // Seconds are dropped and dashes become slashes: 2025-06-30 18:05:00 is shown as 2025/06/30
    // 18:05.
    expect(screen.getByTestId('noticeDetail.date')).toHaveTextContent('2025/06/30 18:05');
    // The links are named by the text as written in the message; the completed address appears
    // only once a link is pressed.
    expect(screen.getByRole('link', { name: 'www.example.com/friend' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'http:www.club.jp/a' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'キャンペーンページを見る' })).toBeTruthy();
    // The default normalizer collapses whitespace, so the line break in NOTICE is matched by a
    // space here.
    expect(screen.getByTestId('noticeDetail.message')).toHaveTextContent(
      '詳しくはwww.example.com/friendをご覧ください。 会員サイト http:www.club.jp/a も。',
    );
    expect(fake.secureStore.data.get('badgeCnt')).toBe('2');
    // The action names the notice instead of the bare screen.
    await waitFor(() =>
      expect(actions()).toEqual([
        { screenName: 'お知らせ詳細_【期間限定】お友達紹介キャンペーン_20250630' },
      ]),
    );
    expect(scope.read(noticeProvider).store.getState().unreadFlg).toBe(true);
  });

  it('a read notice leaves the badge alone', async () => {
    await show(found(), false);
    await screen.findByTestId('noticeDetail.title');
    expect(fake.secureStore.data.get('badgeCnt')).toBe('3');
    expectControlsNamed();
  });

  it('a picture that fails to load leaves no room', async () => {
    await show(found());
    const image = await screen.findByTestId('noticeDetail.image');
    // Nothing is loaded in the test, so the image's error event is fired by hand.
    fireEvent(image, 'error', { nativeEvent: { error: 'gone' } });
    await waitFor(() => expect(screen.queryByTestId('noticeDetail.image')).toBeNull());
    expect(screen.getByTestId('noticeDetail.title')).toBeTruthy();
  });

  it.each<[string, string, string]>([
    ['a "www." address', 'www.example.com/friend', 'https://www.example.com/friend'],
    ['an "http:www." address', 'http:www.club.jp/a', 'http://www.club.jp/a'],
    ['the link button', 'キャンペーンページを見る', 'https://campaign.example.jp/friend/'],
  ])('%s opens in the web view with the notice in its report', async (_, name, address) => {
    const { routes } = await show(found());
    fireEvent.press(await screen.findByRole('link', { name }));

    await waitFor(() => expect(routes().at(-1)?.name).toBe('WebViewApp'));
    // The last route is the one on top. toMatchObject leaves other parameters of the web view
    // unchecked.
    expect(routes().at(-1)?.params).toMatchObject({ initialUrl: address });
    expect(fake.channels.outbound).toContainEqual(
      expect.objectContaining({
        method: 'sendUrlLink',
        arguments: expect.objectContaining({
          url: address,
          sfmcId: 'trackAction',
          sfmcType: `お知らせ詳細_【期間限定】お友達紹介キャンペーン_20250630_${address}`,
        }),
      }),
    );
  });

  // With the flag at '1' the address is completed in the same way, but goes to the platform's
  // opener instead of a WebViewApp route.
  it('a notice for the outside browser opens its links there', async () => {
    await show(found({ ...NOTICE, external_browser_flg: '1' }));
    fireEvent.press(await screen.findByRole('link', { name: 'www.example.com/friend' }));
    await waitFor(() => expect(fake.urlOpener.opened).toEqual(['https://www.example.com/friend']));
  });

  // The second column lists what reaches the platform's opener: the telephone link does, the other
  // three open nothing.
  it.each<[string, string[]]>([
    ['tel:0120000000', ['tel:0120000000']],
    ['intent://campaign.example.jp/#Intent;end', []],
    ['file://campaign.example.jp/etc/passwd', []],
    ['https://campaign.example.jp\\@evil.test/', []],
  ])('a link button to %j opens %j and never the web view', async (url, opened) => {
    const { routes } = await show(found({ ...NOTICE, url }));
    fireEvent.press(await screen.findByRole('link', { name: 'キャンペーンページを見る' }));
    const loading = scope.read(loadingServiceProvider).store;
    // That nothing was opened gives no event to wait for, so the loading flag is awaited before
    // the checks.
    await waitFor(() => expect(loading.getState().loadingFlg).toBe(false));
    expect(fake.urlOpener.opened).toEqual(opened);
    expect(routes().at(-1)?.name).toBe('NoticeDetailView');
  });

  // An HTTP 400 and a successful reply with an empty title both have to end in the same failure
  // text.
  it.each<[string, HttpResponse]>([
    ['a server failure', jsonResponse(400, { resultCode: 'E9999' })],
    ['a notice without a title', found({ ...NOTICE, title: '' })],
  ])('%s shows the failure text', async (_, response) => {
    await show(response);
    // The failure dialog covers the screen, so its text counts as hidden and has to be asked for
    // explicitly. The identity normalizer keeps the line break of MESSAGE in the comparison.
    expect(
      await screen.findByTestId('noticeDetail.failure', { includeHiddenElements: true }),
    ).toHaveTextContent(MESSAGE, { normalizer: (text: string) => text });
    expect(screen.queryByTestId('noticeDetail.title')).toBeNull();
  });

  // Each way back tells the list which notice it was and whether it loaded.
  describe.each<[string, () => void]>([
    ['the back control', () => fireEvent.press(screen.getByRole('button', { name: '戻る' }))],
    ['"一覧に戻る"', () => fireEvent.press(screen.getByRole('button', { name: '一覧に戻る' }))],
  ])('%s', (_, leave) => {
    // Combined with the two ways back this gives four tests. Each leave action is a function
    // because the buttons exist only after show has rendered.
    it.each<[string, HttpResponse, boolean]>([
      ['after a load', found(), true],
      ['after a failed load', jsonResponse(400, { resultCode: 'E9999' }), false],
    ])('%s', async (__, response, loaded) => {
      const { routes, stack } = await show(response);
      await waitFor(() =>
        expect(
          screen.queryByTestId(loaded ? 'noticeDetail.title' : 'noticeDetail.failure', {
            includeHiddenElements: true,
          }),
        ).not.toBeNull(),
      );
      // A failed load puts a Dialog route on top, which must be closed and gone from the stack
      // before the screen's own buttons can be used.
      if (!loaded) fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
      await waitFor(() => expect(stack()).not.toContain('Dialog'));
      leave();

      await waitFor(() => expect(stack()).toEqual(['AppTopView', 'NoticeListView']));
      // Index 1 is the list, which receives the delivery id and the outcome: ['D1', false] after a
      // failed load.
      expect(routes()[1]?.params).toEqual({ noticeDetailResult: ['D1', loaded] });
    });
  });

  // These actions reach the navigator without pressing a button of the screen, so the result must
  // also be delivered when the route is removed from outside.
  it.each<[string, NavigationAction]>([
    ['the back gesture', StackActions.pop()],
    ['the platform back control', CommonActions.goBack()],
  ])('%s leaves with the result too', async (_, action) => {
    const { navigation, routes, stack } = await show(found());
    await screen.findByTestId('noticeDetail.title');
    act(() => navigation.dispatch(action));

    await waitFor(() => expect(stack()).toEqual(['AppTopView', 'NoticeListView']));
    expect(routes()[1]?.params).toEqual({ noticeDetailResult: ['D1', true] });
  });

  it.each<[string, string]>([
    ['"ホームに戻る"', 'ホームに戻る'],
    ['the close control', '閉じる'],
  ])('%s goes home and tells the list nothing', async (_, name) => {
    const { routes, stack } = await show(found());
    await screen.findByTestId('noticeDetail.title');
    fireEvent.press(screen.getByRole('button', { name }));

    await waitFor(() => expect(stack()).toEqual(['AppTopView']));
    // The list is dropped from the stack, and home must not receive the result in its place.
    expect(routes()[0]?.params).toBeUndefined();
  });
});
