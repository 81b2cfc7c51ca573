/*
 * Renders the AppTopView screen over a fake platform with routed API answers, then checks what it
 * shows and what it sends out. Each test gets a new fake and a new RootScope. It calls show() to
 * route the endpoints and render, and opened() to wait until the opening has been reported, and
 * only then presses controls. Opening leaves two records, one for the screen and one for its first
 * tab, so checks on later taps skip them with slice(2). The scope is shared with the rendered
 * tree, which lets a test read or change provider state directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { buildConfig, installConfig } from '../config';
import type { JsonObject } from '../model/common/record';
import type { FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/http/fake';
import {
  _appTopProvider,
  loadingServiceProvider,
  noticeProvider,
  personalizationProvider,
} from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import {
  API_BASE,
  endpointsCalled,
  routeApi,
  setUpApi,
  type ApiHandlers,
} from '../repository/common/api_test_fixture';
import { makeOverflowStr } from './app_top_header';
import { AppTopView } from './app_top_view';
import { expectControlsNamed } from './testing/controls_named';
import { renderScreens, settle, Stub, testMetrics } from './testing/screen_harness';

// Counts the room-search tab body's drawings, drawing it as it is.
const roomSearchDrawn = { count: 0 };
// The counter is touched only when the component is drawn, not when this factory runs. Everything
// else in the module stays real through the spread.
jest.mock('./oheya_sagashi_view', () => {
  const actual = jest.requireActual<typeof import('./oheya_sagashi_view')>('./oheya_sagashi_view');
  return {
    ...actual,
    // The real component is called as a plain function, so its hooks run inside this wrapper and
    // each drawing of the wrapper adds exactly one to the count.
    OheyaSagashiView: (props: Parameters<typeof actual.OheyaSagashiView>[0]) => {
      roomSearchDrawn.count += 1;
      return actual.OheyaSagashiView(props);
    },
  };
});

const METRICS = { ...testMetrics, insets: { ...testMetrics.insets, top: 20 } };
const STORE_URL = 'https://store.example/app';
const MESSAGE = 'アプリ情報の取得に失敗しました。\n通信状況がよい場所でもう一度お試しください。';

/**
 * The code is empty for an ordinary opening, and "W0001" brings up the update dialog. The single
 * banner, 0024_000000, is the one the subscription footer item opens.
 */
const appInfo = (resultCode = '') =>
  jsonResponse(200, {
    resultCode,
    result: { push_state_flag: '1' },
    banner_info: [
      {
        banner_id: '0024_000000',
        company_code: '000000',
        url: 'https://x/0024',
        external_browser_flg: '1',
      },
    ],
  });
const notices = jsonResponse(200, {
  resultCode: '',
  result: { contentList: [{ title: '点検のお知らせ' }], unread_count: '1' },
});
/**
 * Passing "1" for the review flag is what the review tests do; the others keep the default "0".
 */
const userState = (user: JsonObject, review = '0') =>
  jsonResponse(200, { resultCode: '', result: { user_state: user, review_request_flg: review } });
/**
 * The header turns these values into "山田 花子 様" and "1,234pt". With this contract list the second
 * tab reads お住み替え, while the user without contracts in the last test finds a tab named お部屋探し.
 */
const RESIDENT: JsonObject = {
  point: '1234',
  contract_building_list: [{ company_cd: '143002' }],
  initial_display_building_info: { resident_nm: '山田 花子', company_cd: '143002' },
};

