/*
 * Mounts the information screen above a home and a menu stub and checks its version line, its rows
 * and its two ways out. Each test gets its own fake platform and scope, with the scope's catalogue
 * filled before mounting. Tests that need a resident or a special version read set these up before
 * calling show, because the screen starts reading the version as soon as it opens. Row taps are
 * judged by the address the fake opener recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BannerInfoModel } from '../model/app_info_get_model/banner_info_model';
import { InitialDisplayBuildingInfoModel, UserStateModel } from '../model/common/user_state_model';
import type { FakePlatform } from '../platform/fake';
import { _appInfoProvider, bannerProvider, userProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import { setUpApi } from '../repository/common/api_test_fixture';
import { UserState } from '../state/common/user_state';
import { AppInfoView } from './app_info_view';
import { expectControlsNamed } from './testing/controls_named';
import { expectScreenReported, renderScreens, settle, Stub } from './testing/screen_harness';

/**
 * Compared as an ordered list, so moving a row fails the test as well as renaming it.
 */
const ROWS = [
  '提供会社について',
  'ヴェルダーヌ リンク ZARU 利用規約',
  'ヴェルダーヌ リンク POINT 利用規約',
  '対応環境について',
  'よくあるお問合せ',
];

/**
 * The address repeats both id and company code, so an opened address tells exactly which catalogue
 * entry was picked.
 */
const banner = (bannerId: string, companyCode = '000000') =>
  new BannerInfoModel({
    bannerId,
    companyCode,
    url: `https://pages.test/${bannerId}/${companyCode}`,
    externalBrowserFlg: '1',
  });

const CATALOGUE = [
  // Same id, another company: a company-blind lookup would take this one first.
  banner('0021_000000', '143002'),
  banner('0021_000000'),
  banner('0021_143002', '143002'),
  banner('0019_000000'),
  banner('0076_000000'),
  banner('0020_000000'),
  banner('0018_000000'),
];

describe('AppInfoView', () => {
  let fake: FakePlatform;
  let scope: RootScope;

  beforeEach(() => {
    fake = setUpApi();
    // Created here rather than by the harness, so that tests can change its state before the
    // screen mounts.
    scope = new RootScope();
    scope.read(bannerProvider).setBanner(CATALOGUE);
  });

  // Waits 50 ms inside act, so that state updates arriving after the last assertion are applied
  // before the next test starts.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

  // Null means a signed-in user with no initial building, and an empty string a building whose
  // company code is blank. A signed-out user is the case where this is not called.
  function residentOf(companyCd: string | null) {
    const userState = new UserStateModel({
      appId: 'APP-1',
      initialDisplayBuildingInfo:
        companyCd === null ? null : new InitialDisplayBuildingInfoModel({ companyCd }),
    });
    scope.read(userProvider).store.setState(new UserState({ userState }));
  }

  async function show() {
    // Two screens lie below, so that going back one step and going straight home end in different
    // stacks.
    const harness = await renderScreens({
      routes: [{ name: 'AppTopView' }, { name: 'MenuView' }, { name: 'AppInfoView' }],
      screens: { AppTopView: Stub, MenuView: Stub, AppInfoView, WebViewApp: Stub },
      scope,
    });
    await expectScreenReported(fake, 'アプリについて', 'G0017');
    return harness;
  }

  it('shows "Ver. " alone until the version has been read, then the version', async () => {
    // Left over from an earlier opening: it must not show while the new read is pending.
    await scope.read(_appInfoProvider).fetchAppInfo();
    // Does nothing until the version is requested; the promise below then swaps in its own
    // resolve, which lets the test choose when the read finishes.
    let answer: (version: string) => void = () => undefined;
    fake.deviceInfo.appVersion = () =>
      new Promise<string>((resolve) => {
        answer = resolve;
      });
    await show();
    expect(screen.getByTestId('appInfo.header.title')).toHaveTextContent('アプリについて');
    expect(screen.getByText('アプリバージョン')).toBeTruthy();
    expect(screen.getByTestId('appInfo.version')).toHaveTextContent('Ver. ', { exact: true });
    // The pattern is anchored at the start and collects just the rows, in the order they are
    // drawn.
    expect(
      screen.queryAllByTestId(/^appInfo\.item\./).map((row) => row.props.accessibilityLabel),
    ).toEqual(ROWS);

    // Resolving inside act lets React apply the resulting update before the next check.
    await act(async () => answer('2.4.1'));
    await waitFor(() =>
      expect(screen.getByTestId('appInfo.version')).toHaveTextContent('Ver. 2.4.1'),
    );
  });

  it('a version that cannot be read leaves "Ver. " and the rows usable', async () => {
    // The rejection must neither break the screen nor escape as an unhandled error; a row is
    // pressed afterwards to show that it still responds.
    fake.deviceInfo.appVersion = () => Promise.reject(new Error('no package info'));
    await show();
    await settle();
    expect(screen.getByTestId('appInfo.version')).toHaveTextContent('Ver. ', { exact: true });
    expectControlsNamed();
    fireEvent.press(screen.getByRole('button', { name: 'よくあるお問合せ' }));
    await waitFor(() =>
      expect(fake.urlOpener.opened).toEqual(['https://pages.test/0018_000000/000000']),
    );
  });

  // Columns are the case, the company code, the row and the expected page. Only the provider's row
  // depends on the company: 143002 leads to 0021_143002, while 999999 has no entry and opens
  // nothing instead of falling back to the common page.
  it.each<[string, string | null | undefined, string, string | null]>([
    ['signed out', undefined, '提供会社について', '0021_000000/000000'],
    ['no initial building', null, '提供会社について', '0021_000000/000000'],
    ['an empty company code', '', '提供会社について', '0021_000000/000000'],
    ['company 143002', '143002', '提供会社について', '0021_143002/143002'],
    ['a company without its own page', '999999', '提供会社について', null],
    ['company 143002', '143002', 'ヴェルダーヌ リンク ZARU 利用規約', '0019_000000/000000'],
    ['signed out', undefined, 'ヴェルダーヌ リンク POINT 利用規約', '0076_000000/000000'],
    ['signed out', undefined, '対応環境について', '0020_000000/000000'],
    ['company 143002', '143002', 'よくあるお問合せ', '0018_000000/000000'],
  ])('%s (company %j): "%s" opens %s', async (_, companyCd, label, page) => {
    // Undefined leaves the user state untouched, which is the signed-out case.
    if (companyCd !== undefined) residentOf(companyCd);
    await show();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(fake.urlOpener.opened).toEqual(page === null ? [] : [`https://pages.test/${page}`]);
  });

  it('a row whose page is missing from the catalogue opens nothing', async () => {
    // Replaces the catalogue filled in beforeEach with an empty one.
    scope.read(bannerProvider).setBanner([]);
    const { stack } = await show();
    fireEvent.press(screen.getByRole('button', { name: 'ヴェルダーヌ リンク ZARU 利用規約' }));
    await settle();
    expect(fake.urlOpener.opened).toEqual([]);
    expect(stack()).toEqual(['AppTopView', 'MenuView', 'AppInfoView']);
  });

  it.each([
    ['戻る', ['AppTopView', 'MenuView']],
    ['閉じる', ['AppTopView']],
  ])('"%s" leaves for %j', async (control, expected) => {
    const { stack } = await show();
    fireEvent.press(screen.getByRole('button', { name: control }));
    await settle();
    expect(stack()).toEqual(expected);
  });
});
