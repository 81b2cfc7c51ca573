import type { FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/http/fake';
import { bannerProvider, displayProvider, externalBrowserUrlProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import {
  authHandlers,
  endpointsCalled,
  routeApi,
  setUpApi,
} from '../repository/common/api_test_fixture';
import { TermsServiceViewModel } from './terms_service_view_model';

const CONSENT = '利用規約の同意に失敗しました。\n通信状況がよい場所でもう一度お試しください。';
const LAUNCH = 'アプリの起動に失敗しました。\n通信状況がよい場所でもう一度お試しください。';

let fake: FakePlatform;
let viewModel: TermsServiceViewModel;

beforeEach(() => {
  fake = setUpApi();
  viewModel = new TermsServiceViewModel();
});

describe('check boxes', () => {
  it.each([
    ['terms only', [1], false],
    ['privacy only', [2], false],
    ['both', [1, 2], true],
    ['both, then one unticked', [1, 2, 1], false],
    ['both, other order', [2, 1], true],
  ])('%s', (_label, taps, enabled) => {
    for (const box of taps) {
      const state = viewModel.store.getState();
      if (box === 1) viewModel.check1(!state.check1Flg);
      else viewModel.check2(!state.check2Flg);
    }
    expect(viewModel.store.getState().buttonDisplayFlg).toBe(enabled);
  });
});

describe('consentExec', () => {
  /** A server that registers any key; `terminal_regist` learns the key so `auth` can check it. */
  function server(overrides: Record<string, ReturnType<typeof jsonResponse>> = {}) {
    const keys: string[] = [];
    routeApi(fake, {
      terminal_regist: (body) => {
        keys.push(String(body['public_key']));
        return jsonResponse(200, { resultCode: '', result: { terminal_id: 'T-1' } });
      },
      auth_get: () => authHandlers(keys[keys.length - 1] ?? '', 'API-1').auth_get,
      auth: (body) => authHandlers(keys[keys.length - 1] ?? '', 'API-1').auth(body),
      app_info_get: jsonResponse(200, { resultCode: '', result: { push_state_flag: '0' } }),
      ...overrides,
    });
    return keys;
  }

  const stored = () => Object.fromEntries(fake.secureStore.data);

  it('a registered device moves on without a request and keeps its consent flag', async () => {
    fake.secureStore.data.set('privateKey', 'PEM');
    fake.secureStore.data.set('consentFlg', '0');
    expect(await viewModel.consentExec(new RootScope())).toBe(true);
    expect(endpointsCalled(fake)).toEqual([]);
    expect(stored().consentFlg).toBe('0');
  });

  it('a failing push service does not stop the consent: the token "" is recorded', async () => {
    server();
    fake.push.getToken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    expect(await viewModel.consentExec(new RootScope())).toBe(true);
    expect(stored()).toMatchObject({ consentFlg: '1', fcmToken: '' });
  });

  it('registers, loads the catalogue, then records the consent last', async () => {
    server({
      app_info_get: jsonResponse(200, {
        resultCode: '',
        result: { push_state_flag: '0' },
        banner_info: [{ banner_id: '0001_000000', url: 'https://www.localhost/move' }],
        display_info: [{ display_code: 'D01', display_name: 'お引越し' }],
        external_browser_url_info: [
          { external_browser_url_code: 'E1', external_browser_url: 'https://out.localhost/' },
        ],
      }),
    });
    fake.notifications.badge = 4;
    const ref = new RootScope();
    expect(await viewModel.consentExec(ref)).toBe(true);
    expect(ref.read(bannerProvider).getTargetBanner('0001_000000')?.url).toBe(
      'https://www.localhost/move',
    );
    expect(ref.read(displayProvider).getTargetDisplayName('D01')).toBe('お引越し');
    expect(
      ref
        .read(externalBrowserUrlProvider)
        .getExternalBrowserUrl()
        .map((e) => e.externalBrowserUrl),
    ).toEqual(['https://out.localhost/']);
    expect(endpointsCalled(fake)).toEqual(['terminal_regist', 'auth_get', 'auth', 'app_info_get']);
    expect(stored()).toMatchObject({
      terminalId: 'T-1',
      apiAccessToken: 'API-1',
      consentFlg: '1',
      fcmToken: 'fake-push-token',
      pushStateFlag: '0',
    });
    expect(stored().privateKey).toMatch(/^-----BEGIN PRIVATE KEY-----\n/);
    expect(fake.notifications.badge).toBe(0);
  });

  it.each([
    ['terminal_regist times out', 'terminal_regist', jsonResponse(504, {}), CONSENT, 9, ''],
    [
      'auth_get under maintenance',
      'auth_get',
      jsonResponse(503, { resultCode: 'E8000', maintenance_info: { content: 'M' } }),
      CONSENT,
      2,
      '',
    ],
    [
      'auth_get under maintenance with a malformed window: a decoding error',
      'auth_get',
      jsonResponse(503, { resultCode: 'E8000', maintenance_info: { content: 42 } }),
      CONSENT,
      1,
      '',
    ],
    [
      'app_info_get fails',
      'app_info_get',
      jsonResponse(400, { resultCode: 'E9999' }),
      LAUNCH,
      1,
      'T-1',
    ],
  ])('%s', async (_label, endpoint, response, message, transition, terminalId) => {
    server({ [endpoint]: response });
    viewModel.check1(true);
    viewModel.check2(true);
    expect(await viewModel.consentExec(new RootScope())).toBe(false);
    const state = viewModel.store.getState();
    expect([state.errorMessage, state.transitionType]).toEqual([message, transition]);
    expect([state.buttonDisplayFlg, state.check1Flg, state.check2Flg]).toEqual([true, true, true]);
    expect(stored()).toMatchObject({ terminalId, accessToken: '', consentFlg: '0', fcmToken: '' });
    expect(stored().privateKey ?? '').toBe('');
    if (transition === 2) expect(state.maintenanceInfo?.content).toBe('M');
  });

  it('the next press after a failure registers with a new key pair', async () => {
    const first = server({ app_info_get: jsonResponse(502, {}) });
    expect(await viewModel.consentExec(new RootScope())).toBe(false);
    const second = server();
    expect(await viewModel.consentExec(new RootScope())).toBe(true);
    expect([first.length, second.length]).toEqual([1, 1]);
    expect(second[0]).not.toBe(first[0]);
  });
});
