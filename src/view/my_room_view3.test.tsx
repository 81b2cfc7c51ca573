/*
 * Checks the my-room tab by drawing it in the home tab harness over a fake platform and a new
 * scope for each test. `show` fills the banner, display and user providers first and then draws,
 * so the tab starts with its data in place. The tests press controls and read the outcome from the
 * route stack, the fake URL opener and the accessibility labels. Banner ids tie this together:
 * address and title are both built from the id, so either one tells which banner was used.
 */
import { renderHomeTab } from './testing/home_tab_harness';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { buildConfig, installConfig } from '../config';
import { BannerInfoModel } from '../model/app_info_get_model/banner_info_model';
import { DisplayInfoModel } from '../model/app_info_get_model/display_info_model';
import {
  ContractBuildingListModel,
  InitialDisplayBuildingInfoModel,
  UserStateModel,
} from '../model/common/user_state_model';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import {
  bannerProvider,
  displayProvider,
  loadingServiceProvider,
  personalizationProvider,
  userProvider,
} from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import { userFacts } from '../util/user_facts';
import { MyRoomView3, NO_BUILDING_TEXT } from './my_room_view3';
import { expectControlsNamed } from './testing/controls_named';
import { settle, Stub } from './testing/screen_harness';

/**
 * One address per id, so an entry in the URL opener's list identifies the banner that was pressed.
 */
const pageOf = (bannerId: string) => `https://www.example.jp/${bannerId}`;

type BannerFields = { [K in 'displayCode' | 'companyCode' | 'imageUrl' | 'bannerTitle']?: string };

/**
 * `fields` is spread last and so wins over the defaults; `members` relies on this to set the
 * display code and company. The default title, such as 題:0061_000000, is what the tests look for
 * as an accessibility label.
 */
