/*
 * Checks the coupon and service list screens, first on their own and then as reached from the home
 * screen's footer. The first group runs the same tests for both screens from one table, pushing
 * ready-made banner models over a stub home screen. The second loads a raw catalogue through the
 * real home screen and checks which members the footer hands over. Together they cover the path
 * from server answer through banner selection and route parameters to the drawn rows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { BannerInfoModel } from '../model/app_info_get_model/banner_info_model';
import type { JsonObject } from '../model/common/record';
import type { FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/http/fake';
import { bannerProvider, loadingServiceProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import { routeApi, setUpApi } from '../repository/common/api_test_fixture';
import { AppTopView } from './app_top_view';
import { CouponListView } from './coupon_list_view';
import { ServiceListView } from './service_list_view';
import { expectControlsNamed } from './testing/controls_named';
import { expectScreenReported, renderScreens, Stub } from './testing/screen_harness';

const banner = (
  id: string,
  changes: Partial<Record<'bannerTitle' | 'bannerDescription' | 'imageUrl', string>> = {},
) =>
  new BannerInfoModel({
    bannerId: id,
    displayCode: '0302',
    companyCode: '000000',
    url: `https://x/${id}`,
    imageUrl: `https://img/${id}.png`,
    externalBrowserFlg: '1',
    bannerTitle: `タイトル${id}`,
    bannerDescription: `説明${id}`,
    ...changes,
  });

/**
 * Picture sizes are in design units and are scaled by the tests; the two screens differ only in
 * height, 110 against 100.
 */
const SCREENS = [
  {
    route: 'CouponListView',
    id: 'couponList',
    title: 'クーポン一覧',
    empty: 'クーポンはありません。',
    fallbackName: 'クーポン',
    view: ['クーポン一覧', 'G0025'],
    picture: { width: 140, height: 110 },
  },
  {
    route: 'ServiceListView',
    id: 'serviceList',
    title: '優待サービス',
    empty: '優待サービスはありません。',
    fallbackName: '優待サービス',
    view: ['優待サービス一覧', 'G0024'],
    picture: { width: 140, height: 100 },
  },
] as const;

type ListScreen = (typeof SCREENS)[number];

/** Logical pixels of a design unit in the test window. */
const unit = Dimensions.get('window').width / 375;

