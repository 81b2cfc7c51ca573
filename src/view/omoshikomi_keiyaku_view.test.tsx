/*
 * Checks the application tab in two ways. The first suite renders the tab alone with a given
 * variant and verifies its texts, accessible names and the page each control opens. The second
 * renders the whole home screen over faked API replies, so the form on show follows from the
 * user's status and is not handed in. Both compare the forms found on screen with FORM_IDS, which
 * relies on that list being in variant order.
 */
import { renderHomeTab } from './testing/home_tab_harness';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { buildConfig, installConfig } from '../config';
import { BannerInfoModel } from '../model/app_info_get_model/banner_info_model';
import type { JsonObject } from '../model/common/record';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/http/fake';
import { bannerProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import { routeApi, setUpApi } from '../repository/common/api_test_fixture';
import type { TabVariant } from '../view_model/app_top_view_model';
import { AppTopView } from './app_top_view';
import { OmoshikomiKeiyakuView } from './omoshikomi_keiyaku_view';
import { expectControlsNamed } from './testing/controls_named';
import { renderScreens, settle, Stub } from './testing/screen_harness';

const pageOf = (bannerId: string) => `https://www.example.jp/${bannerId}`;

/** Every slot the tab opens, so a control opening the wrong one shows as the wrong page. */
const CATALOGUE = ['0048', '0049', '0068', '0078', '0079'].map(
  (code) =>
    new BannerInfoModel({
      bannerId: `${code}_000000`,
      companyCode: '000000',
      url: pageOf(`${code}_000000`),
      externalBrowserFlg: '1',
    }),
);

/**
 * The position in this list is the application variant: 0 for the login prompt, 1 for no
 * procedure, 2 for one in progress. Reordering it would break both suites.
 */
const FORM_IDS = ['application.loginPrompt', 'application.noProcedure', 'application.inProgress'];

describe('OmoshikomiKeiyakuView', () => {
  let fake: FakePlatform;
  let scope: RootScope;

  beforeEach(() => {
    fake = installFakePlatform();
    installConfig(buildConfig({}, null));
    scope = new RootScope();
  });

  // Keeps late updates inside act and lets them finish before the next test replaces the platform.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

  // Only the application variant changes; the other two tabs stay at 1. LoginView is registered as
  // a stub so that the login button has a route to push.
  async function show(variant: TabVariant, catalogue = true) {
    if (catalogue) scope.read(bannerProvider).setBanner(CATALOGUE);
    return renderHomeTab(
      OmoshikomiKeiyakuView,
      {
        variants: { myRoom: 1, roomSearch: 1, application: variant },
        userState: null,
        building: null,
        companyCode: '000000',
        reloType: '1',
      },
      2,
      scope,
      { LoginView: Stub },
    );
  }

  // Form 2 appears twice because it has two links, each with its own slot and its own texts.
  it.each<[TabVariant, string, string, string[]]>([
    [
      0,
      'application.signUp',
      '0078_000000',
      ['アプリのユーザー登録がお済みの方は\nこちらよりログインをお願いいたします。', 'ログイン'],
    ],
    [
      1,
      'application.receptionNumber',
      '0068_000000',
      [
        '現在お手続き中の物件はありません。',
        'お申込み・ご契約手続の方',
        '審査受付番号（Aで始まる15文字）をお受取りの場合、アプリにて入居契約を進められます。',
      ],
    ],
    [
      2,
      'application.procedureList',
      '0048_000000',
      [
        'お手続き中の物件一覧',
        '「入居のお申込み・ご契約」や「すいすい内見キーの確認」ができます。',
      ],
    ],
    [2, 'application.otherReceptionNumber', '0049_000000', ['複数物件をお手続きの方はこちら']],
  ])('form %i draws its texts; %s opens %s', async (variant, control, bannerId, texts) => {
    await show(variant);
    // Filtering and then comparing with a one-element list proves two things at once: the expected
    // form is on screen and the other two are not.
    expect(FORM_IDS.filter((id) => screen.queryByTestId(id) !== null)).toEqual([FORM_IDS[variant]]);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expectControlsNamed();

    fireEvent.press(screen.getByTestId(control));
    await waitFor(() => expect(fake.urlOpener.opened).toEqual([pageOf(bannerId)]));
  });

  // The patterns show that a card's label joins its texts in drawing order with nothing between
  // them. A plain string in toMatch need only occur somewhere in the label.
  it.each<[TabVariant, string, string, string | RegExp]>([
    [0, 'application.signUp', 'link', '新規ユーザ登録はこちら'],
    [0, 'application.login', 'button', 'ログイン'],
    [1, 'application.receptionNumber', 'button', /^お申込み・ご契約手続の方審査受付番号を入力審査/],
    [2, 'application.procedureList', 'button', /^お手続き中の物件一覧「入居/],
    [2, 'application.otherReceptionNumber', 'button', '審査受付番号を入力'],
  ])('form %i: %s is a %s named %s', async (variant, testID, role, name) => {
    await show(variant);
    const control = screen.getByTestId(testID);
    expect(control.props.accessibilityRole).toBe(role);
    expect(control.props.accessibilityLabel).toMatch(name);
  });

  it('ログイン pushes the login screen with its close control', async () => {
    const { routes } = await show(0);
    fireEvent.press(screen.getByRole('button', { name: 'ログイン' }));
    await settle();
    // The whole route list is compared, so a second push or a missing closeFlg would fail as well.
    expect(routes()).toEqual([
      { name: 'AppTopView', params: undefined },
      { name: 'LoginView', params: { closeFlg: true } },
    ]);
    // Logging in stays inside the app, so the button must not open any address.
    expect(fake.urlOpener.opened).toEqual([]);
  });

  it('without a catalogue every link opens nothing and the page stays', async () => {
    const { stack } = await show(2, false);
    fireEvent.press(screen.getByTestId('application.procedureList'));
    fireEvent.press(screen.getByTestId('application.otherReceptionNumber'));
    // Lets an opening that should not happen reach the fake before the list is checked; otherwise
    // an empty list would prove nothing.
    await settle();
    expect(fake.urlOpener.opened).toEqual([]);
    expect(stack()).toEqual(['AppTopView']);
    expect(screen.getByTestId('application.inProgress')).toBeTruthy();
  });
});

describe('the application form a signed-in user gets', () => {
  let fake: FakePlatform;

  // The tokens are stored before anything renders, so the home screen starts out signed in. No row
  // below therefore expects the login prompt.
  beforeEach(() => {
    fake = setUpApi();
    fake.secureStore.data.set('terminalId', 'T-1');
    fake.secureStore.data.set('apiAccessToken', 'api-1');
    fake.secureStore.data.set('accessToken', 'AT1');
  });

  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

  // One contracted room, which makes the home screen open on マイルーム.
  const ROOM = { contract_building_list: [{ company_cd: '000000', room_cd: '0101' }] };
  // An omitted argument leaves its key out of the reply, while an empty string sends the key with
  // an empty value. With no arguments the result still has an empty status_info, unlike the row
  // that sends a bare {}.
  const status = (application?: string, contract?: string): JsonObject => ({
    status_info: {
      ...(application === undefined ? {} : { electronic_application_status: application }),
      ...(contract === undefined ? {} : { electronic_contract_status_new: contract }),
    },
  });

  // Either flag equal to '1' gives the form for a procedure in progress; '0', empty, absent and
  // other words such as 'true' give the form without one. A room changes the tab that home opens
  // on but not the form: with a room and an application, home opens on マイルーム and the form is still
  // FORM_IDS[2].
  it.each<[string, string, string, JsonObject]>([
    ['a contract in progress, no room', 'お申込み・契約', FORM_IDS[2]!, status('0', '1')],
    ['an application in progress, no room', 'お申込み・契約', FORM_IDS[2]!, status('1', '')],
    ['a room and an application', 'マイルーム', FORM_IDS[2]!, { ...ROOM, ...status('1') }],
    ['both flags "0"', 'お部屋探し', FORM_IDS[1]!, status('0', '0')],
    ['both flags ""', 'お部屋探し', FORM_IDS[1]!, status('', '')],
    ['flags absent', 'お部屋探し', FORM_IDS[1]!, status()],
    ['no status at all', 'お部屋探し', FORM_IDS[1]!, {}],
    ['flags neither "1" nor empty', 'お部屋探し', FORM_IDS[1]!, status('true', 'yes')],
  ])('%s: home opens on %s; the tab shows %s', async (_, openTab, form, user) => {
    // All three replies carry an empty resultCode, and only user_state_get varies between rows, so
    // differences in the outcome come from the user's status.
    routeApi(fake, {
      app_info_get: jsonResponse(200, { resultCode: '' }),
      notice_list: jsonResponse(200, { resultCode: '', result: { contentList: [] } }),
      user_state_get: jsonResponse(200, { resultCode: '', result: { user_state: user } }),
    });
    await renderScreens({
      routes: [{ name: 'AppTopView' }],
      screens: { AppTopView, MenuView: Stub, NoticeListView: Stub },
    });
    // The home screen reports its opening once the load is done.
    await waitFor(() =>
      expect(fake.analytics.records).toContainEqual(
        expect.objectContaining({ screenName: 'アプリトップ' }),
      ),
    );
    // Checked before the press below, which selects another tab and would hide where home had
    // opened.
    expect(screen.getByRole('tab', { name: openTab }).props.accessibilityState).toEqual({
      selected: true,
    });
    // Needed in every row, since home may have opened on a different tab; where it is already
    // selected, the press leaves the expected form in place.
    fireEvent.press(screen.getByRole('tab', { name: 'お申込み・契約' }));
    expect(FORM_IDS.filter((id) => screen.queryByTestId(id) !== null)).toEqual([form]);
  });
});
