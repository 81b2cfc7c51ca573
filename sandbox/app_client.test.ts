/**
 * The app's own request layer (executor, device registration, repositories, token routines)
 * against a running sandbox over real HTTP.
 */

import { buildConfig, installConfig } from '../src/config';
import { AccessTokenGetModel } from '../src/model/access_token_get_model/access_token_get_model';
import { AppInfoGetModel } from '../src/model/app_info_get_model/app_info_get_model';
import { AppUserTokenGetModel } from '../src/model/app_user_token_get_model/app_user_token_get_model';
import type { JsonObject } from '../src/model/common/record';
import { LoginModel } from '../src/model/login_model/login_model';
import { LogoutModel } from '../src/model/logout_model/logout_model';
import { NoticeDetailModel } from '../src/model/notice_detail_model/notice_detail_model';
import { NoticeListModel } from '../src/model/notice_list_model/notice_list_model';
import { PushNoticeSettingRegistModel } from '../src/model/push_notice_setting_regist_model/push_notice_setting_regist_model';
import { PushTokenUpdateModel } from '../src/model/push_token_update_model/push_token_update_model';
import { ReviewTargetUpdateModel } from '../src/model/review_target_update_model/review_target_update_model';
import { UserRegistModel } from '../src/model/user_regist_model/user_regist_model';
import { UserStateGetModel } from '../src/model/user_state_get_model/user_state_get_model';
import { installPlatform } from '../src/platform';
import { installFakePlatform, type FakePlatform } from '../src/platform/fake';
import { fetchHttpClient } from '../src/platform/http/fetch_client';
import { AccessTokenRepository } from '../src/repository/access_token_repository';
import { AppRepository } from '../src/repository/app_repository';
import type { ApiResultMap } from '../src/repository/common/api_request';
import {
  completeDeviceRegistration,
  registerDevice,
} from '../src/repository/common/device_registration';
import { LoginRepository } from '../src/repository/login_repository';
import { LogoutRepository } from '../src/repository/logout_repository';
import { NoticeRepository } from '../src/repository/notice_repository';
import { PushTokenRepository } from '../src/repository/push_token_repository';
import { initialDisplayBuildingInfoBody, UserRepository } from '../src/repository/user_repository';
import {
  getUserStateWithRenewal,
  renewUserTokens,
} from '../src/repository/common/user_token_renewal';
import { utilCheckAccessToken } from '../src/util/access_token_util';
import { AppSecureStorage } from '../src/util/app_secure_storage';
import { sandboxSettings } from './settings';
import { Harness, SEED_PASSWORD } from './testing/harness';

// Settings come from installConfig; the web view fake needs only a View.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('react-native', () => ({ View: 'View' }));

let harness: Harness;
let fake: FakePlatform;
const storage = new AppSecureStorage();

beforeAll(async () => {
  harness = await Harness.open();
});
afterAll(() => harness.close());

beforeEach(async () => {
  await harness.control('POST', '/__sandbox/reset');
  fake = installFakePlatform();
  installPlatform({ ...fake, http: fetchHttpClient(fake.log, 'contract test') });
  installConfig(
    buildConfig({ apiBaseUrl: harness.url, apiGatewayToken: sandboxSettings().gatewayToken }, null),
  );
});

/** The consent's registration, as the terms screen runs it. */
async function registerFreshDevice(): Promise<void> {
  const registration = await registerDevice();
  expect(registration.apiResult.transitionType).toBe(0);
  expect((await new AppRepository().fetchAppInfo()).transitionType).toBe(0);
  await completeDeviceRegistration(registration);
}

/** Sign-in as the login screen stores it. */
async function signIn(userId: string): Promise<LoginModel> {
  const reply = await new LoginRepository().login(userId, SEED_PASSWORD);
  const model = LoginModel.fromJson(reply.result);
  const result = model.result;
  if (result === null) throw new Error(`login of ${userId} returned no result`);
  await storage.setSecureAccessToken(result.accessToken);
  await storage.setSecureRefreshToken(result.refreshToken);
  await storage.setSecureTerminalId(result.terminalId);
  return model;
}