describe.each(SCREENS)('$route', (list: ListScreen) => {
  let fake: FakePlatform;
  let scope: RootScope;

  beforeEach(() => {
    fake = setUpApi();
    scope = new RootScope();
  });

  // Gives the card animations time to finish inside act, so that no state update arrives after the
  // test has ended.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

  // The home stub lies beneath the list, so closing the list has a screen to return to and the
  // stack can be checked by name.
  function show(bannerList: readonly BannerInfoModel[]) {
    return renderScreens({
      routes: [{ name: 'AppTopView' }, { name: list.route, params: { bannerList } }],
      screens: { AppTopView: Stub, CouponListView, ServiceListView },
      scope,
    });
  }

  it('reports its screen view and action once open', async () => {
    await show([banner('0063_000000_01')]);
    await expectScreenReported(fake, list.view[0], list.view[1]);
    expect(screen.getByTestId(`${list.id}.header.title`)).toHaveTextContent(list.title);
    expect(screen.queryByTestId(`${list.id}.header.back`)).toBeNull();
  });

  it('an empty list shows only its text and "閉じる", no list to scroll', async () => {
    const { stack } = await show([]);
    expect(screen.getByTestId(`${list.id}.empty`)).toHaveTextContent(list.empty);
    expect(screen.queryByTestId(`${list.id}.list`)).toBeNull();
    // Comparing the full list of buttons proves that no row is left over; the order is that of the
    // tree, header first.
    expect(screen.queryAllByRole('button').map((b) => b.props.testID as string)).toEqual([
      `${list.id}.header.close`,
      `${list.id}.closeButton`,
    ]);
    expectControlsNamed();
    fireEvent.press(screen.getByTestId(`${list.id}.closeButton`));
    await waitFor(() => expect(stack()).toEqual(['AppTopView']));
  });

  it('rows show picture, title, description and arrow; each is one named control', async () => {
    // One banner for each kind of row: complete, without any text, and without a picture. Their
    // positions give the row numbers 0, 1 and 2 used below.
    const { stack } = await show([
      banner('A'),
      banner('B', { bannerTitle: '', bannerDescription: '' }),
      banner('C', { imageUrl: '' }),
    ]);
    expect(screen.queryByText(list.empty)).toBeNull();
    expect(screen.getByTestId(`${list.id}.list`).props.showsVerticalScrollIndicator).toBe(true);
    // The accessible name is title and description joined with nothing between them.
    expect(screen.getByRole('button', { name: 'タイトルA説明A' })).toBeTruthy();
    // Nothing to read: the row is still there with its picture, named by what it is.
    const blank = screen.getByRole('button', { name: list.fallbackName });
    expect(blank.props.testID).toBe(`${list.id}.row.1`);
    expect(screen.getByTestId(`${list.id}.row.1.image`)).toBeTruthy();
    // An empty image address leads straight to the fallback, with no load error needed.
    expect(screen.getByTestId(`${list.id}.row.2.fallback`)).toBeTruthy();
    expectControlsNamed();

    // Sizes grow with the window: at a width of 750 the unit would be 2, and a picture 140 wide
    // would be drawn at 280.
    const picture = StyleSheet.flatten(screen.getByTestId(`${list.id}.row.0.image`).props.style);
    expect(picture).toEqual({
      width: list.picture.width * unit,
      height: list.picture.height * unit,
    });
    const row = StyleSheet.flatten(screen.getByTestId(`${list.id}.row.0`).props.style);
    // toMatchObject compares only the named styles, so the row may carry others.
    expect(row).toMatchObject({
      borderBottomColor: '#DDDDDD',
      paddingLeft: 20 * unit,
      paddingRight: 20 * unit,
      paddingTop: 10 * unit,
      paddingBottom: 11 * unit,
    });

    fireEvent.press(screen.getByTestId(`${list.id}.header.close`));
    await waitFor(() => expect(stack()).toEqual(['AppTopView']));
  });

  it('a row opens its member under the overlay', async () => {
    await show([banner('A'), banner('B')]);
    const loading = scope.read(loadingServiceProvider).store;
    // The overlay may come and go between two polls of waitFor, so a subscription made before the
    // press records each state. The first one recorded must already have the overlay on.
    const seen: boolean[] = [];
    const unsubscribe = loading.subscribe((state) => seen.push(state.loadingFlg));
    fireEvent.press(screen.getByRole('button', { name: 'タイトルB説明B' }));
    await waitFor(() => expect(fake.urlOpener.opened).toEqual(['https://x/B']));
    await waitFor(() => expect(loading.getState().loadingFlg).toBe(false));
    unsubscribe();
    expect(seen[0]).toBe(true);
  });

  it('a picture that fails shows the fallback and its row still opens', async () => {
    await show([banner('A')]);
    // The error event is fired by hand, as no real picture is loaded here. The fallback then
    // replaces the image, while the row around it keeps its press handler.
    fireEvent(screen.getByTestId(`${list.id}.row.0.image`), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(await screen.findByTestId(`${list.id}.row.0.fallback`)).toBeTruthy();
    expect(screen.queryByTestId(`${list.id}.row.0.image`)).toBeNull();
    fireEvent.press(screen.getByTestId(`${list.id}.row.0`));
    await waitFor(() => expect(fake.urlOpener.opened).toEqual(['https://x/A']));
  });

  // The rows come from the route parameters given at the push, so replacing the provider's banners
  // under an open list must neither add nor remove any.
  it('keeps the list it was pushed with when the catalogue reloads', async () => {
    await show([banner('A')]);
    act(() => scope.read(bannerProvider).setBanner([banner('Z')]));
    expect(screen.getByRole('button', { name: 'タイトルA説明A' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /タイトルZ/ })).toBeNull();
  });
});

describe('the footer items', () => {
  // This is the raw form the server sends, in contrast to the models built above. The title equals
  // the ID, so a row can be found by its ID as a button name.
  const member = (id: string, display: string, company: string): JsonObject => ({
    banner_id: id,
    display_code: display,
    company_code: company,
    url: `https://x/${id}`,
    external_browser_flg: '1',
    banner_title: id,
  });
  // For company "143002" and relo type "1" the coupon item keeps the first two entries. Type "2"
  // moves to the "0081" one, and the service item takes the "0060" one.
  const CATALOGUE = [
    member('0063_143002_01', '0302', '143002'),
    member('0063_143002_02', '0302', '143002'),
    member('0081_143002_01', '0302', '143002'),
    member('0060_143002_01', '0301', '143002'),
    // Another company's members and the slot itself are not listed.
    member('0063_000000_01', '0302', '000000'),
    member('0063_143002', '0302', '143002'),
  ];
  // The same building serves as the contract and as the initially displayed one; the footer takes
  // company and relo type from the latter.
  const building = (reloType: string): JsonObject => ({
    company_cd: '143002',
    relo_type: reloType,
    contract_customer_id: 'C1',
  });

  // The service case uses relo type "2" on purpose: it must still get its usual members, since
  // that type matters to coupons alone.
  it.each<[string, string, string, string[]]>([
    ['coupon', '1', 'CouponListView', ['0063_143002_01', '0063_143002_02']],
    ['coupon', '2', 'CouponListView', ['0081_143002_01']],
    ['preferential', '2', 'ServiceListView', ['0060_143002_01']],
  ])('"%s" with relo type %s pushes %s with its members', async (kind, reloType, target, ids) => {
    const fake = setUpApi();
    fake.secureStore.data.set('terminalId', 'T-1');
    fake.secureStore.data.set('apiAccessToken', 'api-1');
    fake.secureStore.data.set('accessToken', 'AT1');
    routeApi(fake, {
      app_info_get: jsonResponse(200, { resultCode: '', banner_info: CATALOGUE }),
      notice_list: jsonResponse(200, { resultCode: '', result: { contentList: [] } }),
      user_state_get: jsonResponse(200, {
        resultCode: '',
        result: {
          user_state: {
            contract_building_list: [building(reloType)],
            initial_display_building_info: building(reloType),
          },
        },
      }),
    });
    const { routes } = await renderScreens({
      routes: [{ name: 'AppTopView' }],
      screens: { AppTopView, CouponListView, ServiceListView, MenuView: Stub },
    });
    // Two analytics records mean that the opening load is over. The footer reads the banners at
    // the moment of the press, so an earlier tap could push a list without the catalogue.
    await waitFor(() => expect(fake.analytics.records.length).toBeGreaterThan(1));
    fireEvent.press(await screen.findByTestId(`home.footer.${kind}`));

    await waitFor(() => expect(routes().map((r) => r.name)).toEqual(['AppTopView', target]));
    const pushed = routes()[1]?.params as { bannerList: readonly BannerInfoModel[] };
    // Checks the pushed parameters themselves, order included, before the rows drawn from them.
    expect(pushed.bannerList.map((b) => b.bannerId)).toEqual(ids);
    for (const id of ids) expect(await screen.findByRole('button', { name: id })).toBeTruthy();
    // This group has no afterEach, so the wait for the push animation stands here.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });
});
