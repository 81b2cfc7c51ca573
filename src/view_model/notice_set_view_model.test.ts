import type { FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/http/fake';
import type { HttpResponse } from '../platform/http/types';
import { _noticeSetProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import { bodyOf, endpointsCalled, routeApi, setUpApi } from '../repository/common/api_test_fixture';

const MESSAGE = 'プッシュ通知設定に失敗しました。\n通信状況がよい場所でもう一度お試しください。';
const MAINTENANCE = {
  content: '定期メンテナンス',
  maintenance_start_dt: '2024-01-01 00:00',
  maintenance_end_dt: '2024-01-01 06:00',
};

describe('NoticeSetViewModel', () => {
  let fake: FakePlatform;
  let ref: RootScope;
  const viewModel = () => ref.read(_noticeSetProvider);
  const state = () => viewModel().store.getState();
  const stored = () => fake.secureStore.data.get('pushStateFlag');
  const sentFlags = () =>
    fake.http.requests
      .filter((r) => r.url.endsWith('/push_notice_setting_regist'))
      .map((r) => bodyOf(r)['push_state_flag']);

  beforeEach(() => {
    fake = setUpApi();
    fake.secureStore.data.set('terminalId', 'T-1');
    fake.secureStore.data.set('apiAccessToken', 'api-1');
    ref = new RootScope();
    viewModel().clear();
  });

  it.each<[string, string | null, boolean]>([
    ['never stored', null, false],
    ['stored ""', '', false],
    ['stored "0"', '0', false],
    ['stored "1"', '1', true],
    ['stored something else', 'true', false],
  ])('%s (%j): the switch is on = %s, and the server is not asked', async (_, value, on) => {
    if (value !== null) fake.secureStore.data.set('pushStateFlag', value);
    await expect(viewModel().fetchNoticeSet()).resolves.toBe(true);
    expect(state()).toMatchObject({ pushStateFlag: on, errorMessage: '', transitionType: 0 });
    expect(endpointsCalled(fake)).toEqual([]);
  });

  it('an unreadable store shows the failure and leaves the switch off', async () => {
    fake.secureStore.data.set('pushStateFlag', '1');
    fake.secureStore.failNext = new Error('keychain');
    await expect(viewModel().fetchNoticeSet()).resolves.toBe(false);
    expect(state()).toMatchObject({
      pushStateFlag: false,
      errorMessage: MESSAGE,
      transitionType: 1,
      maintenanceInfo: null,
    });
  });

  type Outcome = 'accepted' | 'refused';
  const answers: [string, HttpResponse, Outcome, number, string | null][] = [
    [
      'accepted',
      jsonResponse(200, { resultCode: '', maintenance_info: MAINTENANCE }),
      'accepted',
      0,
      '定期メンテナンス',
    ],
    ['refused with an error code', jsonResponse(400, { resultCode: 'E9999' }), 'refused', 1, null],
    [
      'refused for maintenance',
      jsonResponse(503, { resultCode: 'E8000', maintenance_info: MAINTENANCE }),
      'refused',
      2,
      '定期メンテナンス',
    ],
    ['failed at the gateway', jsonResponse(502, {}), 'refused', 9, null],
    ['answered with a malformed body', jsonResponse(200, { resultCode: 3 }), 'refused', 1, null],
  ];
  const cases = answers.flatMap(([name, answer, outcome, type, maintenance]) =>
    [true, false].map((from) => ({ name, answer, outcome, type, maintenance, from })),
  );

  it.each(cases)(
    'switching from $from, $name',
    async ({ answer, outcome, type, maintenance, from }) => {
      const before = from ? '1' : '0';
      fake.secureStore.data.set('pushStateFlag', before);
      routeApi(fake, { push_notice_setting_regist: answer });
      await viewModel().fetchNoticeSet();

      const accepted = outcome === 'accepted';
      await expect(viewModel().registPushSetting(!from)).resolves.toBe(accepted);
      expect(sentFlags()).toEqual([from ? '0' : '1']);
      expect(state().pushStateFlag).toBe(accepted ? !from : from);
      expect(stored()).toBe(accepted ? (from ? '0' : '1') : before);
      expect(state()).toMatchObject({
        errorMessage: accepted ? '' : MESSAGE,
        transitionType: type,
      });
      expect(state().maintenanceInfo?.content ?? null).toBe(maintenance);
    },
  );

  it('no answer at all keeps the switch and the stored value, with the failure', async () => {
    fake.secureStore.data.set('pushStateFlag', '1');
    fake.http.route = () => Promise.reject(new Error('offline'));
    await viewModel().fetchNoticeSet();
    await expect(viewModel().registPushSetting(false)).resolves.toBe(false);
    expect(state()).toMatchObject({ pushStateFlag: true, errorMessage: MESSAGE });
    expect(state().transitionType).not.toBe(0);
    expect(stored()).toBe('1');
  });

  it('an accepted change after a refused one clears the failure', async () => {
    routeApi(fake, {
      push_notice_setting_regist: [
        jsonResponse(400, { resultCode: 'E9999' }),
        jsonResponse(200, { resultCode: '' }),
      ],
    });
    await viewModel().fetchNoticeSet();
    await viewModel().registPushSetting(true);
    await viewModel().registPushSetting(true);
    expect(state()).toMatchObject({ pushStateFlag: true, errorMessage: '', transitionType: 0 });
    expect(stored()).toBe('1');
  });

  it('clear() resets a previous opening', async () => {
    fake.secureStore.data.set('pushStateFlag', '1');
    await viewModel().fetchNoticeSet();
    viewModel().clear();
    expect(state()).toMatchObject({ pushStateFlag: false, errorMessage: '', transitionType: 0 });
  });
});