async function apiCallsSince(seq: number): Promise<string[]> {
  return (await harness.events(seq))
    .filter((event) => event.kind === 'api')
    .map((event) => {
      const data = event.data as { status: number; resultCode: string };
      return `${event.name} ${data.status}${data.resultCode === '' ? '' : ` ${data.resultCode}`}`;
    });
}

async function lastSeq(): Promise<number> {
  return (await harness.events()).slice(-1)[0]?.seq ?? 0;
}

describe('device registration with the app’s code', () => {
  it('registers a fresh store, answers the challenge and loads the catalogue', async () => {
    expect(fake.secureStore.data.size).toBe(0);
    await registerFreshDevice();
    expect(await storage.getSecureTerminalId()).not.toBe('');
    expect(await storage.getSecureApiAccessToken()).not.toBe('');
    expect(await storage.getSecurePrivateKey()).toMatch(/^-----BEGIN PRIVATE KEY-----\n/);
    expect(await apiCallsSince(0)).toEqual([
      'terminal_regist 200',
      'auth_get 200',
      'auth 200',
      'app_info_get 200',
    ]);

    const info = AppInfoGetModel.fromJson((await new AppRepository().fetchAppInfo()).result);
    expect(info.bannerInfo.map((banner) => banner.bannerId)).toEqual(
      expect.arrayContaining(['0045_000000', '0050_000000', '0060_143002_01', '0021_143002']),
    );
    expect(info.displayInfo.map((entry) => entry.displayCode)).toContain('0303');
    expect(info.result?.pushStateFlag).toBe('1');
  });
});

describe('every endpoint through its repository', () => {
  beforeEach(async () => {
    await registerFreshDevice();
    await signIn('multi@example.jp');
  });

  const notices = new NoticeRepository();
  const stored = async () => ({
    accessToken: await storage.getSecureAccessToken(),
    refreshToken: await storage.getSecureRefreshToken(),
  });

  it.each<[string, () => Promise<ApiResultMap>, (json: JsonObject) => { resultCode: string }]>([
    [
      'app_info_get',
      () => new AppRepository().fetchAppInfo(),
      (json) => AppInfoGetModel.fromJson(json),
    ],
    [
      'app_user_token_get',
      () => new AppRepository().fetchAppUserToken(),
      (json) => AppUserTokenGetModel.fromJson(json),
    ],
    [
      'review_target_update',
      () => new AppRepository().updateReviewTarget(),
      (json) => ReviewTargetUpdateModel.fromJson(json),
    ],
    [
      'user_state_get',
      async () => new UserRepository().getUserState({ access_token: (await stored()).accessToken }),
      (json) => UserStateGetModel.fromJson(json),
    ],
    [
      'access_token_get',
      async () => {
        const tokens = await stored();
        return new AccessTokenRepository().getAccessToken(tokens.accessToken, tokens.refreshToken);
      },
      (json) => AccessTokenGetModel.fromJson(json),
    ],
    [
      'user_regist',
      () => new UserRepository().registUser('INVITE-RESIDENT'),
      (json) => UserRegistModel.fromJson(json),
    ],
    ['notice_list', () => notices.fetchNoticeList(''), (json) => NoticeListModel.fromJson(json)],
    [
      'notice_details',
      async () => {
        const list = NoticeListModel.fromJson((await notices.fetchNoticeList('')).result);
        return notices.fetchNoticeDetail(list.result?.contentList[0]?.deliveryId ?? '');
      },
      (json) => NoticeDetailModel.fromJson(json),
    ],
    [
      'push_notice_setting_regist',
      () => notices.registPushNoticeSetting('0'),
      (json) => PushNoticeSettingRegistModel.fromJson(json),
    ],
    [
      'push_token_update',
      () => new PushTokenRepository().updatePushToken(`web-${'0'.repeat(32)}`),
      (json) => PushTokenUpdateModel.fromJson(json),
    ],
    ['logout', () => new LogoutRepository().logout(), (json) => LogoutModel.fromJson(json)],
  ])('%s succeeds and decodes with the app’s model', async (_endpoint, call, decode) => {
    const reply = await call();
    expect(reply).toMatchObject({ httpStatusCode: 200, transitionType: 0 });
    expect(decode(reply.result).resultCode).toBe('');
  });

  it('gives the signed-in user state, the chosen room first, and pages of notices', async () => {
    const login = await signIn('multi@example.jp');
    const rooms = login.result?.userState?.contractBuildingList ?? [];
    expect(rooms).toHaveLength(3);
    expect(login.result?.userState?.initialDisplayBuildingInfo?.companyCd).toBe('143002');

    const second = rooms[1];
    if (second === undefined) throw new Error('no second room');
    const chosen = await new UserRepository().getUserState({
      access_token: await storage.getSecureAccessToken(),
      initial_display_building_info: initialDisplayBuildingInfoBody(second),
    });
    const state = UserStateGetModel.fromJson(chosen.result).result?.userState;
    expect(state?.initialDisplayBuildingInfo?.buildingCd).toBe(second.buildingCd);

    const first = NoticeListModel.fromJson((await notices.fetchNoticeList('')).result).result;
    const next = NoticeListModel.fromJson(
      (await notices.fetchNoticeList(first?.lastKey ?? '')).result,
    ).result;
    expect([first?.contentList.length, next?.contentList.length]).toEqual([20, 20]);
    expect(next?.contentList[0]?.deliveryId).not.toBe(first?.contentList[19]?.deliveryId);
  });

  it('leaves sign-in refusals to the login screen as allowed codes', async () => {
    for (const [userId, password, code] of [
      ['resident@example.jp', 'wrong', 'E0006'],
      ['nobody@example.jp', SEED_PASSWORD, 'E0001'],
    ] as const) {
      const reply = await new LoginRepository().login(userId, password);
      expect(reply).toMatchObject({ httpStatusCode: 400, transitionType: 0 });
      expect(LoginModel.fromJson(reply.result).resultCode).toBe(code);
    }
  });
});