function banner(bannerId: string, fields: BannerFields = {}) {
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
 * Numbers the banners from 1: `members('0060_000000', '0301', 4)` gives 0060_000000_01 to
 * 0060_000000_04. The zero is fixed text, so a count above 9 would give `_010` instead of `_10`.
 */
const members = (prefix: string, displayCode: string, count: number, companyCode = '000000') =>
  Array.from({ length: count }, (_, i) =>
    banner(`${prefix}_0${i + 1}`, { displayCode, companyCode }),
  );

/**
 * One banner for each slot, without a display code, so a catalogue of only these leaves the
 * carousels empty.
 */
const SINGLE_SLOTS = [
  '0050',
  '0051',
  '0052',
  '0053',
  '0054',
  '0055',
  '0056',
  '0057',
  '0058',
  '0061',
  '0064',
  '0080',
].map((slot) => banner(`${slot}_000000`));

/**
 * Names looked up by display code. The first one is expected as the title of section 1.
 */
const DISPLAY = [
  ['0301', 'ご契約者様特典'],
  ['0302', '優待サービス'],
  ['0303', '家電レンタル'],
].map(([displayCode, displayName]) => new DisplayInfoModel({ displayCode, displayName }));

/**
 * Rooms share the building name but get a building code from the room number, B0102 for 0102, so
 * two rooms differ in both codes while only the number tells them apart in the text.
 */
const room = (roomCd: string, companyCd = '000000', reloType = '1') => ({
  companyCd,
  buildingCd: `B${roomCd}`,
  roomCd,
  buildingNm: 'ヴェルダーヌ中野',
  reloType,
});

/**
 * Leaving `shown` out picks the first room, or null for an empty list. Passing null explicitly
 * keeps it null, since a default replaces only undefined; that is how a user with rooms but no
 * shown room is made.
 */
function residentOf(rooms: readonly ReturnType<typeof room>[], shown = rooms[0] ?? null) {
  return new UserStateModel({
    contractBuildingList: rooms.map((r) => new ContractBuildingListModel(r)),
    initialDisplayBuildingInfo: shown === null ? null : new InitialDisplayBuildingInfoModel(shown),
  });
}

interface Shown {
  userState?: UserStateModel;
  catalogue?: readonly BannerInfoModel[];
  display?: readonly DisplayInfoModel[];
}

/**
 * Two groups share display code 0302, three banners under 0063 and two under 0081, so a mix-up
 * between them shows in both the id prefix and the count.
 */
const STANDARD = [
  ...SINGLE_SLOTS,
  ...members('0060_000000', '0301', 4),
  ...members('0063_000000', '0302', 3),
  ...members('0081_000000', '0302', 2),
];

describe('MyRoomView3', () => {
  let fake: FakePlatform;
  let scope: RootScope;

  beforeEach(() => {
    fake = installFakePlatform();
    installConfig(buildConfig({}, null));
    // A new scope for each test keeps banners, user state and personal tiles from carrying over.
    scope = new RootScope();
  });

  // Leaves 50 ms of real time inside `act`, so that state updates still on their way land here and
  // not in the next test.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

  async function show({
    userState = residentOf([room('0102')]),
    catalogue = STANDARD,
    display = DISPLAY,
  }: Shown = {}) {
    // Copies, because the parameters are read-only and the default arrays are shared by the tests.
    scope.read(bannerProvider).setBanner([...catalogue]);
    scope.read(displayProvider).setDisplay([...display]);
    await scope.read(userProvider).updateUserState(userState);
    // The props are derived from the same user state the provider has just received, so the two
    // cannot disagree.
    const { building, companyCode, reloType } = userFacts(userState);
    // The three stubs stand for the screens the tab can push. Tests can then read the route names
    // and parameters without drawing the real screens.
    return renderHomeTab(
      MyRoomView3,
      {
        variants: { myRoom: 2, roomSearch: 2, application: 1 },
        userState,
        building,
        companyCode,
        reloType,
      },
      0,
      scope,
      { BukkenSelectView: Stub, ServiceListView: Stub, CouponListView: Stub },
    );
  }

  // Removes zero-width spaces (U+200B), so the expected names can be written as plain text.
  const shownText = (testID: string) =>
    String(screen.getByTestId(testID).props.children).replace(/\u200b/g, '');

  /** The item a carousel stands at (the one it draws at rest under jest). */
  const carouselItem = (testID: string) =>
    within(screen.getByTestId(testID)).getAllByRole('button')[0]?.props.accessibilityLabel;

  /** The members the list screen behind a details button gets. */
  async function listBehind(
    button: string,
    routes: () => { name: string; params: unknown }[],
  ): Promise<string[]> {
    fireEvent.press(screen.getByTestId(button));
    await settle();
    // `routes` is called only after settling; earlier, the last route could still be the home
    // screen, which has no `bannerList`.
    const params = routes().at(-1)?.params as { bannerList: BannerInfoModel[] };
    return params.bannerList.map((b) => b.bannerId);
  }

  it('names every control by what it shows', async () => {
    await show({ userState: residentOf([room('0102'), room('0305')]) });
    expectControlsNamed();
  });

  describe('room row', () => {
    // Room 0102 reads 102号室 with company code 143002 but keeps its leading zero with the default
    // 000000.
    it.each([
      ['one room: no switch', [room('0102', '143002')], 'ヴェルダーヌ中野 102号室', false],
      ['two rooms: the switch', [room('0102'), room('0305')], 'ヴェルダーヌ中野 0102号室', true],
    ])('%s', async (_case, rooms, name, switchShown) => {
      await show({ userState: residentOf(rooms) });
      expect(shownText('home.myRoom.roomName')).toBe(name);
      // `queryByRole` gives null for a missing switch where `getByRole` would throw, so one
      // comparison serves both cases.
      expect(screen.queryByRole('button', { name: '物件切替' }) !== null).toBe(switchShown);
    });

    it('the switch opens the property selection', async () => {
      const { stack } = await show({ userState: residentOf([room('0102'), room('0305')]) });
      fireEvent.press(screen.getByRole('button', { name: '物件切替' }));
      await settle();
      expect(stack()).toEqual(['AppTopView', 'BukkenSelectView']);
    });
  });

  describe('relo type', () => {
    // Type 2 takes the 0081 coupons and the 0080 picture. Type 1 and an empty type both take 0063
    // and 0061, so the empty one behaves like type 1.
    it.each([
      ['2', '0081_000000', '0080_000000', 2],
      ['1', '0063_000000', '0061_000000', 3],
      ['', '0063_000000', '0061_000000', 3],
    ])('"%s" shows coupons %s and the picture %s', async (reloType, prefix, picture, count) => {
      // The empty string reaches the model as it is: the default '1' in `room` applies only to
      // undefined.
      const { routes } = await show({ userState: residentOf([room('0102', '000000', reloType)]) });
      const benefits = screen.getByTestId('home.myRoom.benefitsPicture');
      expect(benefits.props.accessibilityLabel).toBe(`題:${picture}`);
      expect(carouselItem('home.myRoom.coupons.carousel')).toBe(`題:${prefix}_01`);
      fireEvent.press(benefits);
      await waitFor(() => expect(fake.urlOpener.opened).toEqual([pageOf(picture)]));
      // The list must hold the whole group in catalogue order, for type 2 exactly 0081_000000_01
      // and 0081_000000_02. It is checked last because it leaves the tab for a pushed screen.
      expect(await listBehind('home.myRoom.coupons.more', routes)).toEqual(
        Array.from({ length: count }, (_, i) => `${prefix}_0${i + 1}`),
      );
    });
  });

  it('the services button pushes the list its carousel shows', async () => {
    const { routes } = await show();
    expect(carouselItem('home.myRoom.services.carousel')).toBe('題:0060_000000_01');
    expect(await listBehind('home.myRoom.services.more', routes)).toEqual([
      '0060_000000_01',
      '0060_000000_02',
      '0060_000000_03',
      '0060_000000_04',
    ]);
    expect(routes().at(-1)?.name).toBe('ServiceListView');
  });

  it('empty lists hide their carousel and details button but keep the heading and text', async () => {
    // The single slots still supply the pictures and the display names still supply the headings,
    // so only what depends on the group members goes away.
    await show({ catalogue: SINGLE_SLOTS });
    for (const id of ['services', 'coupons']) {
      expect(screen.queryByTestId(`home.myRoom.${id}.more`)).toBeNull();
      expect(screen.queryByTestId(`home.myRoom.${id}.carousel`)).toBeNull();
    }
    expect(screen.queryByText('お得なクーポン')).toBeNull();
    expect(screen.getByTestId('home.myRoom.section.1.title')).toHaveTextContent('ご契約者様特典');
    expect(screen.getByText('ご契約者様がご利用いただけるサービス特典です！')).toBeTruthy();
    expect(screen.getByTestId('home.myRoom.benefitsPicture')).toBeTruthy();
  });

  it('an empty catalogue shows every picture by its fallback and names it', async () => {
    await show({ catalogue: [], display: [] });
    for (const id of ['consultation', 'benefitsPicture', 'rentalPicture']) {
      expect(screen.getByTestId(`home.myRoom.${id}.fallback`)).toBeTruthy();
      // With no banner there is no title to use, yet the picture must still have a name for screen
      // readers.
      expect(screen.getByTestId(`home.myRoom.${id}`).props.accessibilityLabel).not.toBe('');
    }
    // The heading is still drawn without a display name, with empty text.
    expect(screen.getByTestId('home.myRoom.section.2.title').props.children).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'ご契約内容確認' }));
    await settle();
    // Checked after settling, since the list is empty from the start and waiting for it to be
    // empty would pass at once.
    expect(fake.urlOpener.opened).toEqual([]);
  });

  // The slots follow the cell index from 0051: cell 3 opens 0054 and cell 7 opens 0058.
  it.each([
    [0, 'ご契約内容確認', '0051_000000'],
    [3, 'お問い合わせ一覧', '0054_000000'],
    [7, 'すべて', '0058_000000'],
  ])('menu cell %i "%s" opens %s', async (index, label, slot) => {
    await show();
    const cell = screen.getByRole('button', { name: label });
    // Ties the label to its position, so a reordered menu fails even if each label still opens its
    // own slot.
    expect(cell.props.testID).toBe(`home.myRoom.menu.${index}`);
    fireEvent.press(cell);
    await waitFor(() => expect(fake.urlOpener.opened).toEqual([pageOf(slot)]));
  });

  it('a carousel item opens that member', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: '題:0060_000000_01' }));
    await waitFor(() => expect(fake.urlOpener.opened).toEqual([pageOf('0060_000000_01')]));
  });

  it('personal tiles show only when there are some', async () => {
    await show();
    expect(screen.queryByTestId('home.myRoom.tiles')).toBeNull();
    // The tiles arrive after the tab is drawn, so this also checks that the tab redraws when the
    // provider changes.
    await act(async () => {
      await scope.read(personalizationProvider).setPersonalizationForArgMyroom({
        campaignId: 'C1',
        itemList: [
          { url: 'https://campaign.example.jp/a', externalBrowserFlg: '1', imageUrl: 'i' },
        ],
      });
    });
    expect(screen.getByTestId('home.myRoom.tiles')).toBeTruthy();
  });

  // The https and tel addresses open, the other two open nothing. In the last one the literal
  // holds a single backslash, which some parsers read as a slash, giving the host
  // campaign.example.jp, and others as part of the text before the `@`, giving evil.test.
  it.each<[string, string[]]>([
    ['https://campaign.example.jp/a', ['https://campaign.example.jp/a']],
    ['tel:0120000000', ['tel:0120000000']],
    ['intent://campaign.example.jp/#Intent;end', []],
    ['https://campaign.example.jp\\@evil.test/', []],
  ])('a tile of %j opens %j', async (url, opened) => {
    await show();
    await act(async () => {
      await scope.read(personalizationProvider).setPersonalizationForArgMyroom({
        campaignId: 'C1',
        itemList: [{ url, externalBrowserFlg: '1', imageUrl: 'i' }],
      });
    });
    fireEvent.press(screen.getByTestId('home.myRoom.tiles.0'));
    const loading = scope.read(loadingServiceProvider).store;
    // Waits for the loading flag rather than for the opener's list, because two cases expect that
    // list to stay empty and would pass before the press had any effect.
    await waitFor(() => expect(loading.getState().loadingFlg).toBe(false));
    expect(fake.urlOpener.opened).toEqual(opened);
  });

  describe('consultation', () => {
    const RECEPTION = '自動受付にすすむ';

    it('one room: the reception notice at once, which opens the chat', async () => {
      const { stack } = await show();
      fireEvent.press(screen.getByTestId('home.myRoom.consultation'));
      await settle();
      // With a single room there is nothing to confirm, so the first dialog must be skipped and
      // the notice itself names the room.
      expect(screen.queryByTestId('dialog1')).toBeNull();
      expect(
        within(screen.getByTestId('dialog2')).getByText('ヴェルダーヌ中野 0102号室'),
      ).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: RECEPTION }));
      await settle();
      expect(stack()).toEqual(['AppTopView']);
      await waitFor(() => expect(fake.urlOpener.opened).toHaveLength(1));
      // Compares only a part, so the opened address may carry more than the banner's own.
      expect(fake.urlOpener.opened[0]).toContain(pageOf('0050_000000'));
    });

    it('several rooms: confirm the room, then the notice; 閉じる opens nothing', async () => {
      const { stack } = await show({ userState: residentOf([room('0102'), room('0305')]) });
      fireEvent.press(screen.getByTestId('home.myRoom.consultation'));
      await settle();
      expect(
        within(screen.getByTestId('dialog1')).getByText('ヴェルダーヌ中野 0102号室'),
      ).toBeTruthy();
      // The notice must wait for the OK: the two dialogs come one after the other, never together.
      expect(screen.queryByTestId('dialog2')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      await settle();
      expect(screen.queryByTestId('dialog1')).toBeNull();
      expect(screen.getByTestId('dialog2')).toBeTruthy();
      fireEvent.press(screen.getByRole('link', { name: '閉じる' }));
      await settle();
      expect(stack()).toEqual(['AppTopView']);
      expect(fake.urlOpener.opened).toEqual([]);
    });

    it('several rooms: キャンセル only closes the confirmation', async () => {
      const { stack } = await show({ userState: residentOf([room('0102'), room('0305')]) });
      fireEvent.press(screen.getByTestId('home.myRoom.consultation'));
      await settle();
      fireEvent.press(screen.getByRole('link', { name: 'キャンセル' }));
      await settle();
      expect(stack()).toEqual(['AppTopView']);
      expect(screen.queryByTestId('dialog2')).toBeNull();
      // Cancelling must end the flow, with neither the notice nor the chat following.
      expect(fake.urlOpener.opened).toEqual([]);
    });
  });

  describe('without a shown room', () => {
    // The switch is expected even with one room here, unlike in the room row tests, because
    // without a shown room the user needs a way to choose it.
    it.each([
      ['one room', [room('0102')]],
      ['two rooms', [room('0102'), room('0305')]],
    ])(
      '%s: asks for a room, offers the switch, and consultation goes to choosing one',
      async (_c, rooms) => {
        const { stack } = await show({ userState: residentOf(rooms, null) });
        expect(shownText('home.myRoom.roomName')).toBe(NO_BUILDING_TEXT);
        expect(screen.getByRole('button', { name: '物件切替' })).toBeTruthy();
        // No shown room means no relo type from one, and the coupons are then those of type 1.
        expect(carouselItem('home.myRoom.coupons.carousel')).toBe('題:0063_000000_01');
        expect(screen.getByText('ご契約者様がご利用いただけるサービス特典です！')).toBeTruthy();
        fireEvent.press(screen.getByTestId('home.myRoom.consultation'));
        await settle();
        expect(stack()).toEqual(['AppTopView', 'BukkenSelectView']);
        // `objectContaining` compares the screen class alone, so a G0023 record with any other
        // fields fails this.
        expect(fake.analytics.records).not.toContainEqual(
          expect.objectContaining({ screenClass: 'G0023' }),
        );
      },
    );
  });
});
