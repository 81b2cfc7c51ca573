/*
 * Renders the room-search tab against a fake platform and checks what each of the three tab
 * variants shows and what a press opens. The tests put banners, section titles and campaign tiles
 * into the providers of a `RootScope` that `show` also hands to the rendered tab, so a test can
 * seed data before the first build or change it afterwards. Expected results are readable from the
 * banner id alone, because a banner's page address and title are both derived from it. Presses are
 * then judged by the addresses the fake opener recorded, together with the loading flag, the
 * outbound channel calls or the navigation stack.
 */
import { renderHomeTab } from './testing/home_tab_harness';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { buildConfig, installConfig } from '../config';
import { BannerInfoModel } from '../model/app_info_get_model/banner_info_model';
import { DisplayInfoModel } from '../model/app_info_get_model/display_info_model';
import { StatusInfoModel, UserStateModel } from '../model/common/user_state_model';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import {
  bannerProvider,
  displayProvider,
  loadingServiceProvider,
  personalizationProvider,
} from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import type { TabVariant } from '../view_model/app_top_view_model';
import { OheyaSagashiView } from './oheya_sagashi_view';
import { expectControlsNamed } from './testing/controls_named';
import { settle } from './testing/screen_harness';

/**
 * One address per banner id, so the opener's record tells exactly which banner was used.
 */
const pageOf = (bannerId: string) => `https://www.example.jp/${bannerId}`;

/**
 * `fields` is spread last, so a caller's company code replaces the default '000000'. Without
 * `fields` the banner has no display code. The title `題:` plus the id lets a cell's accessibility
 * label identify its banner.
 */
function banner(
  bannerId: string,
  fields: Partial<Pick<BannerInfoModel, 'displayCode' | 'companyCode'>> = {},
) {
  return new BannerInfoModel({
    bannerId,
    companyCode: '000000',
    url: pageOf(bannerId),
    imageUrl: `https://img.example.jp/${bannerId}.png`,
    externalBrowserFlg: '1',
    bannerTitle: `題:${bannerId}`,
    ...fields,
  });
}

/**
 * A banner meant for a grid: unlike the single slots it carries a display code, and its company
 * code can differ from the default.
 */
const member = (bannerId: string, displayCode: string, companyCode = '000000') =>
  banner(bannerId, { displayCode, companyCode });

/**
 * One row per variant, 0 to 2, six banners each. The ids end in `_000000` for variant 2 as well,
 * although that variant runs under company 143002; '0041' becomes `0041_000000`.
 */
const SINGLE_SLOTS = [
  ...['0025', '0026', '0027', '0028', '0029', '0065'],
  ...['0034', '0035', '0036', '0037', '0038', '0066'],
  ...['0041', '0042', '0043', '0044', '0045', '0067'],
].map((code) => banner(`${code}_000000`));

/**
 * The near misses matter as much as the matches. `0039_000000_01` shares display code and company
 * with the `0030_000000_` entries yet must stay out of variant 0's first grid, while
 * `0032_000000_01` shares its display code with variant 2's first grid but belongs to another
 * company. Entry order matters too, since the tests expect cells in this order.
 */
const CATALOGUE = [
  ...SINGLE_SLOTS,
  // A single slot with the list's prefix as its id is no member of the list.
  member('0030_000000', '0101'),
  member('0030_000000_01', '0101'),
  member('0030_000000_02', '0101'),
  member('0030_000000_03', '0101'),
  member('0031_000000_01', '0102'),
  member('0039_000000_01', '0101'),
  member('0039_000000_02', '0101'),
  member('0040_000000_01', '0102'),
  member('0032_143002_01', '0201', '143002'),
  member('9999_143002_zz', '0201', '143002'),
  member('0032_000000_01', '0201'),
  member('0033_143002_01', '0202', '143002'),
];

/**
 * Grid titles keyed by the same display codes the grid banners carry: '0101' and '0102' serve
 * variants 0 and 1, '0201' and '0202' serve variant 2.
 */
const DISPLAY = [
  ['0101', 'こだわり条件から探す'],
  ['0102', 'エリアから探す'],
  ['0201', '住み替えにおすすめの物件'],
  ['0202', '住み替え特集'],
].map(([displayCode, displayName]) => new DisplayInfoModel({ displayCode, displayName }));

/**
 * Indexed by variant: 0 and 1 run under '000000', 2 under '143002', which decides the banners
 * variant 2's grids may list.
 */
const COMPANY_OF_VARIANT = ['000000', '000000', '143002'] as const;

/**
 * Null leaves out the whole status object rather than setting an empty flag, so the view also
 * meets a user state without status information.
 */
const withViewing = (suisuiStatus: string | null) =>
  new UserStateModel({
    statusInfo: suisuiStatus === null ? null : new StatusInfoModel({ suisuiStatus }),
  });

