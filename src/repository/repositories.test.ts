import { jsonResponse } from '../platform/http/fake';
import type { FakePlatform } from '../platform/fake';
import type { ApiResultMap } from './common/api_request';
import { bodyOf, endpointsCalled, setUpApi } from './common/api_test_fixture';
import { AccessTokenRepository } from './access_token_repository';
import { AppRepository } from './app_repository';
import { LoginRepository } from './login_repository';
import { LogoutRepository } from './logout_repository';
import { NoticeRepository } from './notice_repository';
import { PushTokenRepository } from './push_token_repository';
import { TerminalRepository } from './terminal_repository';
import { UserRepository, initialDisplayBuildingInfoBody } from './user_repository';
import { InitialDisplayBuildingInfoModel } from '../model/common/user_state_model';

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpApi();
  fake.secureStore.data.set('terminalId', 'T-1');
  fake.secureStore.data.set('apiAccessToken', 'tok-1');
  fake.http.route = () => jsonResponse(400, { resultCode: 'E0001' });
});

const COMMON = ['platform', 'app_version', 'terminal_id', 'api_access_token'];
const building = new InitialDisplayBuildingInfoModel({
  companyCd: '143002',
  roomCd: '0102',
  buildingNm: 'not sent',
});

describe('repositories', () => {
  it.each<[string, () => Promise<ApiResultMap>, string, Record<string, unknown>, number]>([
    ['fetchAppInfo', () => new AppRepository().fetchAppInfo(), 'app_info_get', {}, 1],
    [
      'fetchAppUserToken',
      () => new AppRepository().fetchAppUserToken(),
      'app_user_token_get',
      {},
      1,
    ],
    [
      'updateReviewTarget',
      () => new AppRepository().updateReviewTarget(),
      'review_target_update',
      {},
      1,
    ],
    ['logout', () => new LogoutRepository().logout(), 'logout', {}, 1],
    [
      'login',
      () => new LoginRepository().login('resident@example.jp', 'Passw0rd!'),
      'login',
      { user_id: 'resident@example.jp', password: 'Passw0rd!' },
      0,
    ],
    [
      'getAccessToken',
      () => new AccessTokenRepository().getAccessToken('acc', 'ref'),
      'access_token_get',
      { access_token: 'acc', refresh_token: 'ref' },
      1,
    ],
    [
      'getUserState',
      () =>
        new UserRepository().getUserState({
          access_token: 'acc',
          initial_display_building_info: initialDisplayBuildingInfoBody(building),
        }),
      'user_state_get',
      {
        access_token: 'acc',
        initial_display_building_info: {
          company_cd: '143002',
          building_cd: '',
          room_cd: '0102',
          room_history: '',
          tenancy_contract_cd: '',
          contract_customer_id: '',
        },
      },
      1,
    ],
    [
      'registUser',
      () => new UserRepository().registUser('INV'),
      'user_regist',
      { new_user_token: 'INV' },
      1,
    ],
    [
      'fetchNoticeList',
      () => new NoticeRepository().fetchNoticeList(''),
      'notice_list',
      { last_key: '' },
      1,
    ],
    [
      'fetchNoticeDetail',
      () => new NoticeRepository().fetchNoticeDetail('D1'),
      'notice_details',
      { delivery_id: 'D1' },
      1,
    ],
    [
      'registPushNoticeSetting',
      () => new NoticeRepository().registPushNoticeSetting('0'),
      'push_notice_setting_regist',
      { push_state_flag: '0' },
      1,
    ],
    [
      'updatePushToken',
      () => new PushTokenRepository().updatePushToken('p'),
      'push_token_update',
      { push_token: 'p' },
      1,
    ],
  ])('%s posts its fields after the common ones', async (_, call, endpoint, fields, transition) => {
    const map = await call();
    expect(endpointsCalled(fake)).toEqual([endpoint]);
    const body = bodyOf(fake.http.requests[0]!);
    expect(Object.keys(body)).toEqual([...COMMON, ...Object.keys(fields)]);
    expect(body).toMatchObject(fields);
    expect(map.transitionType).toBe(transition);
  });

  it('terminalRegist sends neither terminal_id nor api_access_token', async () => {
    fake.http.route = () => jsonResponse(200, { result: { terminal_id: 'T-2' } });
    const map = await new TerminalRepository().terminalRegist('PEM', 'push');
    expect(bodyOf(fake.http.requests[0]!)).toEqual({
      platform: 'Android',
      app_version: '1.0.0',
      public_key: 'PEM',
      os: '14',
      push_token: 'push',
    });
    expect(map).toEqual({
      httpStatusCode: 200,
      result: { result: { terminal_id: 'T-2' } },
      transitionType: 0,
    });
  });
});