describe('AppTopView', () => {
  let fake: FakePlatform;
  let scope: RootScope;
  // Records of other kinds map to an empty array, so flatMap drops them and keeps the rest in
  // order, each as "name/code".
  const screenViews = () =>
    fake.analytics.records.flatMap((r) =>
      r.kind === 'screen_view' ? [`${r.screenName}/${r.screenClass}`] : [],
    );
  const actionsSent = () =>
    fake.channels.outbound
      .filter((c) => c.method === 'sendAction')
      .map((c) => (c.arguments as { screenName: string }).screenName);

  // A new scope for every test keeps the chosen tab, the tiles and the loading flags of one test
  // out of the next.
  beforeEach(() => {
    fake = setUpApi();
    fake.secureStore.data.set('terminalId', 'T-1');
    fake.secureStore.data.set('apiAccessToken', 'api-1');
    fake.secureStore.data.set('accessToken', 'AT1');
    scope = new RootScope();
  });

  // Lets the stack's card animations finish inside act before the tree is torn down.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

  // The handlers are spread last, so a test can replace either default answer. There is no default
  // for user_state_get or review_target_update. MenuView and NoticeListView are stubs, enough to
  // prove that a push arrived.
  function show(handlers: ApiHandlers) {
    routeApi(fake, { app_info_get: appInfo(), notice_list: notices, ...handlers });
    return renderScreens({
      routes: [{ name: 'AppTopView' }],
      screens: { AppTopView, MenuView: Stub, NoticeListView: Stub },
      scope,
      metrics: METRICS,
    });
  }

  const opened = () => waitFor(() => expect(screenViews()).toHaveLength(2));

  // Both rows send the review flag "1", so in the second row it is the update hint alone that
  // keeps the review request from being made.
  it.each<[string, string, boolean]>([
    ['without an update hint', '', true],
    ['with "W0001"', 'W0001', false],
  ])('opening %s: reports, then the review or the update dialog', async (_, code, review) => {
    installConfig(buildConfig({ apiBaseUrl: API_BASE, storeUrl: STORE_URL }, null));
    await show({
      app_info_get: appInfo(code),
      user_state_get: userState(RESIDENT, '1'),
      review_target_update: jsonResponse(200, { resultCode: '' }),
    });
    await opened();

    expect(screenViews()).toEqual(['アプリトップ/G0005', 'アプリトップマイルームタブ3/G0010']);
    // The channel calls may arrive later than the analytics records, so they get a wait of their
    // own.
    await waitFor(() =>
      expect(actionsSent()).toEqual(['アプリトップ', 'アプリトップマイルームタブ3']),
    );
    expect(fake.secureStore.data.get('appFirstViewReadFlg')).toBe('1');
    // The update dialog hides the frame below it from the accessibility tree.
    const all = { includeHiddenElements: true };
    expect(screen.getByTestId('home.header.name', all)).toHaveTextContent('山田 花子 様');
    expect(screen.getByTestId('home.header.point', all)).toHaveTextContent('1,234pt');
    expect(screen.getByTestId('home.tab.1', all)).toHaveTextContent('お住み替え');
    expect(screen.getByTestId('home.tab.0', all).props.accessibilityState).toEqual({
      selected: true,
    });

    if (review) {
      await waitFor(() => expect(fake.urlOpener.reviews).toBe(1));
      expect(screen.queryByTestId('app_update_unforced_dialog')).toBeNull();
    } else {
      fireEvent.press(await screen.findByText('アプリストアを開く'));
      await waitFor(() => expect(fake.urlOpener.opened).toEqual([STORE_URL]));
      expect(endpointsCalled(fake)).not.toContain('review_target_update');
      expect(fake.urlOpener.reviews).toBe(0);
    }
  });

  // The title takes the first two values of a row, and the third is the HTTP status. Only 200
  // carries an empty result code; 400 and 502 both answer "E9999" and must lead to no prompt.
  it.each<[string, number, number]>([
    ['accepted', 1, 200],
    ['refused', 0, 400],
    ['lost behind a gateway', 0, 502],
  ])('a review target update %s: %i review prompts', async (_, reviews, status) => {
    await show({
      user_state_get: userState(RESIDENT, '1'),
      review_target_update: jsonResponse(status, { resultCode: status === 200 ? '' : 'E9999' }),
    });
    await opened();
    await waitFor(() => expect(endpointsCalled(fake)).toContain('review_target_update'));
    // Zero prompts would also be true before the answer is handled, so the work is left to finish
    // before counting.
    await settle();
    expect(fake.urlOpener.reviews).toBe(reviews);
  });

  // opened() still has to succeed here: the two opening reports are sent even though the notice
  // list fails.
  it('a failed opening load shows the error dialog, which only closes', async () => {
    await show({ notice_list: jsonResponse(400, { resultCode: 'E9999' }) });
    await opened();
    expect(await screen.findByText(MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    await waitFor(() => expect(screen.queryByText(MESSAGE)).toBeNull());
    expect(screen.getByTestId('home.view')).toBeTruthy();
  });

  // The second round taps the tab that is already selected, with the tiles filled again, so
  // clearing and reporting must not depend on the selection changing.
  it('every tab tap selects, clears the campaign tiles and reports the tab', async () => {
    await show({ user_state_get: userState(RESIDENT) });
    await opened();
    const tiles = scope.read(personalizationProvider);
    for (let round = 0; round < 2; round += 1) {
      await tiles.setPersonalizationForArgMyroom({ itemList: [{ imageUrl: 'https://img/a' }] });
      fireEvent.press(screen.getByRole('tab', { name: 'お申込み・契約' }));
      expect(tiles.store.getState().personalizationMyroom).toEqual([]);
    }
    expect(screen.getByTestId('home.tab.2').props.accessibilityState).toEqual({ selected: true });
    expectControlsNamed();
    expect(screenViews().slice(2)).toEqual([
      'アプリトップお申込み契約タブ2/G0012',
      'アプリトップお申込み契約タブ2/G0012',
    ]);
    await waitFor(() => expect(actionsSent().slice(2)).toHaveLength(2));
  });

  it('a tab shown again is the one built before, not a new one', async () => {
    await show({ user_state_get: userState(RESIDENT) });
    await opened();
    fireEvent.press(screen.getByRole('tab', { name: 'お申込み・契約' }));
    const built = screen.getByTestId('home.tab.2.body');
    fireEvent.press(screen.getByRole('tab', { name: 'お住み替え' }));
    expect(screen.getByTestId('home.tab.1.body')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'お申込み・契約' }));
    // This compares identity, not content: a body that had been unmounted and built again would be
    // a different instance.
    expect(screen.getByTestId('home.tab.2.body')).toBe(built);
  });

  it('a tap reports the tapped tab with its variant', async () => {
    await show({ user_state_get: userState(RESIDENT) });
    await opened();
    // The order is tabs 1, 2, 0, so the last tap returns to the tab selected at opening. Analytics
    // gets name and code, as in "アプリトップ住み替えタブ/G0007", and the channel only the name.
    const taps = [
      ['お住み替え', 'アプリトップ住み替えタブ', 'G0007'],
      ['お申込み・契約', 'アプリトップお申込み契約タブ2', 'G0012'],
      ['マイルーム', 'アプリトップマイルームタブ3', 'G0010'],
    ] as const;
    for (const [label] of taps) {
      fireEvent.press(screen.getByRole('tab', { name: label }));
      expect(screen.getByRole('tab', { name: label }).props.accessibilityState).toEqual({
        selected: true,
      });
    }
    expect(screenViews().slice(2)).toEqual(taps.map(([, name, code]) => `${name}/${code}`));
    await waitFor(() => expect(actionsSent().slice(2)).toEqual(taps.map(([, name]) => name)));
  });

  it.each<[string, JsonObject, string, string]>([
    [
      'a contract ready',
      { status_info: { electronic_contract_status_new: '1' } },
      'home.card.contract',
      'https://x/0022',
    ],
    ['a renewal due', { contract_renewal_flg: '1' }, 'home.card.renewal', 'https://x/0082'],
  ])('%s shows only its card, which opens its slot', async (_, user, card, url) => {
    const banner = (id: string) => ({
      banner_id: `${id}_000000`,
      company_code: '000000',
      url: `https://x/${id}`,
      external_browser_flg: '1',
    });
    await show({
      app_info_get: jsonResponse(200, {
        resultCode: '',
        banner_info: [banner('0022'), banner('0082')],
      }),
      user_state_get: userState(user),
    });
    await opened();
    const cards = ['home.card.contract', 'home.card.renewal'];
    expect(cards.filter((id) => screen.queryByTestId(id) !== null)).toEqual([card]);
    fireEvent.press(screen.getByTestId(card));
    await waitFor(() => expect(fake.urlOpener.opened).toEqual([url]));
  });

  it('the refresh item reloads and keeps the chosen tab; pull-to-refresh hides the spinner', async () => {
    await show({ user_state_get: userState(RESIDENT) });
    await opened();
    fireEvent.press(screen.getByRole('tab', { name: 'お申込み・契約' }));
    fireEvent.press(screen.getByRole('button', { name: '更新' }));
    // Loads are counted by app_info_get: one for the opening, a second for the button and a third
    // for the pull.
    await waitFor(() =>
      expect(endpointsCalled(fake).filter((e) => e === 'app_info_get')).toHaveLength(2),
    );
    // The first reload must be over before the pull starts, or the flags read below could belong
    // to it.
    await waitFor(() =>
      expect(scope.read(loadingServiceProvider).store.getState().loadingFlg).toBe(false),
    );
    expect(scope.read(_appTopProvider).store.getState().tabIndex).toBe(2);

    const body = screen.getByTestId('home.tab.2.body');
    // The handler is called straight from the refresh control's props, and the async act waits for
    // the promise it returns.
    await act(async () => body.props.refreshControl.props.onRefresh());
    await waitFor(() =>
      expect(endpointsCalled(fake).filter((e) => e === 'app_info_get')).toHaveLength(3),
    );
    expect(scope.read(loadingServiceProvider).store.getState().dispFlg).toBe(false);
    // Two records from the opening and one from the tab tap: neither reload reports the screen
    // again.
    expect(screenViews()).toHaveLength(3);
  });

  it.each<[string, string]>([
    ['home.header.menu', 'MenuView'],
    ['home.notice', 'NoticeListView'],
    ['home.footer.notice', 'NoticeListView'],
  ])('%s pushes %s', async (control, target) => {
    await show({ user_state_get: userState(RESIDENT) });
    await opened();
    fireEvent.press(screen.getByTestId(control));
    expect(await screen.findByTestId(`stub.${target}`)).toBeTruthy();
  });

  it('a subscriber without contracts gets three items; the first opens "0024_000000"', async () => {
    await show({ user_state_get: userState({ status_info: { life_mole_flag: '1' } }) });
    await opened();
    // The template string turns a missing testID into the text "undefined", so startsWith can run
    // on every button.
    expect(
      screen.getAllByRole('button').filter((b) => `${b.props.testID}`.startsWith('home.footer.')),
    ).toHaveLength(3);
    fireEvent.press(screen.getByTestId('home.footer.subscription'));
    await waitFor(() => expect(fake.urlOpener.opened).toEqual(['https://x/0024']));
  });
  it('a tab is not drawn again for a header change, nor for a tab tap with no tiles to clear', async () => {
    await show({ user_state_get: userState({ point: '10' }) });
    await opened();
    await settle();
    // The counter is never reset between tests, so the later check compares with this value and
    // not with zero. Settling first keeps late drawings of the opening out of it.
    const drawn = roomSearchDrawn.count;
    await act(() => scope.read(noticeProvider).setNotice('新しいお知らせ'));
    // Waiting for the new title proves that the header really was drawn again; without that, an
    // unchanged count would show nothing.
    await waitFor(() =>
      expect(screen.getByTestId('home.notice')).toHaveTextContent(
        makeOverflowStr('新しいお知らせ'),
      ),
    );
    // No tiles were set in this test, so the clearing that comes with a tab tap has nothing to
    // change and must not cause a drawing.
    fireEvent.press(screen.getByRole('tab', { name: 'お部屋探し' }));
    await settle();
    expect(roomSearchDrawn.count).toBe(drawn);
  });
});
