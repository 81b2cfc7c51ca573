/*
 * Draws the room-search tab from one of three slot tables, picked by variants.roomSearch. A slot
 * is a banner id: its picture and title are looked up in the banner store while drawing, and a tap
 * passes the id on to openBannerSlot. Grids instead query the store for a list of banners and open
 * the banner itself, and campaign tiles come from the personalization store. Small builders make
 * the pictures, grids and tile strip, and the returned column places them from top to bottom,
 * leaving out a section together with its gap when it has nothing to show.
 */
import { View } from 'react-native';
import type { BannerInfoModel } from '../model/app_info_get_model/banner_info_model';
import type { PersonalizationModel } from '../model/common/personalization_model';
import {
  bannerProvider,
  displayProvider,
  externalBrowserUrlProvider,
  personalizationProvider,
} from '../provider/providers';
import { useWatch } from '../provider/root_scope';
import { openBanner, openBannerSlot, openDetailExternalUrl } from '../util/link_util';
import { getOnOff } from '../util/util';
import { AppText } from './component/app_text';
import { BannerGrid } from './component/banner_grid';
import { IconCard } from './component/icon_card';
import { PersonalizationTileStrip } from './component/personalization_tile_strip';
import {
  AppColors,
  imageButton2,
  padding,
  useStyleutil,
  type AssetSource,
} from './component/styleutil';
import { TabPage } from './component/tab_page';
import { verdaneButton } from './component/verdane_button';
import type { HomeTabProps } from './home_tab';

/**
 * The bundler resolves these paths at build time, so each require needs a literal string. The
 * sizes in the noimage file names are twice the drawn sizes: 690x160 stands in for a 345x80
 * banner, 328x248 for a 164x124 cell.
 */
const images = {
  suisui: require('../../assets/images/ico_confirm_suisui_naiken.svg') as AssetSource,
  saveCondition: require('../../assets/images/ico_save_condition.svg') as AssetSource,
  favorite: require('../../assets/images/ico_favorite.svg') as AssetSource,
  recentlyView: require('../../assets/images/ico_recently_view.svg') as AssetSource,
  noimage690x160: require('../../assets/images/noimage/noimage_690_160.png') as AssetSource,
  noimage690x300: require('../../assets/images/noimage/noimage_690_300.png') as AssetSource,
  noimage328x248: require('../../assets/images/noimage/noimage_328_248.png') as AssetSource,
  noimage328x220: require('../../assets/images/noimage/noimage_328_220.png') as AssetSource,
};

/**
 * An unscaled width. The column and its pictures pass it through w, while IconCard is handed the
 * raw number.
 */
const COLUMN_WIDTH = 345;
const BANNER_BLUR = 10;
/**
 * Goes to the tile strip as it is, without passing through w here.
 */
const TILE_STRIP_HEIGHT = 130;

/** Where a grid's members come from: ids under a prefix, or (null) the whole display code. */
interface GridSlots {
  /**
   * Does two jobs: it finds the grid's heading in the display store and filters the grid's members
   * in the banner store.
   */
  readonly titleCode: string;
  /**
   * A banner whose id equals the prefix is not a member: '0030_000000_01' belongs to the list,
   * '0030_000000' does not.
   */
  readonly idPrefix: string | null;
}

/**
 * These are keys of the personalization store's state; the view indexes the state with them, so
 * they must match its field names exactly.
 */
type TileList = 'personalizationOheyaSagashi' | 'personalizationOsumikae';

/** The catalogue slots one room-search variant shows; null is a control it does not show. */
interface RoomSearchSlots {
  /**
   * Cannot be null, unlike the two banners below: whether the card appears depends on the user's
   * status and not on the variant.
   */
  readonly viewingCard: string;
  readonly upperBanner: string | null;
  readonly largeBanner: string;
  readonly savedConditions: string;
  readonly favourites: string;
  readonly recentlyViewed: string;
  readonly lowerBanner: string | null;
  readonly firstGrid: GridSlots;
  readonly secondGrid: GridSlots;
  readonly tiles: TileList;
  /** Residents see their tiles first on the page; the others below the shortcuts. */
  readonly tilesOnTop: boolean;
}

