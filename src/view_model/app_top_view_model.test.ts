/*
 * Tests the app top view model against a fake platform, from the full load down to the pure
 * functions that derive tab variants and analytics names. The load and operation tests start with
 * a new fake, seeded secure storage and a new scope, then register canned replies by endpoint.
 * They check the returned value together with the published state, the other providers, the
 * storage and the requests made. A load asks for app information, notices and user state in that
 * order, and much of the suite pins down what remains when one of these steps fails.
 */
import {
  ContractBuildingListModel,
  InitialDisplayBuildingInfoModel,
  StatusInfoModel,
  UserStateModel,
} from '../model/common/user_state_model';
import type { JsonObject } from '../model/common/record';
import type { FakePlatform } from '../platform/fake';
import { jsonResponse, textResponse } from '../platform/http/fake';
import type { HttpResponse } from '../platform/http/types';
import {
  _appTopProvider,
  bannerProvider,
  displayProvider,
  externalBrowserUrlProvider,
  noticeProvider,
  userProvider,
} from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import {
  bodyOf,
  endpointOf,
  endpointsCalled,
  routeApi,
  setUpApi,
  type ApiHandlers,
} from '../repository/common/api_test_fixture';
import { APP_INFO_FAILURE_MESSAGE } from '../util/transition_type';
import { appTopVariants, getAnalyticsParam, requestReview } from './app_top_view_model';

/**
 * The text is written out instead of imported, so a change in the published wording makes these
 * tests fail.
 */
const MESSAGE = 'アプリ情報の取得に失敗しました。\n通信状況がよい場所でもう一度お試しください。';
const MAINTENANCE = {
  content: '定期メンテナンス',
  maintenance_start_dt: '2024-01-01 00:00',
  maintenance_end_dt: '2024-01-01 06:00',
};

/**
 * The reply fills the banner, display and external browser lists each time. An empty banner list
 * after a load therefore means that the catalogue was not applied, not that none was sent.
 */
const appInfo = (resultCode = '') =>
  jsonResponse(200, {
    resultCode,
    result: { push_state_flag: '1' },
    banner_info: [{ banner_id: '0024_000000', company_code: '000000', url: 'https://x/0024' }],
    display_info: [{ display_code: '0301', display_name: '優待サービス' }],
    external_browser_url_info: [
      { external_browser_url_code: '01', external_browser_url: 'https://ext/' },
    ],
  });
/**
 * The unread count is independent of the titles, so notices([], '3') describes an empty list with
 * three unread notices. The counts are strings, as the API fixtures send them.
 */
const notices = (titles: string[], unread = '2') =>
  jsonResponse(200, {
    resultCode: '',
    result: {
      contentList: titles.map((title, i) => ({ delivery_id: `D${i}`, title })),
      last_key: '',
      total_count: String(titles.length),
      unread_count: unread,
    },
  });
const userStateReply = (userState: JsonObject | null, review = '0') =>
  jsonResponse(200, {
    resultCode: '',
    result: { user_state: userState, review_request_flg: review },
  });
/**
 * One contract is enough to select tab 0, whatever the status flags say.
 */
const resident = (status: JsonObject = {}): JsonObject => ({
  app_id: 'app-1',
  point: '1234',
  status_info: status,
  contract_building_list: [{ company_cd: '143002', room_cd: '0102' }],
});
/**
 * There is no contract list here, so the status flags alone decide between tab 1 and tab 2.
 */
const applicant = (status: JsonObject): JsonObject => ({ app_id: 'app-2', status_info: status });
const failing = (status: number, body: JsonObject) => jsonResponse(status, body);

