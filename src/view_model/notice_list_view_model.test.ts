import type { JsonObject } from '../model/common/record';
import type { FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/http/fake';
import type { HttpResponse } from '../platform/http/types';
import { _noticeListProvider, noticeProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import { bodyOf, routeApi, setUpApi } from '../repository/common/api_test_fixture';

const MESSAGE = 'お知らせ情報の取得に失敗しました。\n通信状況がよい場所でもう一度お試しください。';
const MAINTENANCE = {
  content: '定期メンテナンス',
  maintenance_start_dt: '2024-01-01 00:00',
  maintenance_end_dt: '2024-01-01 06:00',
};

const entry = (id: string, read = ''): JsonObject => ({
  delivery_id: id,
  title: `件名${id}`,
  already_read_dt: read,
});
const page = (ids: string[], lastKey: string, unread: string, total = '9'): HttpResponse =>
  jsonResponse(200, {
    resultCode: '',
    result: {
      contentList: ids.map((id) => entry(id)),
      last_key: lastKey,
      total_count: total,
      unread_count: unread,
    },
  });

describe('NoticeListViewModel', () => {
  let fake: FakePlatform;
  let ref: RootScope;
  const viewModel = () => ref.read(_noticeListProvider);
  const state = () => viewModel().store.getState();
  const ids = () => state().contentList.map((c) => c.deliveryId);
  const header = () => ref.read(noticeProvider).store.getState();
  const badge = () => [fake.secureStore.data.get('badgeCnt'), fake.notifications.badge];
  const sentKeys = () => fake.http.requests.map((r) => bodyOf(r)['last_key']);

  beforeEach(() => {
    fake = setUpApi();
    fake.secureStore.data.set('terminalId', 'T-1');
    fake.secureStore.data.set('apiAccessToken', 'api-1');
    ref = new RootScope();
    viewModel().clear();
  });

  it('appends pages as sent, follows the server key and counts, and feeds header and badge', async () => {
    routeApi(fake, { notice_list: [page(['D1', 'D2'], 'K2', '3'), page(['D2', 'D3'], '', '1')] });

    await expect(viewModel().fetchNoticeList(ref)).resolves.toBe(true);
    expect(ids()).toEqual(['D1', 'D2']);
    expect(state()).toMatchObject({ lastKey: 'K2', unreadCount: '3', totalCount: '9' });
    expect(badge()).toEqual(['3', 3]);
    expect(header()).toMatchObject({ title: '件名D1', unreadFlg: true });

    await expect(viewModel().fetchNoticeList(ref)).resolves.toBe(true);
    expect(sentKeys()).toEqual(['', 'K2']);
    expect(ids()).toEqual(['D1', 'D2', 'D2', 'D3']);
    expect(state()).toMatchObject({ lastKey: '', unreadCount: '1', errorMessage: '' });
    expect(badge()).toEqual(['1', 1]);
    expect(header().title).toBe('件名D1');
  });

  it('an empty page keeps the rows but empties the home title', async () => {
    routeApi(fake, { notice_list: [page(['D1'], 'K1', '1'), page([], '', '0')] });
    await viewModel().fetchNoticeList(ref);
    await viewModel().fetchNoticeList(ref);
    expect(ids()).toEqual(['D1']);
    expect(state().lastKey).toBe('');
    expect(header()).toMatchObject({ title: '', unreadFlg: false });
    expect(badge()).toEqual(['0', 0]);
  });

  it('an answer without a result changes nothing and counts as success', async () => {
    routeApi(fake, { notice_list: [page(['D1'], 'K1', '1'), jsonResponse(200, {})] });
    await viewModel().fetchNoticeList(ref);
    const before = state();
    await expect(viewModel().fetchNoticeList(ref)).resolves.toBe(true);
    expect(state()).toBe(before);
  });

  it.each<[string, HttpResponse, number, string | null]>([
    ['an error code', jsonResponse(400, { resultCode: 'E9999' }), 1, null],
    [
      'maintenance',
      jsonResponse(503, { resultCode: 'E8000', maintenance_info: MAINTENANCE }),
      2,
      '定期メンテナンス',
    ],
    ['a gateway failure', jsonResponse(502, {}), 9, null],
  ])('%s keeps the loaded rows, key and counts', async (_, failure, type, maintenance) => {
    routeApi(fake, { notice_list: [page(['D1', 'D2'], 'K2', '2'), failure] });
    await viewModel().fetchNoticeList(ref);

    await expect(viewModel().fetchNoticeList(ref)).resolves.toBe(false);
    expect(ids()).toEqual(['D1', 'D2']);
    expect(state()).toMatchObject({
      lastKey: 'K2',
      unreadCount: '2',
      totalCount: '9',
      errorMessage: MESSAGE,
      transitionType: type,
    });
    expect(state().maintenanceInfo?.content ?? null).toBe(maintenance);
    expect(badge()).toEqual(['2', 2]);
  });

  it.each<[string, JsonObject]>([
    ['a count that is not a number', { contentList: [entry('D9')], unread_count: 'abc' }],
    ['a count sent as a number', { contentList: [entry('D9')], unread_count: 3 }],
  ])('%s is an exception: type 1, nothing else changes', async (_, result) => {
    routeApi(fake, {
      notice_list: [
        page(['D1'], 'K1', '1'),
        jsonResponse(200, { resultCode: '', maintenance_info: MAINTENANCE, result }),
      ],
    });
    await viewModel().fetchNoticeList(ref);

    await expect(viewModel().fetchNoticeList(ref)).resolves.toBe(false);
    expect(ids()).toEqual(['D1']);
    expect(state()).toMatchObject({
      lastKey: 'K1',
      unreadCount: '1',
      errorMessage: MESSAGE,
      transitionType: 1,
      maintenanceInfo: null,
    });
    expect(badge()).toEqual(['1', 1]);
  });

  it('a read mark goes to every entry with that id and to no other', async () => {
    routeApi(fake, {
      notice_list: jsonResponse(200, {
        resultCode: '',
        result: {
          contentList: [entry('D1'), entry('D2'), entry('D1'), entry('D3', '2025-01-01 09:00:00')],
          last_key: 'K',
          unread_count: '3',
        },
      }),
    });
    await viewModel().fetchNoticeList(ref);
    const before = state();

    await expect(viewModel().updateNoticeList('D1')).resolves.toBe(true);
    const marks = state().contentList.map((c) => c.alreadyReadDt);
    expect(marks[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(marks).toEqual([marks[0], '', marks[0], '2025-01-01 09:00:00']);
    expect(state().contentList[1]).toBe(before.contentList[1]);
    expect(state()).toMatchObject({ lastKey: 'K', unreadCount: '3' });
    expect(fake.http.requests).toHaveLength(1);
  });

  it('clear() starts over from the first page', async () => {
    routeApi(fake, { notice_list: page(['D1'], 'K1', '1') });
    await viewModel().fetchNoticeList(ref);
    viewModel().clear();
    expect(state()).toMatchObject({
      contentList: [],
      lastKey: '',
      totalCount: '',
      unreadCount: '',
      transitionType: 0,
    });
    await viewModel().fetchNoticeList(ref);
    expect(sentKeys()).toEqual(['', '']);
  });
});