/** By room-search variant: 0 signed out, 1 signed in without a contract, 2 with contracts. */
const SLOTS: readonly [RoomSearchSlots, RoomSearchSlots, RoomSearchSlots] = [
  {
    viewingCard: '0065_000000',
    upperBanner: null,
    largeBanner: '0025_000000',
    savedConditions: '0026_000000',
    favourites: '0027_000000',
    recentlyViewed: '0028_000000',
    lowerBanner: '0029_000000',
    firstGrid: { titleCode: '0101', idPrefix: '0030_000000' },
    secondGrid: { titleCode: '0102', idPrefix: '0031_000000' },
    tiles: 'personalizationOheyaSagashi',
    tilesOnTop: false,
  },
  {
    viewingCard: '0066_000000',
    upperBanner: null,
    largeBanner: '0034_000000',
    savedConditions: '0035_000000',
    favourites: '0036_000000',
    recentlyViewed: '0037_000000',
    lowerBanner: '0038_000000',
    firstGrid: { titleCode: '0101', idPrefix: '0039_000000' },
    secondGrid: { titleCode: '0102', idPrefix: '0040_000000' },
    tiles: 'personalizationOheyaSagashi',
    tilesOnTop: false,
  },
  {
    viewingCard: '0067_000000',
    upperBanner: '0045_000000',
    largeBanner: '0041_000000',
    savedConditions: '0042_000000',
    favourites: '0043_000000',
    recentlyViewed: '0044_000000',
    lowerBanner: null,
    firstGrid: { titleCode: '0201', idPrefix: null },
    secondGrid: { titleCode: '0202', idPrefix: null },
    tiles: 'personalizationOsumikae',
    tilesOnTop: true,
  },
];

/** Names of the picture banners when the catalogue gives them no title. */
const BANNER_NAMES = {
  upper: 'お住み替えのご案内',
  large: 'お部屋探しの特集',
  lower: 'お部屋探しのご案内',
  grid: 'おすすめの物件',
} as const;

/**
 * A grid ready to draw. An empty title or an empty list is valid and is what a missing catalogue
 * gives.
 */
interface GridSection {
  readonly title: string;
  readonly banners: readonly BannerInfoModel[];
}