describe('token expiry and renewal', () => {
  it('renews an expired API access token inside the executor and repeats the call once', async () => {
    await registerFreshDevice();
    const before = await storage.getSecureApiAccessToken();
    await harness.control('POST', '/__sandbox/state', { expireApiTokens: true });
    const seq = await lastSeq();

    const reply = await new NoticeRepository().fetchNoticeList('');
    expect(reply).toMatchObject({ httpStatusCode: 200, transitionType: 0 });
    expect(await storage.getSecureApiAccessToken()).not.toBe(before);
    expect(await apiCallsSince(seq)).toEqual([
      'notice_list 400 E0004',
      'auth_get 200',
      'auth 200',
      'notice_list 200',
    ]);
  });

  it('authenticates first when no API access token is stored', async () => {
    await registerFreshDevice();
    await storage.setSecureApiAccessToken('');
    const seq = await lastSeq();
    expect((await new AppRepository().fetchAppInfo()).transitionType).toBe(0);
    expect(await apiCallsSince(seq)).toEqual(['auth_get 200', 'auth 200', 'app_info_get 200']);
  });

  it('renews expired user tokens with the refresh token', async () => {
    await registerFreshDevice();
    await signIn('resident@example.jp');
    const before = await storage.getSecureAccessToken();
    await harness.control('POST', '/__sandbox/state', { expireUserTokens: true });
    const seq = await lastSeq();

    expect((await utilCheckAccessToken()).transitionType).toBe(0);
    const renewed = await storage.getSecureAccessToken();
    expect(renewed).not.toBe(before);
    expect(await apiCallsSince(seq)).toEqual(['user_state_get 400 E0009', 'access_token_get 200']);
    const state = await new UserRepository().getUserState({ access_token: renewed });
    expect(UserStateGetModel.fromJson(state.result).result?.userState?.mailAddress).toBe(
      'resident@example.jp',
    );
  });
});

