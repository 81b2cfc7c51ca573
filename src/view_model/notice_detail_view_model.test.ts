import type { JsonObject } from '../model/common/record';
import type { FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/http/fake';
import type { HttpResponse } from '../platform/http/types';
import { _noticeDetailProvider, noticeProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import { bodyOf, routeApi, setUpApi } from '../repository/common/api_test_fixture';

const MESSAGE = 'お知らせ情報の取得に失敗しました。\n通信状況がよい場所でもう一度お試しください。';
const MAINTENANCE = {
  content: '定期メンテナンス',
  maintenance_start_dt: '2024-01-01 00:00',
  maintenance_end_dt: '2024-01-01 06:00',
};

const NOTICE: JsonObject = {
  title: '防災訓練の実施について',
  push_body: '建物の防災訓練を実施します。',
  message: '詳しくは www.example.com/bousai をご覧ください。',
  url: 'https://club.example.jp/x',
  url_text: '詳細を見る',
  external_browser_flg: '1',
  image_url: 'https://content.example.jp/a.png',
  delivery_execution_dt: '2025-06-30 18:00:00',
  delivery_plan_dt: '2025-06-29 18:00:00',
};

const found = (result: JsonObject | null = NOTICE): HttpResponse =>
  jsonResponse(200, {
    resultCode: '',
    maintenance_info: MAINTENANCE,
    ...(result === null ? {} : { result }),
  });
const serverError = jsonResponse(400, { resultCode: 'E9999', maintenance_info: MAINTENANCE });
const maintenance = jsonResponse(503, { resultCode: 'E8000', maintenance_info: MAINTENANCE });

describe('NoticeDetailViewModel', () => {
  let fake: FakePlatform;
  let ref: RootScope;
  const viewModel = () => ref.read(_noticeDetailProvider);
  const state = () => viewModel().store.getState();
  const badge = () => [fake.secureStore.data.get('badgeCnt'), fake.notifications.badge];
  const unreadMark = () => ref.read(noticeProvider).store.getState().unreadFlg;

  beforeEach(() => {
    fake = setUpApi();
    fake.secureStore.data.set('terminalId', 'T-1');
    fake.secureStore.data.set('apiAccessToken', 'api-1');
    ref = new RootScope();
    viewModel().clear();
  });

  it('asks for the notice by its id and publishes its fields', async () => {
    routeApi(fake, { notice_details: found() });
    await expect(viewModel().fetchNoticeDetail('D7', false, ref)).resolves.toBe(true);
    expect(bodyOf(fake.http.requests[0]!).delivery_id).toBe('D7');
    expect(state()).toMatchObject({
      errorMessage: '',
      transitionType: 0,
      title: '防災訓練の実施について',
      message: '詳しくは www.example.com/bousai をご覧ください。',
      deliveryExecutionDt: '2025-06-30 18:00:00',
      url: 'https://club.example.jp/x',
      urlText: '詳細を見る',
      externalBrowserFlg: '1',
      imageUrl: 'https://content.example.jp/a.png',
    });
    expect(state().maintenanceInfo?.content).toBe('定期メンテナンス');
  });

  // The read rules: the badge loses one only for a notice the list showed unread, once the
  // server answered without a transition, and never below 0; the home mark follows the badge.
  it.each<[string, boolean, HttpResponse, string, boolean, [string, number | null], boolean]>([
    ['unread, loaded', true, found(), '3', true, ['2', 2], true],
    ['unread, the last one', true, found(), '1', true, ['0', 0], false],
    ['unread, loaded without a result', true, found(null), '2', true, ['1', 1], true],
    ['unread, badge already 0', true, found(), '0', true, ['0', 0], false],
    ['unread, server error', true, serverError, '3', false, ['3', null], true],
    ['unread, maintenance', true, maintenance, '3', false, ['3', null], true],
    ['read, loaded', false, found(), '3', true, ['3', null], true],
    ['read, server error', false, serverError, '3', false, ['3', null], true],
    // A stored count that cannot be read counts as 0, and the notice still opens.
    ['unread, a negative stored count', true, found(), '-2', true, ['0', 0], false],
    ['unread, a stored count that is not a number', true, found(), 'abc', true, ['0', 0], false],
    ['unread, a stored count in exponent form', true, found(), '1e+21', true, ['0', 0], false],
  ])('%s', async (_, unreadFlg, response, stored, result, [count, icon], mark) => {
    fake.secureStore.data.set('badgeCnt', stored);
    ref
      .read(noticeProvider)
      .store.setState(
        ref.read(noticeProvider).store.getState().copyWith({ unreadFlg: true }),
        true,
      );
    routeApi(fake, { notice_details: response });

    await expect(viewModel().fetchNoticeDetail('D1', unreadFlg, ref)).resolves.toBe(result);
    expect(badge()).toEqual([count, icon]);
    expect(unreadMark()).toBe(mark);
  });

  it.each<[string, HttpResponse, number, string | null]>([
    ['an error code', serverError, 1, '定期メンテナンス'],
    ['maintenance', maintenance, 2, '定期メンテナンス'],
    ['a gateway failure', jsonResponse(502, {}), 9, null],
  ])('%s keeps the notice fields and records the transition', async (_, failure, type, info) => {
    routeApi(fake, { notice_details: [found(), failure] });
    await viewModel().fetchNoticeDetail('D1', false, ref);
    const before = state();

    await expect(viewModel().fetchNoticeDetail('D1', false, ref)).resolves.toBe(false);
    expect(state()).toMatchObject({
      title: before.title,
      message: before.message,
      errorMessage: MESSAGE,
      transitionType: type,
    });
    expect(state().maintenanceInfo?.content ?? null).toBe(info);
  });

  it.each<[string, () => void]>([
    [
      'a field sent as a number',
      () => routeApi(fake, { notice_details: found({ ...NOTICE, title: 5 }) }),
    ],
  ])('%s is an exception: type 1, no badge change, no notice', async (_, arrange) => {
    fake.secureStore.data.set('badgeCnt', '2');
    routeApi(fake, { notice_details: found() });
    arrange();

    await expect(viewModel().fetchNoticeDetail('D1', true, ref)).resolves.toBe(false);
    expect(state()).toMatchObject({
      title: '',
      errorMessage: MESSAGE,
      transitionType: 1,
      maintenanceInfo: null,
    });
    expect(fake.notifications.badge).toBeNull();
  });

  it('clear() forgets the last notice', async () => {
    routeApi(fake, { notice_details: found() });
    await viewModel().fetchNoticeDetail('D1', false, ref);
    viewModel().clear();
    expect(state().title).toBe('');
    expect(state().imageUrl).toBe('');
  });
});