describe('AppTopViewModel.fetchAppTopInfo', () => {
  let fake: FakePlatform;
  let ref: RootScope;
  // The scope is replaced before each test, so the view model is looked up on each use and not
  // stored once.
  const viewModel = () => ref.read(_appTopProvider);
  const state = () => viewModel().store.getState();
  const store = (key: string) => fake.secureStore.data.get(key);
  // The handlers are spread last, so a test can replace either default reply. The user state has
  // no default: a test that gets as far as that request has to supply one.
  const route = (handlers: ApiHandlers) =>
    routeApi(fake, { app_info_get: appInfo(), notice_list: notices(['新着']), ...handlers });
  const bodiesOf = (endpoint: string) =>
    fake.http.requests.filter((r) => endpointOf(r) === endpoint).map(bodyOf);

  beforeEach(() => {
    fake = setUpApi();
    fake.secureStore.data.set('terminalId', 'T-1');
    fake.secureStore.data.set('apiAccessToken', 'api-1');
    // A stored access token is what makes the load count as signed in. The values ending in 1 are
    // the old pair, which the renewal cases replace with AT2 and RT2.
    fake.secureStore.data.set('accessToken', 'AT1');
    fake.secureStore.data.set('refreshToken', 'RT1');
    ref = new RootScope();
  });

  it('a full load publishes the state, the notice summary, the user and the catalogue', async () => {
    route({
      notice_list: notices(['最新のお知らせ', '前のお知らせ'], '2'),
      user_state_get: userStateReply(resident(), '1'),
    });
    await expect(viewModel().fetchAppTopInfo(ref)).resolves.toBe(true);

    expect(endpointsCalled(fake)).toEqual(['app_info_get', 'notice_list', 'user_state_get']);
    expect(bodiesOf('notice_list')[0]).toMatchObject({ last_key: '' });
    expect(state()).toMatchObject({
      errorMessage: '',
      transitionType: 0,
      maintenanceInfo: null,
      loginFlg: true,
      tabIndex: 0,
      appVersionUpdateFlg: false,
      reviewRequestFlg: true,
    });
    expect(state().contentList.map((c) => c.title)).toEqual(['最新のお知らせ', '前のお知らせ']);
    // The badge count is stored as the string '2' but handed to the notifications as the number 2.
    expect([store('pushStateFlag'), store('badgeCnt'), fake.notifications.badge]).toEqual([
      '1',
      '2',
      2,
    ]);
    expect(ref.read(noticeProvider).store.getState()).toMatchObject({
      unreadFlg: true,
      title: '最新のお知らせ',
    });
    expect(ref.read(userProvider).store.getState().userState?.appId).toBe('app-1');
    expect(ref.read(bannerProvider).getTargetBanner('0024_000000')?.url).toBe('https://x/0024');
    expect(ref.read(displayProvider).getTargetDisplayName('0301')).toBe('優待サービス');
    expect(ref.read(externalBrowserUrlProvider).getExternalBrowserUrl()).toHaveLength(1);
  });

  // Each row gives the replies, the expected transition type, the maintenance text and the
  // endpoints called. The endpoint list ends at the failing step. In the last row the user state
  // keeps answering E0010, so the load renews the token, repeats the request once and then gives
  // up with type 1.
  it.each<[string, ApiHandlers, number, string | null, string[]]>([
    [
      'app info under maintenance',
      { app_info_get: failing(503, { resultCode: 'E8000', maintenance_info: MAINTENANCE }) },
      2,
      '定期メンテナンス',
      ['app_info_get'],
    ],
    [
      'a notice list behind a failing gateway',
      { notice_list: failing(504, { resultCode: '' }) },
      9,
      null,
      ['app_info_get', 'notice_list'],
    ],
    [
      'a user state that asks for a new sign-in',
      { user_state_get: failing(400, { resultCode: 'E0011' }) },
      7,
      null,
      ['app_info_get', 'notice_list', 'user_state_get'],
    ],
    [
      'a token renewal under maintenance',
      {
        user_state_get: failing(400, { resultCode: 'E0009' }),
        access_token_get: failing(503, { resultCode: 'E8000', maintenance_info: MAINTENANCE }),
      },
      2,
      '定期メンテナンス',
      ['app_info_get', 'notice_list', 'user_state_get', 'access_token_get'],
    ],
    [
      'a repeated request rejected again',
      {
        user_state_get: failing(400, { resultCode: 'E0010' }),
        access_token_get: jsonResponse(200, {
          resultCode: '',
          result: { access_token: 'AT2', refresh_token: 'RT2' },
        }),
      },
      1,
      null,
      ['app_info_get', 'notice_list', 'user_state_get', 'access_token_get', 'user_state_get'],
    ],
  ])(
    '%s ends the load with its transition and window',
    async (_, handlers, transitionType, content, called) => {
      route(handlers);
      // A tab is chosen beforehand to show that a failed load leaves the choice alone.
      viewModel().setTab(2);
      await expect(viewModel().fetchAppTopInfo(ref)).resolves.toBe(false);

      expect(endpointsCalled(fake)).toEqual(called);
      // loginFlg stays false although an access token is stored, because a failed load does not
      // publish the sign-in state.
      expect(state()).toMatchObject({
        errorMessage: MESSAGE,
        transitionType,
        loginFlg: false,
        tabIndex: 2,
      });
      expect(state().maintenanceInfo?.content ?? null).toBe(content);
      // App information succeeds in all rows but the first, yet no banner appears: the catalogue
      // is applied only once the later steps have succeeded.
      expect(ref.read(bannerProvider).store.getState().bannerInfo).toEqual([]);
      expect(ref.read(userProvider).store.getState().userState).toBeNull();
    },
  );

  it.each<[string, ApiHandlers, number, string | null]>([
    [
      'app info under maintenance',
      { app_info_get: failing(503, { resultCode: 'E8000', maintenance_info: MAINTENANCE }) },
      2,
      '定期メンテナンス',
    ],
    ['a notice list behind a failing gateway', { notice_list: failing(504, {}) }, 9, null],
    ['an unreadable user state', { user_state_get: textResponse(200, '<html>') }, 1, null],
  ])('%s keeps what the previous load published', async (_, handlers, transitionType, content) => {
    // The first load turns both flags on and fills the list, so these values differ from a fresh
    // state and a reset would be noticed.
    route({
      app_info_get: appInfo('W0001'),
      notice_list: notices(['前のお知らせ']),
      user_state_get: userStateReply(resident(), '1'),
    });
    await expect(viewModel().fetchAppTopInfo(ref)).resolves.toBe(true);
    const before = state();
    expect(before).toMatchObject({
      loginFlg: true,
      appVersionUpdateFlg: true,
      reviewRequestFlg: true,
      tabIndex: 0,
    });
    expect(before.contentList).toHaveLength(1);

    // The replies that still succeed carry other values, for example no update hint and no
    // contract. If a failing load published part of them, the comparison below would show it.
    route({ user_state_get: userStateReply(applicant({})), ...handlers });
    await expect(viewModel().fetchAppTopInfo(ref)).resolves.toBe(false);
    expect(state().maintenanceInfo?.content ?? null).toBe(content);
    // Only the message, the transition type and the maintenance window may differ from the earlier
    // state. The window is copied from the actual state because its content has already been
    // checked above.
    expect(state()).toEqual(
      before.copyWith({
        errorMessage: MESSAGE,
        transitionType,
        maintenanceInfo: state().maintenanceInfo,
      }),
    );
  });

  it('an exception in the user-state step gives 1 and leaves this catalogue unapplied', async () => {
    // This first failure leaves a maintenance window behind, so that the second one can prove that
    // it is cleared.
    route({ app_info_get: failing(503, { resultCode: 'E8000', maintenance_info: MAINTENANCE }) });
    await viewModel().fetchAppTopInfo(ref);
    expect(state().maintenanceInfo).not.toBeNull();

    // The status is 200 but the body is not JSON, so the step ends in an exception and not in a
    // result code.
    route({ user_state_get: textResponse(200, '<html>gateway</html>') });
    await expect(viewModel().fetchAppTopInfo(ref)).resolves.toBe(false);
    expect(state()).toMatchObject({
      errorMessage: APP_INFO_FAILURE_MESSAGE,
      transitionType: 1,
      maintenanceInfo: null,
    });
    expect(ref.read(bannerProvider).store.getState().bannerInfo).toEqual([]);
    // Holders reached before the failure keep what they got.
    expect(ref.read(noticeProvider).store.getState().title).toBe('新着');
  });

  // A contract selects tab 0 even when something is in progress. Without a contract, a status flag
  // of exactly '1' selects tab 2, and everything else falls to tab 1. A null token stands for a
  // signed-out start.
  it.each<[string, number, string | null, HttpResponse | null]>([
    ['a fresh install', 1, null, null],
    [
      'contracts with a contract in progress',
      0,
      'AT1',
      userStateReply(resident({ electronic_contract_status_new: '1' })),
    ],
    ['no contract and nothing in progress', 1, 'AT1', userStateReply(applicant({}))],
    [
      'an application in progress',
      2,
      'AT1',
      userStateReply(applicant({ electronic_application_status: '1' })),
    ],
    [
      'a contract in progress',
      2,
      'AT1',
      userStateReply(applicant({ electronic_contract_status_new: '1' })),
    ],
    [
      'status flags that are not "1"',
      1,
      'AT1',
      userStateReply(
        applicant({ electronic_application_status: 'true', electronic_contract_status_new: '0' }),
      ),
    ],
    ['an answer without a user state', 1, 'AT1', userStateReply(null, '1')],
  ])('%s selects tab %d', async (_, tab, accessToken, userState) => {
    if (accessToken === null) fake.secureStore.data.delete('accessToken');
    route(userState === null ? {} : { user_state_get: userState });
    await viewModel().fetchAppTopInfo(ref);
    expect(state().tabIndex).toBe(tab);
    // The sign-in flag follows the stored token, not the reply: an answer without a user state
    // still counts as signed in.
    expect(state().loginFlg).toBe(accessToken !== null);
    if (accessToken === null) {
      // Without an access token the user state is not requested, so the load ends after two calls.
      expect(endpointsCalled(fake)).toEqual(['app_info_get', 'notice_list']);
      expect(state().reviewRequestFlg).toBe(false);
    }
  });

  // The replies would select tab 0 on each load, so a 2 after the refresh can only come from the
  // earlier choice. After clear() there is no choice left, and the load selects the tab again.
  it('a chosen tab survives a refresh', async () => {
    route({ user_state_get: userStateReply(resident()) });
    await viewModel().fetchAppTopInfo(ref);
    expect(state().tabIndex).toBe(0);
    viewModel().setTab(2);
    await viewModel().fetchAppTopInfo(ref);
    expect(state().tabIndex).toBe(2);
    viewModel().clear();
    await viewModel().fetchAppTopInfo(ref);
    expect(state().tabIndex).toBe(0);
  });

  it.each<[string, string, JsonObject]>([
    [
      'a held room of a contract',
      'CC1',
      {
        initial_display_building_info: expect.objectContaining({
          company_cd: '143002',
          contract_customer_id: 'CC1',
        }),
      },
    ],
    ['a held room without a contract customer', '', {}],
  ])(
    'E0009 with %s renews once and repeats once with the new token',
    async (_, contractCustomerId, building) => {
      // The held room is stored before the load because the user-state request takes its building
      // information from there.
      await ref.read(userProvider).updateUserState(
        new UserStateModel({
          initialDisplayBuildingInfo: new InitialDisplayBuildingInfoModel({
            companyCd: '143002',
            contractCustomerId,
          }),
        }),
      );
      // The two user-state replies are used in turn: E0009 for the first request, then a normal
      // answer for the repeat.
      route({
        user_state_get: [failing(400, { resultCode: 'E0009' }), userStateReply(resident())],
        access_token_get: jsonResponse(200, {
          resultCode: '',
          result: { access_token: 'AT2', refresh_token: 'RT2' },
        }),
      });
      await expect(viewModel().fetchAppTopInfo(ref)).resolves.toBe(true);

      // The list has one element, so the token is renewed exactly once, and the renewal sends the
      // old pair.
      expect(bodiesOf('access_token_get')).toEqual([
        expect.objectContaining({ access_token: 'AT1', refresh_token: 'RT1' }),
      ]);
      const userStateBodies = bodiesOf('user_state_get');
      expect(userStateBodies).toEqual([
        expect.objectContaining({ access_token: 'AT1', ...building }),
        expect.objectContaining({ access_token: 'AT2', ...building }),
      ]);
      // objectContaining ignores additional properties, so the absence of the building information
      // needs a check of its own.
      if (contractCustomerId === '') {
        expect(userStateBodies[0]).not.toHaveProperty('initial_display_building_info');
      }
      expect([store('accessToken'), store('refreshToken')]).toEqual(['AT2', 'RT2']);
      // The renewed tokens must not appear in any log line.
      expect(fake.log.lines.join('\n')).not.toMatch(/AT2|RT2/);
    },
  );

  // An empty list is still an answer: it blanks the title and sets the badge to 3. An answer
  // without a result changes nothing, so the old title and the stored '5' remain and the
  // notification badge is never set.
  it.each<[string, HttpResponse, string, string, number | null]>([
    ['an empty notice list', notices([], '3'), '', '3', 3],
    [
      'a notice answer without a result',
      jsonResponse(200, { resultCode: '' }),
      '前の件名',
      '5',
      null,
    ],
  ])('%s sets the title and the badge', async (_, noticeReply, title, badgeCnt, badge) => {
    // The badge and title are seeded with values that neither reply contains, which separates
    // keeping them from overwriting them.
    fake.secureStore.data.set('badgeCnt', '5');
    await ref.read(noticeProvider).setNotice('前の件名');
    route({ notice_list: noticeReply, user_state_get: userStateReply(resident()) });
    await expect(viewModel().fetchAppTopInfo(ref)).resolves.toBe(true);
    expect(state().contentList).toEqual([]);
    expect(ref.read(noticeProvider).store.getState().title).toBe(title);
    expect([store('badgeCnt'), fake.notifications.badge]).toEqual([badgeCnt, badge]);
  });

  // The review flag counts only as exactly '1' and only alongside a user state, so 'true' gives
  // false, and so does '1' with a null user state.
  it.each<[string, string, HttpResponse, boolean, boolean]>([
    ['"W0001" with a review flag', 'W0001', userStateReply(resident(), '1'), true, true],
    ['no hint and a flag other than "1"', '', userStateReply(resident(), 'true'), false, false],
    ['a review flag without a user state', '', userStateReply(null, '1'), false, false],
  ])('%s', async (_, code, userState, update, review) => {
    route({ app_info_get: appInfo(code), user_state_get: userState });
    await viewModel().fetchAppTopInfo(ref);
    expect([state().appVersionUpdateFlg, state().reviewRequestFlg]).toEqual([update, review]);
  });
});