describe('overlapping renewals', () => {
  beforeEach(async () => {
    await registerFreshDevice();
    await signIn('resident@example.jp');
  });

  it('two user-state refreshes with expired user tokens renew once, and both stay signed in', async () => {
    await harness.control('POST', '/__sandbox/state', { expireUserTokens: true });
    const seq = await lastSeq();
    const refresh = () =>
      getUserStateWithRenewal(
        { access_token: '' },
        new UserRepository(),
        new AccessTokenRepository(),
      );
    const results = await Promise.all([refresh(), refresh(), utilCheckAccessToken()]);
    expect(results.map((r) => ('ok' in r ? r.ok : r.transitionType === 0))).toEqual([
      true,
      true,
      true,
    ]);
    const calls = await apiCallsSince(seq);
    expect(calls.filter((c) => c.startsWith('access_token_get'))).toEqual(['access_token_get 200']);
    expect(calls).not.toContainEqual(expect.stringContaining('E0012'));
  });

  it('a renewal that another app context won with the same refresh token keeps that one’s tokens', async () => {
    await harness.control('POST', '/__sandbox/state', { expireUserTokens: true });
    const repository = new AccessTokenRepository();
    // The other context (a second tab) renews first with the same stored pair and stores its
    // new pair, while this renewal's request, with the old pair, is on its way.
    const interleaved = {
      async getAccessToken(accessToken: string, refreshToken: string) {
        const other = await repository.getAccessToken(accessToken, refreshToken);
        const pair = AccessTokenGetModel.fromJson(other.result).result;
        await storage.setSecureAccessToken(pair?.accessToken ?? '');
        await storage.setSecureRefreshToken(pair?.refreshToken ?? '');
        return repository.getAccessToken(accessToken, refreshToken);
      },
    };
    const renewal = await renewUserTokens(interleaved);
    expect(renewal.apiResult.transitionType).toBe(0);
    const state = await new UserRepository().getUserState({
      access_token: await storage.getSecureAccessToken(),
    });
    expect(UserStateGetModel.fromJson(state.result).result?.userState?.mailAddress).toBe(
      'resident@example.jp',
    );
  });

  it('two requests with an expired API access token renew it once, and both go through', async () => {
    await harness.control('POST', '/__sandbox/state', { expireApiTokens: true });
    const seq = await lastSeq();
    const replies = await Promise.all([
      new NoticeRepository().fetchNoticeList(''),
      new AppRepository().fetchAppInfo(),
    ]);
    expect(replies.map((r) => r.transitionType)).toEqual([0, 0]);
    expect(await apiCallsSince(seq)).toEqual([
      'notice_list 400 E0004',
      'auth_get 200',
      'auth 200',
      'notice_list 200',
      'app_info_get 200',
    ]);
  });
});

describe('server answers the executor maps', () => {
  beforeEach(registerFreshDevice);

  const setState = (change: Record<string, unknown>) => () =>
    harness.control('POST', '/__sandbox/state', change);
  const fault = (answer: Record<string, unknown>) => () =>
    harness.control('POST', '/__sandbox/faults', [{ endpoint: 'notice_list', ...answer }]);

  it.each<[string, number, () => Promise<unknown>]>([
    ['maintenance', 2, setState({ maintenance: { content: '点検', start: 's', end: 'e' } })],
    ['an unsupported version', 3, setState({ appVersion: 'unsupported' })],
    ['E0011', 7, fault({ resultCode: 'E0011' })],
    ['a 502 JSON body', 9, fault({ status: 502 })],
    ['a 503 with an unknown code', 1, fault({ status: 503, resultCode: 'E9999' })],
    ['a token rejected twice', 1, fault({ resultCode: 'E0005', times: 2 })],
  ])('%s gives transition type %d', async (_case, transition, arrange) => {
    await arrange();
    expect((await new NoticeRepository().fetchNoticeList('')).transitionType).toBe(transition);
  });

  it('makes the executor throw on a gateway’s HTML page', async () => {
    await harness.control('POST', '/__sandbox/faults', [{ endpoint: 'notice_list', html: true }]);
    await expect(new NoticeRepository().fetchNoticeList('')).rejects.toThrow();
  });
});
