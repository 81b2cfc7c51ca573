/*
 * Drives the notice list screen with a fake HTTP platform, a real scope and a navigator, and
 * checks what it draws, sends and passes on. show wires the API answers first and then mounts the
 * screen above AppTopView, because the first page is requested on mounting. NoticeDetailView is a
 * stub, so the tests play its part by dispatching the popTo it would send. Requests are counted
 * and their last_key inspected to prove the paging and that returning from a detail fetches
 * nothing.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { JsonObject } from '../model/common/record';
import type { FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/http/fake';
import type { HttpResponse } from '../platform/http/types';
import { _noticeListProvider, loadingServiceProvider, noticeProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import {
  bodyOf,
  routeApi,
  setUpApi,
  type ApiHandlers,
} from '../repository/common/api_test_fixture';
import { NoticeListView } from './notice_list_view';
import { expectControlsNamed } from './testing/controls_named';
import { expectScreenReported, renderScreens, Stub } from './testing/screen_harness';

const MESSAGE = 'お知らせ情報の取得に失敗しました。\n通信状況がよい場所でもう一度お試しください。';
const EMPTY = 'お知らせはありません。';

const UNREAD: JsonObject = {
  delivery_id: 'D1',
  title: '共用部清掃のお知らせ',
  push_body: '来週、共用部の定期清掃を行います。',
  delivery_execution_dt: '2025-06-30 18:05:00',
  already_read_dt: '',
};
/**
 * Carries a read time, so it is drawn grey and without a dot. Its delivery time is not a date,
 * which covers the row's date line coming out empty instead of failing.
 */
const READ: JsonObject = {
  delivery_id: 'D2',
  title: '防災訓練の実施について',
  push_body: '建物の防災訓練を実施します。',
  delivery_execution_dt: 'いつか',
  already_read_dt: '2025-06-30 20:00:00',
};
/**
 * Builds one page of the answer. A non-empty lastKey promises a further page and an empty one ends
 * the list; total_count stays '3' whatever the entries are.
 */
const page = (entries: JsonObject[], lastKey: string, unread = '1'): HttpResponse =>
  jsonResponse(200, {
    resultCode: '',
    result: { contentList: entries, last_key: lastKey, total_count: '3', unread_count: unread },
  });

