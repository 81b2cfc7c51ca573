/*
 * Drives `LoginViewModel` through its default repository against a fake platform, so a scripted
 * HTTP answer passes through the request, decoding and storage steps. Setup makes a new fake,
 * scope and view model and starts the list of secure-store writes. A test then picks the login
 * answer with `route`, makes an attempt, and checks the returned boolean beside the published
 * state. Several refusals also check the writes, the user holder or the web view cookies, since a
 * refused sign-in must not touch them.
 */
import type { FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/http/fake';
import { userProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import {
  endpointsCalled,
  routeApi,
  setUpApi,
  type ApiHandlers,
} from '../repository/common/api_test_fixture';
import {
  LOGIN_CREDENTIAL_MESSAGE,
  LOGIN_FAILURE_MESSAGE,
  LoginViewModel,
} from './login_view_model';

const MAINTENANCE = {
  content: '定期メンテナンス',
  maintenance_start_dt: '2024-01-01 00:00',
  maintenance_end_dt: '2024-01-01 06:00',
};

const loginOk = (result: object | null) =>
  jsonResponse(200, { resultCode: '', resultMessage: '', result });

/**
 * The credentials differ from the ones `beforeEach` seeds (`TERM-2` against `TERM-1`), so an
 * overwrite can be told from an untouched store.
 */
const RESULT = {
  terminal_id: 'TERM-2',
  user_state: { app_id: 'app-9', mail_address: 'resident@example.jp' },
  refresh_token: 'RT-2',
  access_token: 'AT-2',
};

describe('LoginViewModel', () => {
  let fake: FakePlatform;
  let scope: RootScope;
  let viewModel: LoginViewModel;
  let writes: string[];

  const route = (login: ApiHandlers[string]) => routeApi(fake, { login });
  const state = () => viewModel.store.getState();
  const outcome = () => ({
    errorMessage: state().errorMessage,
    transitionType: state().transitionType,
  });

  beforeEach(() => {
    fake = setUpApi();
    fake.secureStore.data.set('apiAccessToken', 'API-1');
    fake.secureStore.data.set('terminalId', 'TERM-1');
    fake.secureStore.data.set('accessToken', 'AT-1');
    fake.secureStore.data.set('refreshToken', 'RT-1');
    writes = [];
    // Bound before the spy goes in: looked up inside the mock, `setItem` would be the mock itself
    // and call itself without end.
    const setItem = fake.secureStore.setItem.bind(fake.secureStore);
    jest.spyOn(fake.secureStore, 'setItem').mockImplementation(async (key, value) => {
      writes.push(key);
      await setItem(key, value);
    });
    scope = new RootScope();
    viewModel = new LoginViewModel();
  });

  // The route would answer with a full sign-in, so an attempt that got past the check would
  // resolve to true and fail here too.
  it.each([
    ['an empty password', 'resident@example.jp', ''],
    ['an empty ID', '', 'Passw0rd!'],
  ])('%s gives the credential message and sends nothing', async (_case, id, password) => {
    route(loginOk(RESULT));
    await expect(viewModel.checkAndLogin(scope, id, password)).resolves.toBe(false);
    expect(outcome()).toEqual({ errorMessage: LOGIN_CREDENTIAL_MESSAGE, transitionType: 1 });
    expect(fake.http.requests).toHaveLength(0);
  });

  // Three spaces pass the check because it compares with the empty string and does not trim.
  it('sends an ID of spaces and the password exactly as typed', async () => {
    let sent: Record<string, unknown> = {};
    route((body) => {
      sent = body;
      return loginOk(RESULT);
    });
    await expect(viewModel.checkAndLogin(scope, '   ', ' pass ')).resolves.toBe(true);
    expect(endpointsCalled(fake)).toEqual(['login']);
    expect(sent).toMatchObject({ user_id: '   ', password: ' pass ' });
  });

  it('on success stores the tokens and the registration id in order and publishes the user', async () => {
    route(loginOk(RESULT));
    await expect(viewModel.login(scope, 'resident@example.jp', 'Passw0rd!')).resolves.toBe(true);
    expect(writes).toEqual(['accessToken', 'refreshToken', 'terminalId']);
    expect(Object.fromEntries(fake.secureStore.data)).toMatchObject({
      accessToken: 'AT-2',
      refreshToken: 'RT-2',
      terminalId: 'TERM-2',
    });
    expect(scope.read(userProvider).store.getState().userState?.appId).toBe('app-9');
    expect(fake.webViewCookies.clears).toBe(1);
    expect(outcome()).toEqual({ errorMessage: '', transitionType: 0 });
    // This line must be present, or the check for absent secrets below could pass just because
    // nothing was logged.
    expect(fake.log.lines.some((l) => l.startsWith('decodedDataModel.toString() :'))).toBe(true);
    expect(fake.log.lines.join('\n')).not.toMatch(/AT-2|RT-2|TERM-2|Passw0rd!/);
  });

  // The access-token case still has a user, a refresh token and a terminal id, yet one empty
  // credential is enough for `isSignIn` to refuse it, so a half-filled session is not stored.
  it.each([
    ['no result', loginOk(null)],
    ['an empty result', loginOk({})],
    ['a result without a user', loginOk({ ...RESULT, user_state: null })],
    ['a result without an access token', loginOk({ ...RESULT, access_token: '' })],
    ['an unknown code and no result', jsonResponse(200, { resultCode: 'W1234', result: null })],
  ])('an answer with %s is a failed login: nothing stored or published', async (_case, answer) => {
    route(answer);
    await expect(viewModel.login(scope, 'resident@example.jp', 'Passw0rd!')).resolves.toBe(false);
    expect(outcome()).toEqual({ errorMessage: LOGIN_FAILURE_MESSAGE, transitionType: 1 });
    expect(writes).toEqual([]);
    expect(scope.read(userProvider).store.getState().userState).toBeNull();
    expect(fake.webViewCookies.clears).toBe(0);
  });

  // The credential message can come out only if the response reaches the view model with
  // transition `none`, because another transition is handled first with the general failure
  // message. The published 1 is then set by the view model itself.
  it.each(['E0001', 'E0006'])(
    '%s gives the credential message with transition 1 and changes nothing stored',
    async (code) => {
      route(jsonResponse(400, { resultCode: code, maintenance_info: null }));
      await expect(viewModel.login(scope, 'resident@example.jp', 'x')).resolves.toBe(false);
      expect(outcome()).toEqual({ errorMessage: LOGIN_CREDENTIAL_MESSAGE, transitionType: 1 });
      expect(writes).toEqual([]);
      expect(scope.read(userProvider).store.getState().userState).toBeNull();
    },
  );

  // Columns after the name: HTTP status, body, expected transition, expected maintenance text. The
  // transition is passed on unchanged, so `E8000` under 503 ends as 2 and the 504 as 9.
  it.each([
    ['an unknown code', 400, { resultCode: 'E9999' }, 1, null],
    [
      'maintenance',
      503,
      { resultCode: 'E8000', maintenance_info: MAINTENANCE },
      2,
      '定期メンテナンス',
    ],
    ['an unsupported version', 400, { resultCode: 'E0002' }, 3, null],
    ['a gateway time-out', 504, { resultCode: '' }, 9, null],
  ])(
    '%s gives the failure message with the executor’s transition',
    async (_case, status, body, transitionType, maintenance) => {
      route(jsonResponse(status, body));
      await expect(viewModel.login(scope, 'resident@example.jp', 'x')).resolves.toBe(false);
      expect(outcome()).toEqual({ errorMessage: LOGIN_FAILURE_MESSAGE, transitionType });
      expect(state().maintenanceInfo?.content ?? null).toBe(maintenance);
      expect(writes).toEqual([]);
    },
  );

  it('an exception gives the failure message with transition 1 and no maintenance', async () => {
    // Puts maintenance info in the state first, so the null at the end shows that the exception
    // cleared it instead of keeping the held one.
    route(jsonResponse(503, { resultCode: 'E8000', maintenance_info: MAINTENANCE }));
    await viewModel.login(scope, 'resident@example.jp', 'x');
    fake.http.route = () => Promise.reject(new Error('offline'));
    await expect(viewModel.login(scope, 'resident@example.jp', 'x')).resolves.toBe(false);
    expect(outcome()).toEqual({ errorMessage: LOGIN_FAILURE_MESSAGE, transitionType: 1 });
    expect(state().maintenanceInfo).toBeNull();
  });

  it('keeps the password visibility through failures; clear resets everything', async () => {
    viewModel.switchFlg();
    expect(state().obscureFlg).toBe(false);
    // Two kinds of failure follow, one refused by the server and one stopped locally by the empty
    // password; both rebuild the state and must carry the flag over.
    route(jsonResponse(400, { resultCode: 'E0006' }));
    await viewModel.checkAndLogin(scope, 'resident@example.jp', 'x');
    await viewModel.checkAndLogin(scope, 'resident@example.jp', '');
    expect(state().obscureFlg).toBe(false);
    viewModel.clear();
    expect(state().equals(new LoginViewModel().store.getState())).toBe(true);
  });
});