describe('AppTopViewModel, other operations', () => {
  let fake: FakePlatform;
  let ref: RootScope;

  beforeEach(() => {
    fake = setUpApi();
    fake.secureStore.data.set('terminalId', 'T-1');
    fake.secureStore.data.set('apiAccessToken', 'api-1');
    ref = new RootScope();
  });

  // The answers are functions, so the offline error is thrown when the request is made and not
  // while the table is built. The method must turn it into false instead of rejecting.
  it.each<[string, () => HttpResponse, boolean]>([
    ['accepted', () => jsonResponse(200, { resultCode: '' }), true],
    ['refused', () => jsonResponse(400, { resultCode: 'E9999' }), false],
    [
      'unreadable',
      () => {
        throw new Error('offline');
      },
      false,
    ],
  ])('updateReviewTarget %s', async (_, answer, expected) => {
    routeApi(fake, { review_target_update: answer });
    await expect(ref.read(_appTopProvider).updateReviewTarget()).resolves.toBe(expected);
  });

  it('readView marks the first-run screen as read; requestReview asks the platform', async () => {
    await ref.read(_appTopProvider).readView();
    expect(fake.secureStore.data.get('appFirstViewReadFlg')).toBe('1');
    requestReview();
    expect(fake.urlOpener.reviews).toBe(1);
  });

  it('clear publishes a fresh state', () => {
    const viewModel = ref.read(_appTopProvider);
    viewModel.setTab(2);
    viewModel.clear();
    // The printed form covers all the listed fields in one comparison. tabIndex is null and not 0,
    // which lets the next load tell that no tab has been chosen.
    expect(viewModel.store.getState().toString()).toBe(
      'AppTopState(errorMessage: , transitionType: 0, maintenanceInfo: null, loginFlg: false, ' +
        'contentList: [], tabIndex: null, appVersionUpdateFlg: false, reviewRequestFlg: false)',
    );
  });
});

