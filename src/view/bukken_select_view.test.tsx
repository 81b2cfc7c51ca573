/*
 * Exercises the room selection screen against a fake platform with three rooms held in the user
 * state. Each test opens the screen above a stub screen through show, acts on it by role, text or
 * test id, and then checks up to three things: the choice on screen, the requests sent, and the
 * user state held in the scope. The scope and the platform are made anew for each test, so neither
 * choices nor requests carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { JsonObject } from '../model/common/record';
import { UserStateModel } from '../model/common/user_state_model';
import type { FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/http/fake';
import type { HttpResponse } from '../platform/http/types';
import { userProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import { bodyOf, endpointOf, routeApi, setUpApi } from '../repository/common/api_test_fixture';
import { UserState } from '../state/common/user_state';
import { BukkenSelectView } from './bukken_select_view';
import { expectControlsNamed } from './testing/controls_named';
import { expectScreenReported, renderScreens, Stub } from './testing/screen_harness';

const MESSAGE = 'アプリ情報の取得に失敗しました。\n通信状況がよい場所でもう一度お試しください。';

/**
 * The changes are spread last, so they override the defaults: room({ room_cd: '0305' }) keeps
 * everything else of the first room.
 */
const room = (changes: JsonObject): JsonObject => ({
  company_cd: '143002',
  building_cd: 'B1',
  room_cd: '0102',
  room_history: 'H1',
  resident_nm: '山田 花子',
  tenancy_contract_cd: 'K1',
  contract_customer_id: 'C1',
  building_nm: 'ヴェルダーヌ中野',
  current_address: '東京都中野区中野1-1-1',
  relo_type: '1',
  ...changes,
});
const NAKANO = room({});
// The same company and tenancy contract as Nakano: only the contract customer tells them apart.
const KOENJI = room({
  building_cd: 'B2',
  room_cd: '0305',
  room_history: 'H2',
  contract_customer_id: 'C2',
  building_nm: 'ヴェルダーヌ高円寺',
  current_address: '東京都杉並区高円寺南2-2-2',
  relo_type: '2',
});
const YOKOHAMA = room({
  company_cd: '000000',
  building_cd: 'B3',
  room_cd: '1201',
  tenancy_contract_cd: 'K3',
  contract_customer_id: 'C3',
  building_nm: 'ヴェルダーヌ横浜',
  current_address: '神奈川県横浜市西区1-3-3',
});

/**
 * With null the key is left out altogether, not set to null.
 */
const userJson = (shown: JsonObject | null): JsonObject => ({
  app_id: 'app-1',
  contract_building_list: [NAKANO, KOENJI, YOKOHAMA],
  ...(shown === null ? {} : { initial_display_building_info: shown }),
});
/**
 * The reply lists the same three rooms and differs only in the one shown first, so a published
 * answer is recognised by its initial room.
 */
const answer = (shown: JsonObject) =>
  jsonResponse(200, { resultCode: '', result: { user_state: userJson(shown) } });

/**
 * In the order of contract_building_list, since the helpers below use one index for name, radio
 * and row. The label drops a leading zero: '0102' reads 102, while '1201' stays as it is.
 */
const NAMES = [
  'ヴェルダーヌ中野 102号室',
  'ヴェルダーヌ高円寺 305号室',
  'ヴェルダーヌ横浜 1201号室',
];

