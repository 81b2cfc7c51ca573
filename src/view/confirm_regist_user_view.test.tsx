import { fireEvent, screen } from '@testing-library/react-native';
import { buildConfig, installConfig } from '../config';
import { BannerInfoModel } from '../model/app_info_get_model/banner_info_model';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { bannerProvider } from '../provider/providers';
import { ConfirmRegistUserView } from './confirm_regist_user_view';
import { expectControlsNamed } from './testing/controls_named';
import { expectScreenReported, renderScreens, settle, Stub } from './testing/screen_harness';

/** The first-run screen with the confirmation screen on top. */
function renderConfirm() {
  return renderScreens({
    routes: [{ name: 'AppFirstView' }, { name: 'ConfirmRegistUserView' }],
    screens: { AppFirstView: Stub, ConfirmRegistUserView, AppTopView: Stub },
  });
}

describe('ConfirmRegistUserView', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = installFakePlatform();
    installConfig(buildConfig({}, null));
  });

  it('reports its screen view', async () => {
    await renderConfirm();
    await expectScreenReported(fake, 'お部屋探し利用確認画面', 'G0004');
    expect(screen.getByText('アプリについて')).toBeTruthy();
    expectControlsNamed();
  });

  it('スキップして利用開始 leaves only the home screen on the stack', async () => {
    const { stack } = await renderConfirm();
    fireEvent.press(screen.getByRole('button', { name: 'スキップして利用開始' }));
    await settle();
    expect(stack()).toEqual(['AppTopView']);
  });

  it('戻る returns to the first-run screen', async () => {
    const { stack } = await renderConfirm();
    fireEvent.press(screen.getByRole('button', { name: '戻る' }));
    await settle();
    expect(stack()).toEqual(['AppFirstView']);
  });

  it.each([
    [
      'opens banner 0004_000000',
      [
        new BannerInfoModel({
          bannerId: '0004_000000',
          url: 'https://club.example.jp/regist',
          externalBrowserFlg: '1',
        }),
      ],
      ['https://club.example.jp/regist'],
    ],
    ['does nothing without the banner', [], []],
  ])('登録する %s and keeps this screen', async (_case, banners, opened) => {
    const { scope, stack } = await renderConfirm();
    scope.read(bannerProvider).setBanner(banners);
    fireEvent.press(screen.getByRole('button', { name: '登録する' }));
    await settle();
    expect(fake.urlOpener.opened).toEqual(opened);
    expect(stack()).toEqual(['AppFirstView', 'ConfirmRegistUserView']);
  });
});
