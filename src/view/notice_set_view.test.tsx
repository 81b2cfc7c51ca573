/*
 * Checks the screen that turns push notifications on or off, against a fake secure store and HTTP
 * platform. show seeds the stored flag, wires the answer and then mounts, since the screen reads
 * the store when it opens. The rule under test is that the server decides: switch and store change
 * only after it accepts, and a refusal leaves both as they were.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/http/fake';
import type { HttpResponse } from '../platform/http/types';
import { RootScope } from '../provider/root_scope';
import { bodyOf, routeApi, setUpApi } from '../repository/common/api_test_fixture';
import { NoticeSetView } from './notice_set_view';
import { expectControlsNamed } from './testing/controls_named';
import { expectScreenReported, renderScreens, settle, Stub } from './testing/screen_harness';

/**
 * Expected both when the server refuses a change and when the stored flag cannot be read.
 */
const MESSAGE = 'プッシュ通知設定に失敗しました。\n通信状況がよい場所でもう一度お試しください。';
const NOTE = 'お手続き等の必要なお知らせについては設定に関わらず配信される場合があります。';

describe('NoticeSetView', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = setUpApi();
    fake.secureStore.data.set('terminalId', 'T-1');
    fake.secureStore.data.set('apiAccessToken', 'api-1');
  });

  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

  async function show(
    stored: string | null,
    answer?: HttpResponse | (() => Promise<HttpResponse>),
  ) {
    // null leaves the store as it is, so it serves for a flag never set and for one the test has
    // put there itself.
    if (stored !== null) fake.secureStore.data.set('pushStateFlag', stored);
    routeApi(fake, answer === undefined ? {} : { push_notice_setting_regist: answer });
    const harness = await renderScreens({
      routes: [{ name: 'AppTopView' }, { name: 'MenuView' }, { name: 'NoticeSetView' }],
      screens: { AppTopView: Stub, MenuView: Stub, NoticeSetView, MaintenanceView: Stub },
      scope: new RootScope(),
    });
    // Waiting for the screen report means each test starts with the screen already opened.
    await expectScreenReported(fake, '新着空室通知設定', 'G0016');
    return harness;
  }

  const toggle = () => screen.getByRole('switch', { name: 'ヴェルダーヌドットコム' });
  const sentFlags = () => fake.http.requests.map((r) => bodyOf(r)['push_state_flag']);

  it('shows its title, texts and the note, and the switch as stored', async () => {
    await show('1');
    expect(screen.getByTestId('noticeSet.header.title')).toHaveTextContent('新着・空室通知設定');
    expect(screen.getByText('受け取りたい通知にチェックを入れてください。')).toBeTruthy();
    expect(screen.getByTestId('noticeSet.note')).toHaveTextContent(`※${NOTE}`);
    await waitFor(() => expect(toggle()).toBeChecked());
    expectControlsNamed();
  });

  // The columns are the stored flag, the flag sent and the switch afterwards, with !after as its
  // position before. Stored '1' starts checked, sends '0' and ends unchecked; a missing flag
  // behaves like '0'.
  it.each([
    ['on', '1', '0', false],
    ['off', '0', '1', true],
    ['never set', null, '1', true],
  ])('%s: the switch moves only once the server has accepted', async (_, stored, sent, after) => {
    let answer: (response: HttpResponse) => void = () => undefined;
    await show(
      stored,
      () =>
        new Promise<HttpResponse>((resolve) => {
          answer = resolve;
        }),
    );
    await waitFor(() => expect(toggle().props.accessibilityState).toEqual({ checked: !after }));

    fireEvent.press(toggle());
    await waitFor(() => expect(sentFlags()).toEqual([sent]));
    // Leaves time for a premature move to show; without it the next check could pass too early.
    await settle();
    expect(toggle().props.accessibilityState).toEqual({ checked: !after });

    await act(async () => answer(jsonResponse(200, { resultCode: '' })));
    await waitFor(() => expect(toggle().props.accessibilityState).toEqual({ checked: after }));
    expect(fake.secureStore.data.get('pushStateFlag')).toBe(sent);
  });

  it('a refused change shows the failure and leaves the switch and the store alone', async () => {
    const { stack } = await show('1', jsonResponse(400, { resultCode: 'E9999' }));
    await waitFor(() => expect(toggle()).toBeChecked());
    fireEvent.press(toggle());
    expect(await screen.findByText(MESSAGE)).toBeTruthy();
    // The dialog is a route of its own on top, so closing it must leave the three below intact.
    expect(stack()).toEqual(['AppTopView', 'MenuView', 'NoticeSetView', 'Dialog']);
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    await settle();
    expect(stack()).toEqual(['AppTopView', 'MenuView', 'NoticeSetView']);
    expect(toggle()).toBeChecked();
    expect(fake.secureStore.data.get('pushStateFlag')).toBe('1');
  });

  it('an unreadable store shows the failure over the switch left off', async () => {
    // Seeded as on, so that a switch left off can come only from the failed read.
    fake.secureStore.data.set('pushStateFlag', '1');
    fake.secureStore.failNext = new Error('keychain');
    await show(null);
    expect(await screen.findByText(MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    await settle();
    expect(toggle()).not.toBeChecked();
  });

  // Back removes one route, while close goes to the root past MenuView.
  it.each([
    ['戻る', ['AppTopView', 'MenuView']],
    ['閉じる', ['AppTopView']],
  ])('"%s" leaves for %j', async (control, expected) => {
    const { stack } = await show('0');
    fireEvent.press(screen.getByRole('button', { name: control }));
    await settle();
    expect(stack()).toEqual(expected);
  });
});