describe('BukkenSelectView', () => {
  let fake: FakePlatform;
  let scope: RootScope;
  const userStateCalls = () => fake.http.requests.filter((r) => endpointOf(r) === 'user_state_get');
  // Returns the held object itself, so a toBe comparison can show that the state was not even
  // replaced by an equal copy.
  const held = () => scope.read(userProvider).store.getState().userState;
  // Matched as a pattern because a card's accessible name is the room label followed by the
  // address; the label alone as a string would not match.
  const radio = (index: number) => screen.getByRole('radio', { name: new RegExp(NAMES[index]!) });
  const checked = () =>
    NAMES.map((_, index) => radio(index).props.accessibilityState.checked as boolean);
  // Reduces the width to wide or thin, with the limit at 1, so the tests do not depend on the
  // exact scaled value.
  const border = (index: number) => {
    const style = StyleSheet.flatten(screen.getByTestId(`bukkenSelect.row.${index}`).props.style);
    return [style.borderColor, style.borderWidth > 1 ? 'wide' : 'thin'];
  };

  beforeEach(() => {
    fake = setUpApi();
    fake.secureStore.data.set('terminalId', 'T-1');
    fake.secureStore.data.set('apiAccessToken', 'api-1');
    fake.secureStore.data.set('accessToken', 'AT1');
    scope = new RootScope();
  });

  // Lets timers and state updates still pending settle inside act before the next test begins.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

  // The user state is seeded before rendering, because the screen takes its rooms from
  // userProvider. AppTopView lies underneath so that closing has a screen to return to. Unless a
  // test passes another reply, the server answers with Koenji as the room shown first.
  async function show(shown: JsonObject | null, userStateGet: HttpResponse = answer(KOENJI)) {
    scope
      .read(userProvider)
      .store.setState(new UserState({ userState: UserStateModel.fromJson(userJson(shown)) }), true);
    routeApi(fake, { user_state_get: userStateGet });
    const harness = await renderScreens({
      routes: [{ name: 'AppTopView' }, { name: 'BukkenSelectView' }],
      screens: { AppTopView: Stub, BukkenSelectView },
      scope,
    });
    // The report is made at the start of the post-init hook, so seeing it means that the hook has
    // run. The starting choice is fetched after it, which is why tests that depend on that choice
    // still wait for it.
    await expectScreenReported(fake, '物件選択', 'G0018');
    return harness;
  }

  it('lists the rooms as one radio group with the room shown first chosen', async () => {
    await show(NAKANO);
    expect(screen.getByText('表示したい物件を選択してください')).toBeTruthy();
    // A container, not an element of its own for the test renderer's role queries.
    expect(screen.getByTestId('bukkenSelect.list').props.accessibilityRole).toBe('radiogroup');
    await waitFor(() => expect(checked()).toEqual([true, false, false]));
    expect(screen.getByTestId('bukkenSelect.row.1.name')).toHaveTextContent(NAMES[1]!);
    expect(screen.getByText('東京都杉並区高円寺南2-2-2')).toBeTruthy();
    expect(screen.getByTestId('bukkenSelect.header.title')).toHaveTextContent(' ');
    expectControlsNamed();
  });

  it('a tap on a card moves the choice and its border; a room is its three codes', async () => {
    await show(NAKANO);
    await waitFor(() => expect(checked()).toEqual([true, false, false]));
    expect(border(0)).toEqual(['#CC2934', 'wide']);

    // Presses the address text and not the radio itself, which shows that the whole card reacts to
    // a tap.
    fireEvent.press(screen.getByText('東京都杉並区高円寺南2-2-2'));
    await waitFor(() => expect(checked()).toEqual([false, true, false]));
    expect([border(0), border(1), border(2)]).toEqual([
      ['#CCCCCC', 'thin'],
      ['#CC2934', 'wide'],
      ['#CCCCCC', 'thin'],
    ]);
    fireEvent.press(radio(2));
    await waitFor(() => expect(checked()).toEqual([false, false, true]));
    // Moving the choice is local; a request is made only on "決定".
    expect(fake.http.requests).toHaveLength(0);
  });

  it('"決定" sends the chosen room’s six keys, publishes the answer and closes', async () => {
    const { stack } = await show(NAKANO);
    fireEvent.press(radio(1));
    fireEvent.press(screen.getByRole('button', { name: '決定' }));

    // The screen pops only after the request has been answered, so once the stack has changed the
    // request and the held state can be checked without further waiting.
    await waitFor(() => expect(stack()).toEqual(['AppTopView']));
    // Exactly one call is expected, and its body carries no name, address or other field of the
    // room. B2, 0305, H2 and C2 mark it as Koenji; 143002 and K1 would fit Nakano as well.
    expect(userStateCalls().map((r) => bodyOf(r)['initial_display_building_info'])).toEqual([
      {
        company_cd: '143002',
        building_cd: 'B2',
        room_cd: '0305',
        room_history: 'H2',
        tenancy_contract_cd: 'K1',
        contract_customer_id: 'C2',
      },
    ]);
    // The name was not part of the request, so it can only have come from the list in the answer.
    expect(held()?.initialDisplayBuildingInfo?.buildingNm).toBe('ヴェルダーヌ高円寺');
  });

  // The controls are given as functions because the table is built before anything is rendered;
  // each is looked up only when its test presses it.
  it.each([
    ['キャンセル', () => screen.getByRole('link', { name: 'キャンセル' })],
    ['the close control', () => screen.getByTestId('bukkenSelect.header.close')],
  ])('%s after a choice sends nothing and keeps the user state', async (_, control) => {
    const { stack } = await show(NAKANO);
    const before = held();
    fireEvent.press(radio(2));
    fireEvent.press(control());
    await waitFor(() => expect(stack()).toEqual(['AppTopView']));
    expect(fake.http.requests).toHaveLength(0);
    expect(held()).toBe(before);
  });

  it('with no room shown first nothing is chosen, and "決定" only closes', async () => {
    const { stack } = await show(null);
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(3));
    expect(checked()).toEqual([false, false, false]);
    fireEvent.press(screen.getByRole('button', { name: '決定' }));
    await waitFor(() => expect(stack()).toEqual(['AppTopView']));
    // The screen closed without a request, so deciding on no room must yield the same outcome type
    // as a success.
    expect(fake.http.requests).toHaveLength(0);
  });

  it('a failed decision shows the error and keeps the screen and the choice', async () => {
    const { stack } = await show(NAKANO, jsonResponse(400, { resultCode: 'E9999' }));
    const before = held();
    fireEvent.press(radio(1));
    fireEvent.press(screen.getByRole('button', { name: '決定' }));

    expect(await screen.findByText(MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    await waitFor(() => expect(screen.queryByText(MESSAGE)).toBeNull());
    // Dismissing the error message closes only the message; the selection screen is still on top.
    expect(stack()).toEqual(['AppTopView', 'BukkenSelectView']);
    // The new choice survives although the held user state still has Nakano first, so the user can
    // press "決定" again at once.
    expect(checked()).toEqual([false, true, false]);
    expect(held()).toBe(before);
  });
});