describe('NoticeListView', () => {
  let fake: FakePlatform;
  let scope: RootScope;
  // One entry per request in sending order, so comparing the whole array checks the number of
  // requests as well as their keys.
  const sentKeys = () => fake.http.requests.map((r) => bodyOf(r)['last_key']);
  const rowStyle = (index: number) => screen.getByTestId(`noticeList.row.${index}`);

  beforeEach(() => {
    fake = setUpApi();
    fake.secureStore.data.set('terminalId', 'T-1');
    fake.secureStore.data.set('apiAccessToken', 'api-1');
    // A new scope per test keeps provider state, such as the list's lastKey, from leaking into the
    // next one.
    scope = new RootScope();
  });

  // Gives timers and promises still running 50 ms to finish inside act, so that their state
  // updates do not land outside it or in the next test.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

  function show(handlers: ApiHandlers) {
    routeApi(fake, handlers);
    return renderScreens({
      routes: [{ name: 'AppTopView' }, { name: 'NoticeListView' }],
      screens: { AppTopView: Stub, NoticeListView, NoticeDetailView: Stub },
      scope,
    });
  }

  it('reports, starts from the first page and draws unread and read rows apart', async () => {
    // Left over from an earlier opening: the list must start again.
    scope
      .read(_noticeListProvider)
      .store.setState(
        scope.read(_noticeListProvider).store.getState().copyWith({ lastKey: 'OLD' }),
        true,
      );
    await show({ notice_list: page([UNREAD, READ], 'K2') });
    await expectScreenReported(fake, 'お知らせ一覧', 'G0014');

    await screen.findByTestId('noticeList.row.1');
    // The empty key shows that the seeded OLD was cleared before the request went out.
    expect(sentKeys()).toEqual(['']);
    expect(screen.getByTestId('noticeList.header.title')).toHaveTextContent('お知らせ一覧');
    expect(rowStyle(0)).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(rowStyle(1)).toHaveStyle({ backgroundColor: '#F2F2F2' });
    expect(screen.getByTestId('noticeList.row.0.unread')).toBeTruthy();
    expect(screen.queryByTestId('noticeList.row.1.unread')).toBeNull();
    expect(screen.getByTestId('noticeList.row.0.date')).toHaveTextContent('2025/06/30 18:05');
    expect(screen.getByTestId('noticeList.row.1.date')).toHaveTextContent('');
    expect(screen.getByText('来週、共用部の定期清掃を行います。')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'もっと見る' })).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it('every row is named with all it shows: date, title and body', async () => {
    await show({ notice_list: page([UNREAD, READ], 'K2') });
    await screen.findByTestId('noticeList.row.1');
    expectControlsNamed();
  });

  it('"もっと見る" sends the key and appends the next page; the last page drops the link', async () => {
    // An array answers successive requests in turn: the first page names K1 as the next key, and
    // the second has none.
    await show({ notice_list: [page([UNREAD], 'K1'), page([UNREAD, READ], '')] });
    fireEvent.press(await screen.findByRole('link', { name: 'もっと見る' }));

    await screen.findByTestId('noticeList.row.2');
    expect(sentKeys()).toEqual(['', 'K1']);
    // UNREAD is on both pages, so the id D1 appears twice: pages are appended without removing
    // duplicates. The view's list keys carry the index and so stay distinct.
    expect(screen.getAllByRole('button', { name: /共用部清掃のお知らせ/ })).toHaveLength(2);
    expect(screen.queryByRole('link', { name: 'もっと見る' })).toBeNull();
  });

  it('a failed next page keeps the rows and the link under the error dialog', async () => {
    await show({ notice_list: [page([UNREAD], 'K1'), jsonResponse(400, { resultCode: 'E9999' })] });
    fireEvent.press(await screen.findByRole('link', { name: 'もっと見る' }));

    expect(await screen.findByText(MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    await waitFor(() => expect(screen.queryByText(MESSAGE)).toBeNull());
    expect(screen.getByTestId('noticeList.row.0')).toBeTruthy();
    // The failed fetch left lastKey at K1, so the link remains and the page can be asked for
    // again.
    expect(screen.getByRole('link', { name: 'もっと見る' })).toBeTruthy();
  });

  it('the empty text waits for the first answer', async () => {
    // Replaced by the promise's resolve when the request is handled, which lets the test hold the
    // answer back.
    let answer: (response: HttpResponse) => void = () => undefined;
    await show({ notice_list: () => new Promise((resolve) => (answer = resolve)) });
    await waitFor(() => expect(fake.http.requests).toHaveLength(1));
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(scope.read(loadingServiceProvider).store.getState().loadingFlg).toBe(true);

    await act(async () => answer(page([], '', '0')));
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    expect(scope.read(noticeProvider).store.getState().title).toBe('');
  });

  it('a failed first load shows the empty text under the error dialog', async () => {
    await show({ notice_list: jsonResponse(400, { resultCode: 'E9999' }) });
    expect(await screen.findByText(MESSAGE)).toBeTruthy();
    // The dialog covers the list, and default queries skip elements hidden from accessibility, so
    // hidden ones are asked for here.
    expect(screen.getByText(EMPTY, { includeHiddenElements: true })).toBeTruthy();
  });

  // Each case gives the result built from the id, and whether the row should turn read. A
  // two-element list ending in true does it: ['D1', true] marks the row, while false, undefined or
  // a third element leaves it unread.
  it.each<[string, (id: string) => unknown, boolean]>([
    ['loaded', (id) => [id, true], true],
    ['not loaded', (id) => [id, false], false],
    ['without a result', () => undefined, false],
    ['with a longer list', (id) => [id, true, true], false],
  ])('a detail that closed %s marks the row read only after loading', async (_, result, read) => {
    const { navigation, routes, stack } = await show({ notice_list: page([UNREAD, READ], '') });
    fireEvent.press(await screen.findByRole('button', { name: /共用部清掃のお知らせ/ }));

    await waitFor(() =>
      expect(stack()).toEqual(['AppTopView', 'NoticeListView', 'NoticeDetailView']),
    );
    expect(routes()[2]?.params).toEqual({ deliveryId: 'D1', unreadFlg: true });
    // Takes the place of the stubbed detail with the same popTo and merge that the real one
    // dispatches on closing.
    act(() =>
      navigation.dispatch(
        StackActions.popTo('NoticeListView', { noticeDetailResult: result('D1') }, { merge: true }),
      ),
    );

    await waitFor(() => expect(stack()).toEqual(['AppTopView', 'NoticeListView']));
    await waitFor(() =>
      expect(rowStyle(0)).toHaveStyle({ backgroundColor: read ? '#F2F2F2' : '#FFFFFF' }),
    );
    expect(screen.queryByTestId('noticeList.row.0.unread') === null).toBe(read);
    // Still the single request of the first page: the row is changed locally.
    expect(fake.http.requests).toHaveLength(1);
  });

  it('a read row opens its detail as read; the close control returns home', async () => {
    const { navigation, routes, stack } = await show({ notice_list: page([UNREAD, READ], '') });
    fireEvent.press(await screen.findByRole('button', { name: /防災訓練の実施について/ }));
    await waitFor(() =>
      expect(routes()[2]?.params).toEqual({ deliveryId: 'D2', unreadFlg: false }),
    );
    act(() => navigation.dispatch(StackActions.pop()));
    await waitFor(() => expect(stack()).toEqual(['AppTopView', 'NoticeListView']));

    // The close control pops one route, which leads home here because the list sits directly on
    // AppTopView.
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    await waitFor(() => expect(stack()).toEqual(['AppTopView']));
  });
});
