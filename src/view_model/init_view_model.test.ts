/*
 * Runs initExec against a fake platform and routed API answers, and checks the first screen it
 * picks or the failure it records. Each case seeds the fake secure store, calls launch, then
 * compares the returned boolean, the view model's state and the endpoints reached. The fake, the
 * view model and the scope are rebuilt before each test, so seeded values and routes do not carry
 * over. The second group covers launches that end in false, where message, transition and
 * errorViewFlg depend on the step that failed.
 */
import { appConfig, installConfig } from '../config';
import type { FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/http/fake';
import { bannerProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import {
  endpointsCalled,
  routeApi,
  setUpApi,
  type ApiHandlers,
} from '../repository/common/api_test_fixture';
import { TransitionType } from '../util/transition_type';
import { InitViewModel } from './init_view_model';

const LAUNCH = 'アプリの起動に失敗しました。\n通信状況がよい場所でもう一度お試しください。';
const APP_INFO = 'アプリ情報の取得に失敗しました。\n通信状況がよい場所でもう一度お試しください。';
const LOGIN = 'ログインに失敗しました。\n再度ログイン画面でログインをお願いします。';

/**
 * Default catalogue answer of launch. The banner id and the push flag are looked up later to prove
 * that the answer was applied, not merely fetched.
 */
const appInfo = jsonResponse(200, {
  resultCode: '',
  result: { push_state_flag: '1' },
  banner_info: [{ banner_id: '0001_000000', url: 'https://www.localhost/' }],
  display_info: [],
  external_browser_url_info: [],
});
const registered = jsonResponse(200, {
  resultCode: '',
  result: {
    access_token: 'AT',
    refresh_token: 'RT',
    terminal_id: 'T-NEW',
    user_state: { app_id: 'A1' },
  },
});

let fake: FakePlatform;
let viewModel: InitViewModel;
let ref: RootScope;

/**
 * Marks the installation as already launched before seeding; with isFirst unset, the launch would
 * wipe the seeded values, as the first test shows. Repeated calls add to what is there.
 */
function store(values: Record<string, string>): void {
  fake.preferences.data.set('isFirst', false);
  for (const [k, v] of Object.entries(values)) fake.secureStore.data.set(k, v);
}

/**
 * A device past the terms, with API credentials. Its fcmToken equals what the fake push service
 * hands out, so no push report is sent unless a case overrides it.
 */
const consented = { consentFlg: '1', apiAccessToken: 'API', fcmToken: 'fake-push-token' };

async function launch(
  params: { newUserToken?: string; initPush?: boolean },
  api: ApiHandlers = {},
) {
  // The case's handlers are spread last, so they can replace the default app_info_get answer.
  routeApi(fake, { app_info_get: appInfo, ...api });
  // A test may launch twice with one view model; clearing keeps the first result out of the
  // second.
  viewModel.clear();
  const ok = await viewModel.initExec(params, ref);
  return { ok, state: viewModel.store.getState(), calls: endpointsCalled(fake) };
}

beforeEach(() => {
  fake = setUpApi();
  viewModel = new InitViewModel();
  ref = new RootScope();
});

describe('launch route', () => {
  it('a first launch wipes the store and goes to the terms without a request', async () => {
    // Written directly, without store(), so isFirst stays unset. The planted consent would lead
    // past the terms if the wipe did not come before the consent check.
    fake.secureStore.data.set('consentFlg', '1');
    const { ok, state, calls } = await launch({ newUserToken: 'INV' });
    expect([ok, state.transitionTypeInit, calls]).toEqual([true, TransitionType.launchTerms, []]);
    expect(fake.secureStore.data.size).toBe(0);
  });

  // Columns are label, stored values, launch parameters and expected route. A notification tap
  // wins even though the first-run flag is unread, and the invitation row reaches home without
  // that flag stored because registering sets it.
  it.each([
    ['no consent', {}, {}, TransitionType.launchTerms],
    ['consent, notification tap', consented, { initPush: true }, TransitionType.launchNoticeList],
    [
      'consent, first-run read',
      { ...consented, appFirstViewReadFlg: '1' },
      {},
      TransitionType.launchHome,
    ],
    ['consent, first-run unread', consented, {}, TransitionType.launchFirstView],
    ['consent, invitation', consented, { newUserToken: 'INV' }, TransitionType.launchHome],
  ])('%s', async (_label, stored, params, route) => {
    store(stored);
    const { ok, state } = await launch(params, { user_regist: registered });
    expect([ok, state.transitionTypeInit]).toEqual([true, route]);
  });

  it('loads the catalogue only with API credentials', async () => {
    store({ consentFlg: '1' });
    expect((await launch({})).calls).toEqual([]);
    // Adds to the consent stored above, so the API token is the only difference between the two
    // launches.
    store({ apiAccessToken: 'API' });
    expect((await launch({})).calls).toEqual(['app_info_get']);
    expect(ref.read(bannerProvider).getTargetBanner('0001_000000')).not.toBeNull();
    expect(fake.secureStore.data.get('pushStateFlag')).toBe('1');
  });

  // Columns are label, stored token, current token, expected calls and the token kept. An empty
  // stored token suppresses the report even when the service has "other"; a changed one is
  // reported before the catalogue is loaded and then replaces the old one.
  it.each([
    ['stored ""', '', 'other', ['app_info_get'], ''],
    ['unchanged', 'fake-push-token', 'fake-push-token', ['app_info_get'], 'fake-push-token'],
    [
      'changed',
      'old-token',
      'fake-push-token',
      ['push_token_update', 'app_info_get'],
      'fake-push-token',
    ],
  ])('push token %s', async (_label, stored, current, calls, kept) => {
    store({ ...consented, fcmToken: stored });
    fake.push.token = current;
    const result = await launch({}, { push_token_update: jsonResponse(200, { resultCode: '' }) });
    expect(result.calls).toEqual(calls);
    expect(fake.secureStore.data.get('fcmToken')).toBe(kept);
  });

  it('a failing push service counts as no token: no report, the launch goes on', async () => {
    store({ ...consented, fcmToken: 'old-token' });
    // The rejection must not reach initExec's catch, which would end the launch with false. It
    // becomes an empty token, so nothing is reported and the old one stays stored.
    fake.push.getToken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    const { ok, state, calls } = await launch({});
    expect([ok, state.transitionTypeInit, calls]).toEqual([
      true,
      TransitionType.launchFirstView,
      ['app_info_get'],
    ]);
    expect(fake.secureStore.data.get('fcmToken')).toBe('old-token');
  });

  it('registers the invited user: tokens and id in order, first-run marked read', async () => {
    store(consented);
    const writes: string[] = [];
    // The original method is bound before it is replaced; calling it through the object afterwards
    // would recurse.
    const set = fake.secureStore.setItem.bind(fake.secureStore);
    fake.secureStore.setItem = async (key, value) => {
      writes.push(key);
      return set(key, value);
    };
    await launch({ newUserToken: 'INV' }, { user_regist: registered });
    // The first three keys come from storeSignIn, the fourth from initExec after registering, the
    // last from the catalogue. fcmToken is absent because the push token did not change.
    expect(writes).toEqual([
      'accessToken',
      'refreshToken',
      'terminalId',
      'appFirstViewReadFlg',
      'pushStateFlag',
    ]);
    expect(fake.secureStore.data.get('terminalId')).toBe('T-NEW');
  });
});

describe('launch failures', () => {
  const fail = (status: number, code: string) => jsonResponse(status, { resultCode: code });

  // Columns are label, extra stored values, parameters, API answers, message, transition and
  // errorViewFlg. Only a failed invitation without a stored login gives the login message with
  // flag 2; an undecodable body gives transition 1 whichever step meets it.
  it.each([
    [
      'push report',
      { fcmToken: 'old' },
      {},
      { push_token_update: fail(502, '') },
      APP_INFO,
      9,
      '1',
    ],
    [
      'invitation, signed in',
      { accessToken: 'AT0' },
      { newUserToken: 'X' },
      { user_regist: fail(400, 'E0008') },
      APP_INFO,
      1,
      '1',
    ],
    [
      'invitation, signed out',
      {},
      { newUserToken: 'X' },
      { user_regist: fail(502, '') },
      LOGIN,
      9,
      '2',
    ],
    [
      'invitation, signed in, undecodable answer',
      { accessToken: 'AT0' },
      { newUserToken: 'X' },
      { user_regist: jsonResponse(200, { result: 'nope' }) },
      APP_INFO,
      1,
      '1',
    ],
    [
      'invitation, signed out, undecodable answer',
      {},
      { newUserToken: 'X' },
      { user_regist: jsonResponse(200, { result: 'nope' }) },
      LOGIN,
      1,
      '2',
    ],
    ['app information', {}, {}, { app_info_get: fail(503, 'E8000') }, LAUNCH, 2, '1'],
    ['forced update', {}, {}, { app_info_get: fail(400, 'E0002') }, LAUNCH, 3, '1'],
    [
      'invalid body',
      {},
      {},
      { app_info_get: jsonResponse(200, { result: 'nope' }) },
      LAUNCH,
      1,
      '1',
    ],
  ])('%s', async (_label, stored, params, api, message, transition, flg) => {
    // The case's values win over the consented ones, so fcmToken "old" differs from the current
    // token and triggers the push report.
    store({ ...consented, ...stored });
    const { ok, state } = await launch(params, api as ApiHandlers);
    expect(ok).toBe(false);
    expect([state.errorMessage, state.transitionType, state.errorViewFlg]).toEqual([
      message,
      transition,
      flg,
    ]);
  });

  // One row for each way a request can fail during launch; the endpoint named last gets the
  // maintenance answer while the others keep their defaults.
  it.each([
    ['push report', { fcmToken: 'old' }, {}, 'push_token_update'],
    ['invitation, signed in', { accessToken: 'AT0' }, { newUserToken: 'X' }, 'user_regist'],
    ['invitation, signed out', {}, { newUserToken: 'X' }, 'user_regist'],
    ['app information', {}, {}, 'app_info_get'],
  ])(
    "%s under maintenance keeps the answer's maintenance info",
    async (_label, stored, params, endpoint) => {
      store({ ...consented, ...stored });
      const maintenance = jsonResponse(503, {
        resultCode: 'E8000',
        maintenance_info: { content: '点検中', maintenance_end_dt: '2030/01/01 06:00' },
      });
      const { ok, state } = await launch(params, { [endpoint]: maintenance });
      expect([ok, state.transitionType]).toEqual([false, TransitionType.maintenance]);
      // Compares only these two fields, so the model may serialize more.
      expect(state.maintenanceInfo?.toJson()).toMatchObject({
        content: '点検中',
        maintenance_end_dt: '2030/01/01 06:00',
      });
    },
  );

  it('a failed push report keeps the stored token for the next launch', async () => {
    store({ ...consented, fcmToken: 'old' });
    await launch({}, { push_token_update: jsonResponse(502, {}) });
    // The old token still differs from the current one, so the next launch reports again; storing
    // the new one here would hide the missed report.
    expect(fake.secureStore.data.get('fcmToken')).toBe('old');
  });

  it('a store error ends in the launch failure with 再起動', async () => {
    store(consented);
    // The error surfaces outside any request step, so initExec's outer catch has to supply the
    // message and the flag.
    fake.secureStore.failNext = new Error('keychain');
    const { ok, state } = await launch({});
    expect([ok, state.errorMessage, state.transitionType, state.errorViewFlg]).toEqual([
      false,
      LAUNCH,
      1,
      '1',
    ]);
  });

  it('a release build with refused settings stops before any store or request', async () => {
    store(consented);
    // Keeps the current settings and adds a refusal. initExec throws on a non-null refusal before
    // its first store access, and its catch records the ordinary launch failure.
    installConfig({ ...appConfig(), release: true, refusal: 'APP_API_BASE_URL' });
    const { ok, state, calls } = await launch({});
    expect([ok, state.errorMessage, state.transitionType, state.errorViewFlg]).toEqual([
      false,
      LAUNCH,
      1,
      '1',
    ]);
    expect(calls).toEqual([]);
    expect(fake.secureStore.data.get('consentFlg')).toBe('1');
  });
});