describe('derived values', () => {
  // Without flags the status information is null, so user(0) also covers a user who has none.
  // Giving one flag leaves the other as an empty string.
  const user = (contracts: number, application?: string, contract?: string) =>
    new UserStateModel({
      contractBuildingList: Array.from(
        { length: contracts },
        () => new ContractBuildingListModel(),
      ),
      statusInfo:
        application === undefined && contract === undefined
          ? null
          : new StatusInfoModel({
              electronicApplicationStatus: application ?? '',
              electronicContractStatusNew: contract ?? '',
            }),
    });

  // The expected triple is my room, room search and application. An application in progress raises
  // only the third value to 2, while contracts raise all three. Signed out, they are all 0, even
  // if contracts are present.
  it.each<[string, boolean, UserStateModel | null, [number, number, number]]>([
    ['signed out, even with contracts', false, user(1, '1'), [0, 0, 0]],
    ['signed in without a user state', true, null, [1, 1, 1]],
    ['signed in, nothing', true, user(0), [1, 1, 1]],
    ['signed in, an application', true, user(0, '1'), [1, 1, 2]],
    ['signed in, a contract in progress', true, user(0, '', '1'), [1, 1, 2]],
    ['signed in, flags "true" and "0"', true, user(0, 'true', '0'), [1, 1, 1]],
    ['signed in, contracts and an application', true, user(2, '1'), [2, 2, 2]],
  ])('variants when %s', (_, loginFlg, userState, expected) => {
    const v = appTopVariants(loginFlg, userState);
    expect([v.myRoom, v.roomSearch, v.application]).toEqual(expected);
  });

  // Only the variant of the selected tab counts. Tab 0 reads the my-room value, where an unknown 7
  // falls back to the first name; tab 1 changes its name only for a room-search value of 2. A tab
  // outside 0 to 2 gives two empty strings.
  it.each<[number, number, number, number, string, string]>([
    [0, 0, 0, 0, 'アプリトップマイルームタブ1', 'G0008'],
    [0, 1, 2, 2, 'アプリトップマイルームタブ2', 'G0009'],
    [0, 2, 0, 0, 'アプリトップマイルームタブ3', 'G0010'],
    [0, 7, 2, 2, 'アプリトップマイルームタブ1', 'G0008'],
    [1, 2, 0, 2, 'アプリトップお部屋探しタブ', 'G0006'],
    [1, 0, 1, 0, 'アプリトップお部屋探しタブ', 'G0006'],
    [1, 0, 2, 0, 'アプリトップ住み替えタブ', 'G0007'],
    [2, 2, 2, 0, 'アプリトップお申込み契約タブ1', 'G0011'],
    [2, 0, 0, 1, 'アプリトップお申込み契約タブ2', 'G0012'],
    [2, 0, 0, 2, 'アプリトップお申込み契約タブ3', 'G0013'],
    [3, 2, 2, 2, '', ''],
    [-1, 0, 0, 0, '', ''],
  ])('getAnalyticsParam(%d, %d, %d, %d) is %j, %j', (tab, myRoom, roomSearch, app, name, code) => {
    expect(getAnalyticsParam(tab, myRoom, roomSearch, app)).toEqual([name, code]);
  });
});
