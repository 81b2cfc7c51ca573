/*
 * Checks the my-room tab for each variant: the login prompt for 0, the contract number prompt for
 * 1 and the residents' page for 2. Each test gets a new fake platform, configuration and scope,
 * and show fills the banner catalogue before rendering the tab in the home harness. Presses are
 * then judged by the addresses the fake opener recorded or by the routes on the stack.
 */
import { renderHomeTab } from './testing/home_tab_harness';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { buildConfig, installConfig } from '../config';
import { BannerInfoModel } from '../model/app_info_get_model/banner_info_model';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { bannerProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import type { TabVariant } from '../view_model/app_top_view_model';
import { MyRoomView } from './my_room_view';
import { expectControlsNamed } from './testing/controls_named';
import { settle, Stub } from './testing/screen_harness';

const pageOf = (bannerId: string) => `https://www.example.jp/${bannerId}`;

/** Every slot the two prompts open, so a control opening the wrong one shows. */
const CATALOGUE = ['0069', '0073', '0078', '0079'].map(
  (code) =>
    new BannerInfoModel({
      bannerId: `${code}_000000`,
      companyCode: '000000',
      url: pageOf(`${code}_000000`),
      externalBrowserFlg: '1',
    }),
);

/**
 * The order matters: the index is the variant, so FORM_IDS[0] is the form expected for variant 0
 * and FORM_IDS[1] the one for variant 1.
 */
const FORM_IDS = ['myRoom.loginPrompt', 'myRoom.contractNumberPrompt'];

describe('MyRoomView prompts', () => {
  let fake: FakePlatform;
  let scope: RootScope;

  beforeEach(() => {
    fake = installFakePlatform();
    installConfig(buildConfig({}, null));
    scope = new RootScope();
  });

  // Gives timers and state updates still pending after a test 50 ms to finish inside act, so they
  // do not run into the next test.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

  // Passing false for the catalogue leaves the banner provider of the new scope unfilled. The same
  // variant goes to the room search tab, which these tests do not look at.
  async function show(variant: TabVariant, catalogue = true) {
    if (catalogue) scope.read(bannerProvider).setBanner(CATALOGUE);
    return renderHomeTab(
      MyRoomView,
      {
        variants: { myRoom: variant, roomSearch: variant, application: 1 },
        userState: null,
        building: null,
        companyCode: '000000',
        reloType: '1',
      },
      0,
      scope,
      { LoginView: Stub },
    );
  }

  // Each row gives the variant, the control to press, the banner it must open and the texts the
  // form must show. Variant 1 appears twice because its card and its link open different banners.
  it.each<[TabVariant, string, string, string[]]>([
    [
      0,
      'myRoom.signUp',
      '0079_000000',
      [
        'アプリのユーザー登録がお済みの方は\nこちらよりログインをお願いいたします。',
        'ログイン',
        '新規ユーザ登録はこちら',
      ],
    ],
    [
      1,
      'myRoom.contractNumber',
      '0069_000000',
      [
        'ご入居中の方',
        '契約番号（Kで始まる15文字）をお受取りの場合、番号を入力いただくことでお住まいの相談や契約更新、お得なクーポンの受取など様々なサービスをご利用いただけます。',
        '※',
        '新規お申し込みの方は契約完了時点でサービスをご利用いただけます。',
      ],
    ],
    [
      1,
      'myRoom.inquiry.link',
      '0073_000000',
      ['契約番号が分からない方はこちらからお問い合わせください。'],
    ],
  ])('form %i draws its texts; %s opens %s', async (variant, control, bannerId, texts) => {
    await show(variant);
    // Comparing the whole filtered list proves both that the right form is there and that the
    // other one is not.
    expect(FORM_IDS.filter((id) => screen.queryByTestId(id) !== null)).toEqual([FORM_IDS[variant]]);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expectControlsNamed();

    fireEvent.press(screen.getByTestId(control));
    // Equality with a one-element list also fails if the press opens a second page.
    await waitFor(() => expect(fake.urlOpener.opened).toEqual([pageOf(bannerId)]));
  });

  // A string name passes when the label merely contains it; the regular expression ties the card's
  // label to its beginning, where kicker, accent, heading and text are joined in that order.
  it.each<[TabVariant, string, string, string | RegExp]>([
    [0, 'myRoom.signUp', 'link', '新規ユーザ登録はこちら'],
    [0, 'myRoom.login', 'button', 'ログイン'],
    [1, 'myRoom.contractNumber', 'button', /^ご入居中の方契約番号を入力契約番号（K/],
    [1, 'myRoom.inquiry.link', 'link', 'こちら'],
  ])('form %i: %s is a %s named %s', async (variant, testID, role, name) => {
    await show(variant);
    const control = screen.getByTestId(testID);
    expect(control.props.accessibilityRole).toBe(role);
    expect(control.props.accessibilityLabel).toMatch(name);
  });

  it('a resident gets the room page instead of a prompt', async () => {
    await show(2);
    expect(FORM_IDS.filter((id) => screen.queryByTestId(id) !== null)).toEqual([]);
    expect(screen.getByText('ご契約者様がご利用いただけるサービス特典です！')).toBeTruthy();
  });

  // The surrounding sentence must have neither a press handler nor a role; otherwise a tap on the
  // plain words would act, or a screen reader would announce the whole sentence as a control.
  it('in the sentence only "こちら" is a link', async () => {
    await show(1);
    const sentence = screen.getByTestId('myRoom.inquiry');
    expect(sentence.props.onPress).toBeUndefined();
    expect(sentence.props.accessibilityRole).toBeUndefined();
    expect(screen.getByRole('link', { name: 'こちら' })).toHaveTextContent('こちら', {
      exact: true,
    });
  });

  it('ログイン pushes the login screen with its close control', async () => {
    const { routes } = await show(0);
    fireEvent.press(screen.getByTestId('myRoom.login'));
    await settle();
    expect(routes()).toEqual([
      { name: 'AppTopView', params: undefined },
      { name: 'LoginView', params: { closeFlg: true } },
    ]);
    expect(fake.urlOpener.opened).toEqual([]);
  });

  // With no banner to find, a press must neither open an address nor change the stack, and the
  // prompt must still be drawn.
  it('without a catalogue the card and the link open nothing and the page stays', async () => {
    const { stack } = await show(1, false);
    fireEvent.press(screen.getByTestId('myRoom.contractNumber'));
    fireEvent.press(screen.getByTestId('myRoom.inquiry.link'));
    await settle();
    expect(fake.urlOpener.opened).toEqual([]);
    expect(stack()).toEqual(['AppTopView']);
    expect(screen.getByTestId('myRoom.contractNumberPrompt')).toBeTruthy();
  });
});
