/*
 * Mounts the first-run screen in a real stack, with stubs behind its two in-app destinations, and
 * checks its texts, accessibility, borders and taps. Taps that stay in the app are judged by the
 * resulting routes, and taps that open a page by the addresses the fake platform's opener
 * recorded. The banner catalogue starts out unset, so a test that expects a page must fill it
 * through the scope first.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { buildConfig, installConfig } from '../config';
import { BannerInfoModel } from '../model/app_info_get_model/banner_info_model';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { bannerProvider } from '../provider/providers';
import { AppFirstView } from './app_first_view';
import { expectControlsNamed } from './testing/controls_named';
import { expectScreenReported, renderScreens, settle, Stub } from './testing/screen_harness';

function renderFirstView() {
  return renderScreens({
    routes: [{ name: 'AppFirstView' }],
    screens: { AppFirstView, ConfirmRegistUserView: Stub, LoginView: Stub },
  });
}

/**
 * Pairs of control and banner id. The first row is absent because it pushes a screen instead of
 * opening a banner.
 */
const SLOTS: [string, string][] = [
  ['appFirst.procedure', '0001_000000'],
  ['appFirst.move', '0002_000000'],
  ['appFirst.suisui', '0003_000000'],
  ['appFirst.contact', '0074_000000'],
];

describe('AppFirstView', () => {
  let fake: FakePlatform;

  // A new fake per test gives each one an empty list of opened addresses.
  beforeEach(() => {
    fake = installFakePlatform();
    installConfig(buildConfig({}, null));
  });

  it('reports its screen view and shows the four choices with their texts', async () => {
    await renderFirstView();
    await expectScreenReported(fake, '最初の画面', 'G0003');
    for (const text of [
      '現在のあなたの状況に合わせて\n下記の4つの中から1つお選びください',
      'お部屋をお探しの方',
      '審査受付番号（Aで始まる15文\n字）をすでにお持ちのお客様',
      '契約番号（Kで始まる15文字）を\nすでにお持ちのお客様',
      'スマートロックを利用した内見\n（無人内見）の予約を完了され\nているお客様',
      'すでにご利用登録がお済みの方',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('every control has a role and a name holding all it shows, subtitles included', async () => {
    await renderFirstView();
    await screen.findByTestId('appFirst.view');
    expectControlsNamed();
  });

  it('only the fourth row has no bottom border', async () => {
    await renderFirstView();
    // The row's style is an array with a null entry when there is no divider. Flattening merges
    // it, so a row without a divider yields undefined rather than 0.
    const border = (testID: string) =>
      (StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle).borderBottomWidth;
    expect(
      ['appFirst.searchRoom', 'appFirst.procedure', 'appFirst.move', 'appFirst.suisui'].map(border),
    ).toEqual([1, 1, 1, undefined]);
  });

  it('without a catalogue the first row and login still work; the slots do nothing', async () => {
    const { stack } = await renderFirstView();
    // All four slots are pressed before the first row, so the checks below cover them together
    // while the stack is still one route deep.
    for (const [testID] of SLOTS) fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(fake.urlOpener.opened).toEqual([]);
    expect(stack()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('appFirst.searchRoom'));
    await settle();
    expect(stack()).toEqual(['AppFirstView', 'ConfirmRegistUserView']);
  });

  it('ログイン pushes the login screen with its close control', async () => {
    const { routes } = await renderFirstView();
    fireEvent.press(screen.getByRole('link', { name: 'ログイン' }));
    await settle();
    expect(routes()).toEqual([
      { name: 'AppFirstView', params: undefined },
      { name: 'LoginView', params: { closeFlg: true } },
    ]);
  });

  it.each(SLOTS)('%s opens slot %s', async (testID, bannerId) => {
    const { scope } = await renderFirstView();
    // The catalogue holds all four slots, not just the one under test, so a control wired to a
    // wrong id would open a different address and fail.
    scope.read(bannerProvider).setBanner(
      SLOTS.map(
        ([, id]) =>
          new BannerInfoModel({
            bannerId: id,
            url: `https://www.example.jp/${id}`,
            externalBrowserFlg: '1',
          }),
      ),
    );
    fireEvent.press(screen.getByTestId(testID));
    // Opening is not finished when the press returns, so the expectation is retried until it
    // holds.
    await waitFor(() =>
      expect(fake.urlOpener.opened).toEqual([`https://www.example.jp/${bannerId}`]),
    );
  });
});
