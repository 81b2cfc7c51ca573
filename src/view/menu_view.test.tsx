import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BannerInfoModel } from '../model/app_info_get_model/banner_info_model';
import { InitialDisplayBuildingInfoModel, UserStateModel } from '../model/common/user_state_model';
import type { FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/http/fake';
import type { HttpResponse } from '../platform/http/types';
import { bannerProvider, userProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import { endpointsCalled, routeApi, setUpApi } from '../repository/common/api_test_fixture';
import { UserState } from '../state/common/user_state';
import { MenuView } from './menu_view';
import { expectControlsNamed } from './testing/controls_named';
import { expectScreenReported, renderScreens, settle, Stub } from './testing/screen_harness';

const MESSAGE = 'ログアウトに失敗しました。\n通信状況がよい場所でもう一度お試しください。';

const SIGNED_IN_ROWS = [
  '居住者の招待・紐付け解除',
  '審査受付番号の入力',
  '契約番号の入力',
  'お客様情報変更',
  '新着・空室通知設定',
  'その他の通知設定',
  'アプリに関するお問い合わせ',
  'アプリについて',
  'ヴェルダーヌ リンク POINT',
  '個人情報保護方針',
];
const SIGNED_OUT_ROWS = [
  '新着・空室通知設定',
  'アプリに関するお問い合わせ',
  'アプリについて',
  'ヴェルダーヌ リンク POINT',
  '個人情報保護方針',
];

const banner = (bannerId: string, companyCode = '000000') =>
  new BannerInfoModel({
    bannerId,
    companyCode,
    url: `https://pages.test/${bannerId}`,
    externalBrowserFlg: '1',
  });

const CATALOGUE = [
  ...['0008', '0009', '0010', '0011', '0012', '0013', '0014', '0015', '0016', '0077'].map((code) =>
    banner(`${code}_000000`),
  ),
  banner('0017_000000'),
  banner('0017_123456', '123456'),
];

const residentIn = (companyCd: string) =>
  new UserStateModel({
    appId: 'APP-1',
    initialDisplayBuildingInfo: new InitialDisplayBuildingInfoModel({ companyCd }),
  });

describe('MenuView', () => {
  let fake: FakePlatform;
  let scope: RootScope;

  beforeEach(() => {
    fake = setUpApi();
    fake.secureStore.data.set('terminalId', 'T-OLD');
    fake.secureStore.data.set('apiAccessToken', 'api-1');
    scope = new RootScope();
    scope.read(bannerProvider).setBanner(CATALOGUE);
  });

  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

  function signIn(companyCd = '') {
    fake.secureStore.data.set('accessToken', 'AT-1');
    fake.secureStore.data.set('refreshToken', 'RT-1');
    scope.read(userProvider).store.setState(new UserState({ userState: residentIn(companyCd) }));
  }

  async function show(handlers: Record<string, HttpResponse> = {}) {
    routeApi(fake, handlers);
    const harness = await renderScreens({
      routes: [{ name: 'AppTopView' }, { name: 'MenuView' }],
      screens: {
        AppTopView: Stub,
        MenuView,
        LoginView: Stub,
        NoticeSetView: Stub,
        AppInfoView: Stub,
        MaintenanceView: Stub,
      },
      scope,
    });
    await screen.findByRole('button', { name: 'アプリについて' });
    return harness;
  }

  const rowLabels = () =>
    screen.queryAllByTestId(/^menu\.item\./).map((row) => row.props.accessibilityLabel as string);

  it.each([
    ['signed in', () => signIn(), SIGNED_IN_ROWS, 'ログアウト'],
    ['signed out', () => undefined, SIGNED_OUT_ROWS, 'ログイン'],
    [
      'signed in, store unreadable',
      () => {
        signIn();
        fake.secureStore.failNext = new Error('keychain');
      },
      SIGNED_OUT_ROWS,
      'ログイン',
    ],
  ])('%s: shows its rows and its account button', async (_name, arrange, rows, button) => {
    arrange();
    await show();
    await expectScreenReported(fake, 'メニュー', 'G0020');
    await waitFor(() => expect(rowLabels()).toEqual(rows));
    expect(screen.getByRole('link', { name: button })).toBeTruthy();
    expect(screen.getByTestId('menu.header.title')).toHaveTextContent('メニュー');
    expectControlsNamed();
  });

  it.each([
    ['signed out', '', '個人情報保護方針', 'https://pages.test/0010_000000'],
    ['signed out', '', 'アプリに関するお問い合わせ', 'https://pages.test/0008_000000'],
    ['signed out', '', 'ヴェルダーヌ リンク POINT', 'https://pages.test/0009_000000'],
    ['signed in', '', 'アプリに関するお問い合わせ', 'https://pages.test/0015_000000'],
    ['signed in', '', 'ヴェルダーヌ リンク POINT', 'https://pages.test/0016_000000'],
    ['signed in', '', '契約番号の入力', 'https://pages.test/0077_000000'],
    ['signed in', '', 'その他の通知設定', 'https://pages.test/0014_000000'],
    ['signed in', '', '個人情報保護方針', 'https://pages.test/0017_000000'],
    ['signed in', '123456', '個人情報保護方針', 'https://pages.test/0017_123456'],
    ['signed in', '999999', '個人情報保護方針', null],
  ])('%s (company %j): %s opens %s', async (state, companyCd, label, url) => {
    if (state === 'signed in') signIn(companyCd);
    await show();
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await settle();
    expect(fake.urlOpener.opened).toEqual(url === null ? [] : [url]);
  });

  it('"アプリについて" opens the app information screen', async () => {
    signIn();
    const { stack } = await show();
    fireEvent.press(screen.getByRole('button', { name: 'アプリについて' }));
    await settle();
    expect(stack()).toEqual(['AppTopView', 'MenuView', 'AppInfoView']);
  });

  it('signed out, "ログイン" opens the login screen with its close control', async () => {
    const { routes } = await show();
    fireEvent.press(screen.getByRole('link', { name: 'ログイン' }));
    await settle();
    expect(routes().at(-1)).toEqual({ name: 'LoginView', params: { closeFlg: true } });
  });

  describe('notification settings', () => {
    it('with the permission granted, opens the push settings', async () => {
      const { stack } = await show();
      fireEvent.press(screen.getByRole('button', { name: '新着・空室通知設定' }));
      await settle();
      expect(stack()).toEqual(['AppTopView', 'MenuView', 'NoticeSetView']);
    });

    it.each([
      ['設定に移動', 1],
      ['閉じる', 0],
    ])('denied: the dialog; "%s" closes it (settings opened %d times)', async (control, opened) => {
      fake.notifications.permission = 'denied';
      const { stack } = await show();
      fireEvent.press(screen.getByRole('button', { name: '新着・空室通知設定' }));
      expect(
        await screen.findByText('通知設定を変更するには端末設定より通知を許可する必要があります。'),
      ).toBeTruthy();
      expect(stack()).toEqual(['AppTopView', 'MenuView', 'Dialog']);
      fireEvent.press(
        screen.getByRole(control === '閉じる' ? 'link' : 'button', { name: control }),
      );
      await settle();
      expect(fake.urlOpener.settingsOpened).toBe(opened);
      expect(stack()).toEqual(['AppTopView', 'MenuView']);
    });
  });

  describe('logout', () => {
    const stored = (key: string) => fake.secureStore.data.get(key);

    it('stores the new registration id, then drops the tokens and the user, and goes home', async () => {
      signIn();
      const writes: string[] = [];
      const setItem = fake.secureStore.setItem.bind(fake.secureStore);
      fake.secureStore.setItem = (key, value) => {
        writes.push(key);
        return setItem(key, value);
      };
      const { stack } = await show({
        logout: jsonResponse(200, { resultCode: '', result: { terminal_id: 'T-NEW' } }),
      });
      fireEvent.press(await screen.findByRole('link', { name: 'ログアウト' }));
      await waitFor(() => expect(stack()).toEqual(['AppTopView']));
      expect(endpointsCalled(fake)).toContain('logout');
      expect(stored('terminalId')).toBe('T-NEW');
      expect(stored('accessToken')).toBe('');
      expect(stored('refreshToken')).toBe('');
      expect(writes.filter((key) => key !== 'userStateLastUpdate')).toEqual([
        'terminalId',
        'accessToken',
        'refreshToken',
      ]);
      expect(scope.read(userProvider).store.getState().userState).toBeNull();
      expect(fake.webViewCookies.clears).toBe(1);
    });

    it('a response without "result" goes home but keeps tokens, id and user', async () => {
      signIn();
      const { stack } = await show({ logout: jsonResponse(200, { resultCode: '' }) });
      fireEvent.press(await screen.findByRole('link', { name: 'ログアウト' }));
      await waitFor(() => expect(stack()).toEqual(['AppTopView']));
      expect([stored('terminalId'), stored('accessToken'), stored('refreshToken')]).toEqual([
        'T-OLD',
        'AT-1',
        'RT-1',
      ]);
      expect(scope.read(userProvider).store.getState().userState).not.toBeNull();
    });

    it.each([
      ['rejected', jsonResponse(500, { resultCode: 'E9999', resultMessage: 'サーバー' })],
      ['undecodable', jsonResponse(200, { resultCode: '', result: { terminal_id: 5 } })],
    ])('%s: the error dialog, nothing cleared, still signed in', async (_name, answer) => {
      signIn();
      const { stack } = await show({ logout: answer });
      fireEvent.press(await screen.findByRole('link', { name: 'ログアウト' }));
      expect(await screen.findByText(MESSAGE)).toBeTruthy();
      expect(stack()).toEqual(['AppTopView', 'MenuView', 'Dialog']);
      expect([stored('terminalId'), stored('accessToken'), stored('refreshToken')]).toEqual([
        'T-OLD',
        'AT-1',
        'RT-1',
      ]);
      expect(scope.read(userProvider).store.getState().userState).not.toBeNull();
      fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
      await settle();
      expect(screen.getByRole('link', { name: 'ログアウト' })).toBeTruthy();
    });

    it('under maintenance: the maintenance screen with its window replaces the stack', async () => {
      signIn();
      const window = { content: '03:00まで', maintenance_start_dt: '', maintenance_end_dt: '' };
      const { routes } = await show({
        logout: jsonResponse(503, { resultCode: 'E8000', maintenance_info: window }),
      });
      fireEvent.press(await screen.findByRole('link', { name: 'ログアウト' }));
      await waitFor(() => expect(routes().map((r) => r.name)).toEqual(['MaintenanceView']));
      expect(routes()[0]?.params).toEqual({
        maintenanceInfo: expect.objectContaining({ content: '03:00まで' }),
      });
      expect(stored('accessToken')).toBe('AT-1');
    });
  });
});