/** The room-search tab, with the slot set of the room-search variant. */
export function OheyaSagashiView({
  context,
  scope,
  variants,
  userState,
  companyCode,
  onRefresh,
}: HomeTabProps) {
  const s = useStyleutil();
  const w = s.scale.w;
  // Watched so that a new catalogue or new campaign tiles rebuild the tab.
  useWatch(bannerProvider, (state) => state.bannerInfo);
  // The results of these two watches are dropped on purpose: they only trigger the redraw, and the
  // lookups below read the same stores through scope.
  useWatch(displayProvider, (state) => state.displayInfo);
  // Has to come before the tile watch, whose selector needs the list name from this slot set.
  const slots = SLOTS[variants.roomSearch];
  const tiles = useWatch(personalizationProvider, (state) => state[slots.tiles]);

  const banners = scope.read(bannerProvider);
  const displays = scope.read(displayProvider);
  // In variant 0 the first grid asks for display code '0101', prefix '0030_000000' and the
  // company. In variant 2 the prefix is null, so it asks for '0201' and the company alone, and ids
  // play no part.
  const gridOf = ({ titleCode, idPrefix }: GridSlots): GridSection => ({
    title: displays.getTargetDisplayName(titleCode),
    banners:
      idPrefix === null
        ? banners.getBannerList2(titleCode, companyCode)
        : banners.getBannerListForBannerIdX2(titleCode, idPrefix, companyCode),
  });
  // A function, so the address patterns are read when a tile is tapped and not fixed when the tab
  // is drawn.
  const patterns = () => scope.read(externalBrowserUrlProvider).getExternalBrowserUrl();

  // Slots are opened by id because the catalogue may hold no banner for them; grid members are
  // banners already in hand and are passed whole.
  const openSlot = (bannerId: string) => openBannerSlot(context, scope, bannerId);
  const openMember = (banner: BannerInfoModel) => openBanner(context, scope, banner);
  const openTile = (item: PersonalizationModel) =>
    openDetailExternalUrl(context, scope, item.url, item.externalBrowserFlg, patterns());

  const pictureBanner = (
    bannerId: string,
    height: number,
    radius: number,
    fallback: AssetSource,
    fallbackName: string,
    testID: string,
  ) => {
    // A missing banner and a missing title both end up as an empty string here, and the fallback
    // name then labels the picture, so the button is never left unnamed.
    const title = banners.getTargetBanner(bannerId)?.bannerTitle ?? '';
    return imageButton2({
      url: banners.getTargetBannerImageUrl(bannerId),
      width: w(COLUMN_WIDTH),
      height: w(height),
      radius: w(radius),
      blur: w(BANNER_BLUR),
      fallback,
      // The handler is set even when the lookup found no banner; a tap then opens nothing and the
      // page stays.
      onPress: () => openSlot(bannerId),
      accessibilityLabel: title === '' ? fallbackName : title,
      testID,
    });
  };

  // Built once and placed at one of two positions below, according to tilesOnTop. Null stands for
  // an empty list, so that the surrounding gaps disappear along with the strip.
  const tileStrip =
    tiles.length === 0 ? null : (
      <PersonalizationTileStrip
        items={tiles}
        height={TILE_STRIP_HEIGHT}
        onOpen={openTile}
        testID="home.roomSearch.tiles"
      />
    );

  // The heading and the grid are drawn even when empty. An empty title loses its header role, so
  // that no blank heading is announced, and the cells take the general fallback label in its
  // place. Two cells of 164 use 328 of the column's 345, which leaves 17 beside them.
  const grid = (
    { title, banners: members }: GridSection,
    cellHeight: number,
    fallback: AssetSource,
    testID: string,
  ) => (
    <>
      <AppText
        style={{
          fontSize: s.fontSize14,
          letterSpacing: s.letterSpacing(14),
          fontWeight: '700',
          color: AppColors.text,
        }}
        accessibilityRole={title === '' ? undefined : 'header'}
        testID={`${testID}.title`}
      >
        {title}
      </AppText>
      {padding(w(9))}
      <BannerGrid
        banners={members}
        cellWidth={164}
        cellHeight={cellHeight}
        radius={8}
        fallback={fallback}
        fallbackLabel={title === '' ? BANNER_NAMES.grid : title}
        onOpen={openMember}
        testID={testID}
      />
      {padding(w(40))}
    </>
  );

  // Each optional section carries its own trailing gap, so leaving one out does not leave a double
  // space. The viewing card needs the flag '1'; a null user state or status passes undefined to
  // getOnOff and hides it.
  return (
    <TabPage onRefresh={onRefresh} testID="home.tab.1.body">
      <View style={{ width: w(COLUMN_WIDTH) }} testID="home.roomSearch.column">
        {padding(w(20))}
        {slots.tilesOnTop && tileStrip !== null ? (
          <>
            {padding(w(10))}
            {tileStrip}
            {padding(w(30))}
          </>
        ) : null}
        {getOnOff(userState?.statusInfo?.suisuiStatus) ? (
          <>
            <IconCard
              icon={images.suisui}
              accent="すいすい内見"
              heading="の予約確認"
              text="すいすい内見を予約した物件の予約日時や内見キーをご確認いただけます。"
              arrowTint={AppColors.brandRed}
              width={COLUMN_WIDTH}
              height={85}
              onPress={() => openSlot(slots.viewingCard)}
              testID="home.roomSearch.viewing"
            />
            {padding(w(20))}
          </>
        ) : null}
        {slots.upperBanner === null ? null : (
          <>
            {pictureBanner(
              slots.upperBanner,
              80,
              10,
              images.noimage690x160,
              BANNER_NAMES.upper,
              'home.roomSearch.upperBanner',
            )}
            {padding(w(40))}
          </>
        )}
        {pictureBanner(
          slots.largeBanner,
          150,
          15,
          images.noimage690x300,
          BANNER_NAMES.large,
          'home.roomSearch.largeBanner',
        )}
        {padding(w(12))}
        <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
          {verdaneButton({
            icon: images.saveCondition,
            label: '保存した条件',
            // The three shortcuts have a slot in every variant and are drawn with fixed icons and
            // labels, so they look the same with or without a catalogue; only the page they open
            // varies.
            onPress: () => openSlot(slots.savedConditions),
            testID: 'home.roomSearch.savedConditions',
          })}
          {verdaneButton({
            icon: images.favorite,
            label: 'お気に入り物件',
            onPress: () => openSlot(slots.favourites),
            testID: 'home.roomSearch.favourites',
          })}
          {verdaneButton({
            icon: images.recentlyView,
            label: '最近見た物件',
            onPress: () => openSlot(slots.recentlyViewed),
            testID: 'home.roomSearch.recentlyViewed',
          })}
        </View>
        {padding(w(30))}
        {!slots.tilesOnTop && tileStrip !== null ? (
          <>
            {tileStrip}
            {padding(w(30))}
          </>
        ) : null}
        {slots.lowerBanner === null ? null : (
          <>
            {pictureBanner(
              slots.lowerBanner,
              80,
              10,
              images.noimage690x160,
              BANNER_NAMES.lower,
              'home.roomSearch.lowerBanner',
            )}
            {padding(w(40))}
          </>
        )}
        {grid(gridOf(slots.firstGrid), 124, images.noimage328x248, 'home.roomSearch.grid1')}
        {grid(gridOf(slots.secondGrid), 110, images.noimage328x220, 'home.roomSearch.grid2')}
      </View>
    </TabPage>
  );
}