interface Shown {
  variant: TabVariant;
  /**
   * Leaving this out gives a user whose viewing flag is '1'; an explicit null stays null, because
   * a default applies only to undefined.
   */
  userState?: UserStateModel | null;
  catalogue?: boolean;
}

describe('OheyaSagashiView', () => {
  let fake: FakePlatform;
  let scope: RootScope;

  beforeEach(() => {
    fake = installFakePlatform();
    installConfig(buildConfig({}, null));
    scope = new RootScope();
  });

  // Waits 50 ms of real time inside `act`, so state updates still arriving after a test's last
  // expectation are applied there and not outside `act`.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

  // Seeds the providers before rendering, so the first build already has its banners and titles.
  // With `catalogue: false` they stay unseeded, and a test may fill them later through the same
  // `scope`.
  async function show({ variant, userState = withViewing('1'), catalogue = true }: Shown) {
    if (catalogue) {
      scope.read(bannerProvider).setBanner(CATALOGUE);
      scope.read(displayProvider).setDisplay(DISPLAY);
    }
    return renderHomeTab(
      OheyaSagashiView,
      {
        variants: { myRoom: variant, roomSearch: variant, application: 1 },
        userState,
        building: null,
        companyCode: COMPANY_OF_VARIANT[variant],
        reloType: '1',
      },
      1,
      scope,
      {},
    );
  }

  // Both lists receive the same message with a single item, so `tiles.0` is the only tile. The
  // async `act` holds until the provider has taken the message and the page has been redrawn.
  const sendTiles = (list: 'oheyaSagashi' | 'osumikae', url = 'https://campaign.example.jp/a') =>
    act(async () => {
      const message = {
        campaignId: 'C1',
        itemList: [{ url, externalBrowserFlg: '1', imageUrl: 'i' }],
      };
      const tiles = scope.read(personalizationProvider);
      if (list === 'osumikae') await tiles.setPersonalizationForArgOsumikae(message);
      else await tiles.setPersonalizationForArgOheyasagashi(message);
    });

  /** Test ids of the page's sections (host elements), top to bottom. */
  const SECTIONS = [
    'tiles',
    'viewing',
    'upperBanner',
    'largeBanner',
    'savedConditions',
    'favourites',
    'recentlyViewed',
    'lowerBanner',
    'grid1.title',
    'grid1',
    'grid2.title',
    'grid2',
  ].map((name) => `home.roomSearch.${name}`);
  // The test renderer's tree holds a component and its host element, and both can carry the same
  // `testID`; keeping only string types counts a section once. Matching is exact, so rows and
  // cells such as `grid1.0` are ignored. The order is that of the tree, not of measured positions.
  const sectionOrder = () =>
    screen.root
      .findAll(
        (node: ReactTestInstance) =>
          typeof node.type === 'string' && SECTIONS.includes(node.props.testID as string),
      )
      .map((node) => (node.props.testID as string).replace('home.roomSearch.', ''));

  // A null banner id means the variant must not draw that control. Cell numbers start at 0:
  // `grid1.1` in variant 1 is the second match, `0039_000000_02`.
  it.each<[TabVariant, string, string | null]>([
    [0, 'viewing', '0065_000000'],
    [0, 'upperBanner', null],
    [0, 'largeBanner', '0025_000000'],
    [0, 'savedConditions', '0026_000000'],
    [0, 'favourites', '0027_000000'],
    [0, 'recentlyViewed', '0028_000000'],
    [0, 'lowerBanner', '0029_000000'],
    [0, 'grid1.0', '0030_000000_01'],
    [0, 'grid2.0', '0031_000000_01'],
    [1, 'viewing', '0066_000000'],
    [1, 'upperBanner', null],
    [1, 'largeBanner', '0034_000000'],
    [1, 'savedConditions', '0035_000000'],
    [1, 'favourites', '0036_000000'],
    [1, 'recentlyViewed', '0037_000000'],
    [1, 'lowerBanner', '0038_000000'],
    [1, 'grid1.1', '0039_000000_02'],
    [1, 'grid2.0', '0040_000000_01'],
    [2, 'viewing', '0067_000000'],
    [2, 'upperBanner', '0045_000000'],
    [2, 'largeBanner', '0041_000000'],
    [2, 'savedConditions', '0042_000000'],
    [2, 'favourites', '0043_000000'],
    [2, 'recentlyViewed', '0044_000000'],
    [2, 'lowerBanner', null],
    [2, 'grid1.1', '9999_143002_zz'],
    [2, 'grid2.0', '0033_143002_01'],
  ])('variant %i: %s opens %s', async (variant, control, bannerId) => {
    await show({ variant });
    const testID = `home.roomSearch.${control}`;
    if (bannerId === null) {
      expect(screen.queryByTestId(testID)).toBeNull();
      return;
    }
    const target = screen.getByTestId(testID);
    // Picture banners and cells are named by their banner's title.
    if (/Banner|grid/.test(control)) {
      // The pattern is case-sensitive and picks the three `...Banner` controls and the grid cells;
      // the viewing card and the shortcuts are left out of this title check.
      expect(target.props.accessibilityLabel).toBe(`題:${bannerId}`);
    }
    const loading = scope.read(loadingServiceProvider).store;
    // Records each change of the flag from before the press. The overlay is down again by the end,
    // so reading the state only then could not show that it had been up.
    const busy: boolean[] = [];
    loading.subscribe((state) => busy.push(state.loadingFlg));
    fireEvent.press(target);
    await waitFor(() => expect(fake.urlOpener.opened).toEqual([pageOf(bannerId)]));
    // Opened under the busy overlay, which is down again afterwards.
    await waitFor(() => expect(loading.getState().loadingFlg).toBe(false));
    expect(busy).toContain(true);
  });

  // The comparison is exact, so a missing, extra or moved section fails. Variant 2 puts the tiles
  // first and has no lower banner; variant 0 puts them between the recently viewed shortcut and
  // the lower banner.
  it.each<[string, TabVariant, string, string[]]>([
    [
      'a resident sees tiles, the viewing card and the upper banner above the rest',
      2,
      'osumikae',
      [
        'tiles',
        'viewing',
        'upperBanner',
        'largeBanner',
        'savedConditions',
        'favourites',
        'recentlyViewed',
        'grid1.title',
        'grid1',
        'grid2.title',
        'grid2',
      ],
    ],
    [
      'a signed-out user sees the tiles below the shortcuts and no upper banner',
      0,
      'oheyaSagashi',
      [
        'viewing',
        'largeBanner',
        'savedConditions',
        'favourites',
        'recentlyViewed',
        'tiles',
        'lowerBanner',
        'grid1.title',
        'grid1',
        'grid2.title',
        'grid2',
      ],
    ],
  ])('%s', async (_, variant, list, order) => {
    await show({ variant });
    await sendTiles(list as 'oheyaSagashi' | 'osumikae');
    expect(sectionOrder()).toEqual(order);
    expectControlsNamed();
  });

  // Each row sends the list that belongs to the other kind of variant: 0 and 1 draw
  // `oheyaSagashi`, 2 draws `osumikae`.
  it.each<[TabVariant, 'oheyaSagashi' | 'osumikae']>([
    [0, 'osumikae'],
    [1, 'osumikae'],
    [2, 'oheyaSagashi'],
  ])('variant %i ignores the tiles of the %s list', async (variant, list) => {
    await show({ variant });
    await sendTiles(list);
    expect(screen.queryByTestId('home.roomSearch.tiles')).toBeNull();
  });

  it('a tile opens its address as a detail link', async () => {
    await show({ variant: 2 });
    await sendTiles('osumikae');
    fireEvent.press(screen.getByTestId('home.roomSearch.tiles.0'));
    await waitFor(() => expect(fake.urlOpener.opened).toEqual(['https://campaign.example.jp/a']));
  });

  // Scheme and host come out in lower case while the path is kept. The last four rows open
  // nothing: two schemes that are not accepted, a script scheme split by a tab, which URL parsers
  // drop, and an address whose backslash some parsers read as a slash, which changes the host.
  it.each<[string, string[]]>([
    ['HTTPS://Campaign.Example.JP/a', ['https://campaign.example.jp/a']],
    ['TEL:0120000000', ['tel:0120000000']],
    ['mailto:info@example.jp', ['mailto:info@example.jp']],
    ['file://campaign.example.jp/etc/passwd', []],
    ['intent://campaign.example.jp/#Intent;scheme=https;end', []],
    ['java\tscript:alert(1)', []],
    ['https://campaign.example.jp\\@evil.test/', []],
  ])('a tile of %j reports its click-through and opens %j', async (url, opened) => {
    await show({ variant: 2 });
    await sendTiles('osumikae', url);
    fireEvent.press(screen.getByTestId('home.roomSearch.tiles.0'));
    const loading = scope.read(loadingServiceProvider).store;
    await waitFor(() => expect(loading.getState().loadingFlg).toBe(false));
    expect(fake.urlOpener.opened).toEqual(opened);
    // Expected for every row, so the click-through is reported even when the address is refused.
    expect(fake.channels.outbound.map((call) => call.method)).toContain('sendClickthrough');
  });

  // Only '1' shows the card; '0', an empty string and a missing status all hide it, whatever the
  // variant.
  it.each<[TabVariant, string | null, boolean]>([
    [0, '1', true],
    [1, '1', true],
    [2, '1', true],
    [0, '0', false],
    [1, '', false],
    [2, '0', false],
    [0, null, false],
    [2, null, false],
  ])('variant %i, viewing flag %j: card shown %j', async (variant, flag, shown) => {
    await show({ variant, userState: withViewing(flag) });
    expect(screen.queryByTestId('home.roomSearch.viewing') !== null).toBe(shown);
  });

  // Here the user state itself is null, one level above the missing status of the table before.
  it('signed out, without a user state, the page draws without the viewing card', async () => {
    await show({ variant: 0, userState: null });
    expect(screen.queryByTestId('home.roomSearch.viewing')).toBeNull();
    expect(screen.getByTestId('home.roomSearch.largeBanner')).toBeTruthy();
  });

  // Three banners match, so row 0 holds two cells, row 1 holds one and row 2 must not exist. That
  // also proves `0030_000000` and the `0039_000000_` entries were left out.
  it('an odd grid fills its rows two by two and leaves the last cell alone on the left', async () => {
    await show({ variant: 0 });
    const cellsOf = (row: number) =>
      within(screen.getByTestId(`home.roomSearch.grid1.row.${row}`))
        .getAllByRole('button')
        .map((cell) => cell.props.accessibilityLabel as string);
    expect([cellsOf(0), cellsOf(1)]).toEqual([
      ['題:0030_000000_01', '題:0030_000000_02'],
      ['題:0030_000000_03'],
    ]);
    expect(screen.queryByTestId('home.roomSearch.grid1.row.2')).toBeNull();
    expect(screen.getByTestId('home.roomSearch.grid1.title')).toHaveTextContent(
      'こだわり条件から探す',
    );
  });

  // Variant 2 selects by display code and company: `9999_143002_zz` is listed despite its
  // unrelated id, and `0032_000000_01` is not, despite its matching code.
  it("a resident's grids list every banner of the display code and company, whatever its id", async () => {
    await show({ variant: 2 });
    const names = (grid: string) =>
      within(screen.getByTestId(`home.roomSearch.${grid}`))
        .getAllByRole('button')
        .map((cell) => cell.props.accessibilityLabel as string);
    expect([names('grid1'), names('grid2')]).toEqual([
      ['題:0032_143002_01', '題:9999_143002_zz'],
      ['題:0033_143002_01'],
    ]);
    expect(screen.getByTestId('home.roomSearch.grid1.title')).toHaveTextContent(
      '住み替えにおすすめの物件',
    );
    expect(screen.getByTestId('home.roomSearch.grid2.title')).toHaveTextContent('住み替え特集');
  });

  it.each<TabVariant>([0, 1, 2])(
    'variant %i without a catalogue: fallbacks, empty titles and grids, taps do nothing',
    async (variant) => {
      const { stack } = await show({ variant, catalogue: false });
      // Variant 2 has an upper banner and no lower one; the other two variants have the reverse.
      const pictures =
        variant === 2 ? ['upperBanner', 'largeBanner'] : ['largeBanner', 'lowerBanner'];
      for (const name of pictures) {
        expect(screen.getByTestId(`home.roomSearch.${name}.fallback`)).toBeTruthy();
      }
      for (const grid of ['grid1', 'grid2']) {
        expect(screen.getByTestId(`home.roomSearch.${grid}.title`)).toHaveTextContent('');
        expect(
          within(screen.getByTestId(`home.roomSearch.${grid}`)).queryAllByRole('button'),
        ).toEqual([]);
      }
      for (const name of [
        ...pictures,
        'viewing',
        'savedConditions',
        'favourites',
        'recentlyViewed',
      ]) {
        fireEvent.press(screen.getByTestId(`home.roomSearch.${name}`));
      }
      // Nothing is expected to happen, so there is no result to wait for; pending work has to
      // finish first, or a late opening would go unnoticed.
      await settle();
      expect(fake.urlOpener.opened).toEqual([]);
      // The stack still holds only the top screen, so no press navigated inside the app either.
      expect(stack()).toEqual(['AppTopView']);
      expectControlsNamed();
    },
  );

  it('a catalogue that arrives later shows its pictures, titles and cells', async () => {
    await show({ variant: 1, catalogue: false });
    expect(screen.getByTestId('home.roomSearch.largeBanner.fallback')).toBeTruthy();
    // The page is already mounted, so this checks that it follows both providers. `act` applies
    // the redraw before returning, which is why the expectations below need no wait.
    act(() => {
      scope.read(bannerProvider).setBanner(CATALOGUE);
      scope.read(displayProvider).setDisplay(DISPLAY);
    });
    expect(screen.getByTestId('home.roomSearch.largeBanner.image')).toBeTruthy();
    expect(screen.getByTestId('home.roomSearch.grid2.title')).toHaveTextContent('エリアから探す');
    expect(screen.getByTestId('home.roomSearch.grid2.0').props.accessibilityLabel).toBe(
      '題:0040_000000_01',
    );
  });
});
