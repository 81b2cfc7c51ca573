/*
 * Renders one scrolling column whose content comes from three providers: the banner catalogue, the
 * display texts and the personalization tiles. The component first subscribes to their state
 * through useWatch, then asks the catalogue and display providers for lists, pictures and titles,
 * so a change in the watched state leads to a render that looks them up again. Small functions
 * inside it close over those lookups and return pieces of JSX, which the final return puts in
 * order. Presses leave through the link helpers, a navigation push or the consultation dialog, and
 * the component keeps no state of its own.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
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
import { makeDisplayRoomName } from '../util/room_name';
import {
  benefitsPictureSlot,
  couponList,
  DisplayCode,
  MENU_SLOTS,
  SERVICE_LIST,
  Slot,
  type BannerListQuery,
} from '../util/slot_codes';
import { decorative } from './component/a11y';
import { AppText } from './component/app_text';
import { BannerCarousel } from './component/banner_carousel';
import { GradientBand } from './component/gradient_band';
import { GradientLine } from './component/gradient_line';
import { PersonalizationTileStrip } from './component/personalization_tile_strip';
import {
  AppColors,
  imageButton2,
  normalButton5,
  padding,
  paddingH,
  useStyleutil,
  type AssetSource,
} from './component/styleutil';
import { TabPage } from './component/tab_page';
import { startConsultation } from './consultation_dialog';
import { makeOverflowStr } from './app_top_header';
import type { HomeTabProps } from './home_tab';

/**
 * Metro resolves require at build time, so the paths have to be literal strings and cannot be put
 * together from a size. The placeholders' names carry twice the layout size they are used at:
 * 690x160 for the 345 by 80 consultation picture, 670x264 for 335 by 132, and 280x200 and 280x220
 * for carousel items of 140 by 100 and 140 by 110.
 */
const images = {
  gentei: require('../../assets/images/nyuukyosha_gentei.png') as AssetSource,
  service1: require('../../assets/images/ico_myroom_service_01_text.png') as AssetSource,
  service2: require('../../assets/images/ico_myroom_service_02_text.png') as AssetSource,
  service3: require('../../assets/images/ico_myroom_service_03_text.png') as AssetSource,
  noimage690x160: require('../../assets/images/noimage/noimage_690_160.png') as AssetSource,
  noimage670x264: require('../../assets/images/noimage/noimage_670_264.png') as AssetSource,
  noimage280x200: require('../../assets/images/noimage/noimage_280_200.png') as AssetSource,
  noimage280x220: require('../../assets/images/noimage/noimage_280_220.png') as AssetSource,
};

/** The resident menu, in reading order: label, picture, slot. */
const MENU = [
  ['ご契約内容確認', require('../../assets/images/ico_myroom_menu_1.png'), MENU_SLOTS[0]],
  ['申請・発行', require('../../assets/images/ico_myroom_menu_2.png'), MENU_SLOTS[1]],
  ['お部屋の情報', require('../../assets/images/ico_myroom_menu_3.png'), MENU_SLOTS[2]],
  ['お問い合わせ一覧', require('../../assets/images/ico_myroom_menu_4.png'), MENU_SLOTS[3]],
  ['解約手続き', require('../../assets/images/ico_myroom_menu_5.png'), MENU_SLOTS[4]],
  ['ポイントについて', require('../../assets/images/ico_myroom_menu_6.png'), MENU_SLOTS[5]],
  ['入居者紹介', require('../../assets/images/ico_myroom_menu_7.png'), MENU_SLOTS[6]],
  ['すべて', require('../../assets/images/ico_myroom_menu_8.png'), MENU_SLOTS[7]],
] as const satisfies readonly (readonly [string, AssetSource, string])[];

/**
 * Divides MENU_WIDTH into cells of 355 / 4 = 88.75, so the eight MENU entries wrap into two rows;
 * a ninth entry would start a third.
 */
const MENU_COLUMNS = 4;
/**
 * Ten wider than COLUMN_WIDTH, so the menu takes slightly more room than the room row and the
 * consultation picture above it.
 */
const MENU_WIDTH = 355;
const COLUMN_WIDTH = 345;
/**
 * Ten narrower than COLUMN_WIDTH. Texts and pictures inside the three sections use it, while the
 * section bands themselves stretch.
 */
const SECTION_WIDTH = 335;
const BANNER_BLUR = 10;
/**
 * Handed to the tile strip as it stands, without the conversion through w that pictureBanner gives
 * its heights.
 */
const TILE_STRIP_HEIGHT = 123;

/** Shown in the room row while no room is chosen for display. */
export const NO_BUILDING_TEXT = '表示する物件を選択してください';

/** Names of the picture banners when the catalogue gives them no title. */
const BANNER_NAMES = {
  consultation: '住まいのご相談',
  service: 'ご契約者様向けサービス',
  coupon: 'お得なクーポン',
  benefits: '優待サービスのご案内',
  rental: '家電のレンタルサービス',
} as const;

/** The section lines' colours, left to right. */
const LINES = [
  ['#D71917', '#EA5839'],
  ['#E5590F', '#F6BA2A'],
  ['#2382AC', '#30AED0'],
] as const;

/** The my-room tab of a resident: room row, consultation, menu, tiles and three services. */
export function MyRoomView3({
  context,
  scope,
  userState,
  building,
  companyCode,
  reloType,
  onRefresh,
}: HomeTabProps) {
  const s = useStyleutil();
  const w = s.scale.w;
  // Watched so that a new catalogue or new campaign tiles rebuild the tab.
  useWatch(bannerProvider, (state) => state.bannerInfo);
  // The selected value is dropped; the watch is there for the render it triggers, in which
  // getTargetDisplayName reads the section titles anew.
  useWatch(displayProvider, (state) => state.displayInfo);
  // Unlike the two watches above, this one's result is used directly: an empty list removes the
  // tile strip together with the gap below it.
  const tiles = useWatch(personalizationProvider, (state) => state.personalizationMyroom);

  // The providers are read for their lookup methods, which the watched state alone does not offer.
  // The watches above have to stay even though their results look unused, because they tie this
  // render to the data.
  const banners = scope.read(bannerProvider);
  const displays = scope.read(displayProvider);
  // Narrows a slot's query, a display code plus an id prefix, to the banners of this resident's
  // company. Services and coupons both go through it, so the company filter is the same for the
  // two lists.
  const listOf = ({ displayCode, idPrefix }: BannerListQuery) =>
    banners.getBannerListForBannerIdX2(displayCode, idPrefix, companyCode);
  // One array feeds both the carousel and the ServiceListView route, so the list screen opens with
  // the same members as the carousel. When it is empty, the carousel and the button for more are
  // both left out.
  const services = listOf(SERVICE_LIST);
  // The query depends on reloType, so residents of different types can get different coupons. An
  // empty result removes the coupon heading, its button and the carousel, while the benefits
  // picture above them stays.
  const coupons = listOf(couponList(reloType));
  // Kept in one constant because it is used twice, to find the picture and to open its target on a
  // press; both have to name the same slot.
  const benefitsPicture = benefitsPictureSlot(reloType);
  // A missing user state counts as no contracts, which hides the switch button instead of failing.
  const roomCount = userState?.contractBuildingList.length ?? 0;
  // Decides the switch button once a room is shown: with one contract it is false and the button
  // is hidden, with two it is true and the button appears. The consultation receives it as well.
  const severalRooms = roomCount > 1;
  // Null exactly when no building is chosen. The room row then shows NO_BUILDING_TEXT, and consult
  // takes null as the sign that a room must be picked first.
  const roomName =
    building === null
      ? null
      : makeDisplayRoomName(building.buildingNm, building.roomCd, companyCode);
  // Without a shown room the user has to pick one, even when there is only one to pick.
  const showSwitch = building === null ? roomCount > 0 : severalRooms;

  // A function rather than a value, so the external browser list is read when a tile is pressed; a
  // list that arrives after the last render still applies to the next press.
  const patterns = () => scope.read(externalBrowserUrlProvider).getExternalBrowserUrl();
  // Carousel members are opened by the banner object itself, since several share one query. Menu
  // cells and the benefits and rental pictures are opened by slot instead.
  const openMember = (banner: BannerInfoModel) => openBanner(context, scope, banner);
  const openTile = (item: PersonalizationModel) =>
    openDetailExternalUrl(context, scope, item.url, item.externalBrowserFlg, patterns());
  // The press handler of the consultation picture, which starts a dialog instead of following the
  // banner's link. The null check also narrows roomName to a string for startConsultation.
  const consult = () => {
    // A chat is about one room; without a shown room, choosing it comes first.
    if (roomName === null) {
      // Returning right after the push means that no consultation is remembered for later. This
      // path is also taken with no contracts at all, when the room row offers no switch button.
      context.navigation.push('BukkenSelectView');
      return;
    }
    startConsultation({ context, scope, roomName, severalRooms });
  };

  // Builds a single tappable picture for a fixed banner id. The picture's address comes from the
  // catalogue but the press action comes from the caller, because the consultation starts a dialog
  // while the other pictures open their slot. Width and height are given in layout units and
  // converted here, so callers must not convert them beforehand.
  const pictureBanner = (
    bannerId: string,
    width: number,
    height: number,
    fallback: AssetSource,
    fallbackName: string,
    onPress: () => void,
    testID: string,
  ) => {
    // Turns a missing banner and a banner without a title into the same empty string, so one
    // comparison below decides the label. For the rental slot without a catalogue entry, screen
    // readers hear BANNER_NAMES.rental.
    const title = banners.getTargetBanner(bannerId)?.bannerTitle ?? '';
    return imageButton2({
      url: banners.getTargetBannerImageUrl(bannerId),
      width: w(width),
      height: w(height),
      radius: w(8),
      blur: w(BANNER_BLUR),
      fallback,
      onPress,
      accessibilityLabel: title === '' ? fallbackName : title,
      testID,
    });
  };

  // The look is fixed at 86 by 30 with one label, so the services heading and the coupon heading
  // match; only the action and the test id differ.
  const moreButton = (onPress: () => void, testID: string) =>
    normalButton5({
      label: '詳しく見る',
      onPress,
      style: s.buttonTextStyle3Midium,
      width: w(86),
      height: w(30),
      testID,
    });

  // Font size, line height and letter spacing come from the useStyleutil hook and are known only
  // during a render, so they are given inline; weight and colour sit in the static sheet.
  const bodyText = (text: string) => (
    <AppText
      style={[
        styles.bodyText,
        { fontSize: s.fontSize13, lineHeight: s.textLineHeight21_13 },
        { letterSpacing: s.letterSpacing(13) },
      ]}
    >
      {text}
    </AppText>
  );

  // Lays out one service block: coloured line, white heading row, then a centred body. The index
  // counts from 1 and also forms the test ids, so renumbering a section changes both its colours
  // and its ids. Passing null for more leaves the whole rest of the row to the title, which grows.
  const section = (
    index: number,
    picture: AssetSource,
    titleCode: string,
    more: ReactNode,
    body: ReactNode,
  ) => {
    // Index 1 picks LINES[0], from #D71917 to #EA5839, and index 3 picks LINES[2]. An index
    // outside 1 to 3 falls back to the first pair instead of failing on the destructuring.
    const [from, to] = LINES[index - 1] ?? LINES[0];
    // May be empty. The text element is still rendered, because its growth holds the button for
    // more at the right edge, but it loses the header role so that screen readers do not meet a
    // heading without words.
    const title = displays.getTargetDisplayName(titleCode);
    return (
      <View style={styles.band} testID={`home.myRoom.section.${index}`}>
        <GradientLine from={from} to={to} />
        <View
          style={[
            styles.headingRow,
            { height: w(54), paddingHorizontal: w(20), backgroundColor: AppColors.white },
          ]}
        >
          <Image
            {...decorative}
            source={picture}
            style={{ width: w(34), height: w(24) }}
            contentFit="contain"
          />
          {paddingH(w(10))}
          <AppText
            style={[
              styles.grow,
              styles.sectionTitle,
              { fontSize: s.fontSize16, lineHeight: s.textLineHeight24_16 },
              { letterSpacing: s.letterSpacing(16) },
            ]}
            accessibilityRole={title === '' ? undefined : 'header'}
            numberOfLines={1}
            testID={`home.myRoom.section.${index}.title`}
          >
            {title}
          </AppText>
          {more}
        </View>
        <View style={[styles.sectionBody, { paddingTop: w(15), paddingBottom: w(25) }]}>
          {body}
        </View>
      </View>
    );
  };

  // The 15 gap belongs to the carousel, so an empty list leaves no blank strip behind. The item
  // height and the width of 140 go to BannerCarousel unconverted, in contrast to pictureBanner,
  // which converts its own sizes. Each press on an item goes to openMember.
  const carouselOf = (
    members: readonly BannerInfoModel[],
    itemHeight: number,
    fallback: AssetSource,
    fallbackName: string,
    testID: string,
  ) =>
    members.length === 0 ? null : (
      <>
        {padding(w(15))}
        <BannerCarousel
          banners={members}
          itemWidth={140}
          itemHeight={itemHeight}
          fallback={fallback}
          fallbackLabel={fallbackName}
          onOpen={openMember}
          testID={testID}
        />
      </>
    );

  // Gaps are separate elements between the blocks. Blocks that can be absent carry their own gap
  // inside the condition: the tile strip the one after it, the coupon heading the one before it.
  // Moving such a gap outside would leave double spacing whenever the block is hidden.
  return (
    <TabPage onRefresh={onRefresh} testID="home.tab.0.body">
      {padding(w(20))}
      <View style={[styles.roomRow, { width: w(COLUMN_WIDTH), height: w(30) }]}>
        <AppText
          style={[
            styles.grow,
            styles.roomName,
            { fontSize: s.fontSize16, lineHeight: s.textLineHeight24_16 },
            { letterSpacing: s.letterSpacing(16) },
          ]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="home.myRoom.roomName"
        >
          {makeOverflowStr(roomName ?? NO_BUILDING_TEXT)}
        </AppText>
        {showSwitch ? (
          <>
            {paddingH(w(10))}
            {normalButton5({
              label: '物件切替',
              // Leads to the same screen as a consultation press without a shown room. The route
              // takes no parameters in either case.
              onPress: () => context.navigation.push('BukkenSelectView'),
              style: [
                styles.switchText,
                { fontSize: s.fontSize11, letterSpacing: s.letterSpacing(11) },
              ],
              width: w(66),
              height: w(30),
              testID: 'home.myRoom.switch',
            })}
          </>
        ) : null}
      </View>
      {padding(w(15))}
      {pictureBanner(
        Slot.consultation,
        COLUMN_WIDTH,
        80,
        images.noimage690x160,
        BANNER_NAMES.consultation,
        consult,
        'home.myRoom.consultation',
      )}
      {padding(w(20))}
      <View style={[styles.menu, { width: w(MENU_WIDTH) }]} testID="home.myRoom.menu">
        {MENU.map(([label, picture, slot], index) => (
          <Pressable
            key={slot}
            onPress={() => openBannerSlot(context, scope, slot)}
            style={[
              styles.menuCell,
              { width: w(MENU_WIDTH / MENU_COLUMNS), paddingVertical: w(8) },
            ]}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={`home.myRoom.menu.${index}`}
          >
            <Image
              {...decorative}
              source={picture}
              style={{ width: w(50), height: w(50), borderRadius: w(25) }}
              contentFit="cover"
            />
            {padding(w(6))}
            <AppText
              style={[
                styles.menuLabel,
                { fontSize: s.fontSize11, lineHeight: s.textLineHeight16_11 },
              ]}
            >
              {label}
            </AppText>
          </Pressable>
        ))}
      </View>
      {padding(w(20))}
      {tiles.length === 0 ? null : (
        <>
          {/* In the column, as on the room-search tab: it scrolls within the screen's width. */}
          <View style={{ width: w(COLUMN_WIDTH) }}>
            <PersonalizationTileStrip
              items={tiles}
              height={TILE_STRIP_HEIGHT}
              onOpen={openTile}
              testID="home.myRoom.tiles"
            />
          </View>
          {padding(w(20))}
        </>
      )}
      <GradientBand
        colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.08)']}
        direction="down"
        style={[styles.band, { height: w(6) }]}
      />
      <View
        style={[styles.band, styles.headingRow, styles.centre, { height: w(68) }]}
        testID="home.myRoom.servicesBand"
      >
        <Image
          {...decorative}
          source={images.gentei}
          style={{ width: w(97), height: w(28) }}
          contentFit="contain"
        />
        {paddingH(w(10))}
        <AppText
          style={[styles.servicesHeading, { fontSize: s.fontSize16 }]}
          accessibilityRole="header"
        >
          お得で便利な
          <AppText style={[styles.servicesHeading, { fontSize: s.fontSize24 }]}>3</AppText>
          つのサービス
        </AppText>
      </View>
      {section(
        1,
        images.service1,
        DisplayCode.benefitServices,
        services.length === 0
          ? null
          : moreButton(
              () => context.navigation.push('ServiceListView', { bannerList: services }),
              'home.myRoom.services.more',
            ),
        <>
          <View style={{ width: w(SECTION_WIDTH) }}>
            {bodyText('ご契約者様がご利用いただけるサービス特典です！')}
          </View>
          {carouselOf(
            services,
            100,
            images.noimage280x200,
            BANNER_NAMES.service,
            'home.myRoom.services.carousel',
          )}
        </>,
      )}
      {section(
        2,
        images.service2,
        DisplayCode.coupons,
        null,
        <>
          <View style={{ width: w(SECTION_WIDTH) }}>
            {bodyText('飲食店、レジャー施設などオトクな特典が20万件以上！')}
          </View>
          {padding(w(15))}
          {pictureBanner(
            benefitsPicture,
            SECTION_WIDTH,
            132,
            images.noimage670x264,
            BANNER_NAMES.benefits,
            () => openBannerSlot(context, scope, benefitsPicture),
            'home.myRoom.benefitsPicture',
          )}
          {coupons.length === 0 ? null : (
            <>
              {padding(w(20))}
              <View style={[styles.row, { width: w(SECTION_WIDTH) }]}>
                <AppText
                  style={[
                    styles.grow,
                    styles.sectionTitle,
                    { fontSize: s.fontSize14, lineHeight: s.textLineHeight22_14 },
                    { letterSpacing: s.letterSpacing(14) },
                  ]}
                >
                  お得なクーポン
                </AppText>
                {moreButton(
                  () => context.navigation.push('CouponListView', { bannerList: coupons }),
                  'home.myRoom.coupons.more',
                )}
              </View>
            </>
          )}
          {carouselOf(
            coupons,
            110,
            images.noimage280x220,
            BANNER_NAMES.coupon,
            'home.myRoom.coupons.carousel',
          )}
        </>,
      )}
      {section(
        3,
        images.service3,
        DisplayCode.rental,
        null,
        <>
          <View style={{ width: w(SECTION_WIDTH) }}>
            {bodyText('人気の家電製品が月額料金のみで利用いただけます！')}
          </View>
          {padding(w(15))}
          {pictureBanner(
            Slot.rentalPicture,
            SECTION_WIDTH,
            132,
            images.noimage670x264,
            BANNER_NAMES.rental,
            () => openBannerSlot(context, scope, Slot.rentalPicture),
            'home.myRoom.rentalPicture',
          )}
        </>,
      )}
    </TabPage>
  );
}

/**
 * Holds just the parts that do not depend on the screen's scale; sizes are added inline. In grow,
 * flexShrink lets a long room name or title give way and be cut to one line instead of pushing the
 * button out of the row. The band style stretches across the parent, and sectionBody then centres
 * the narrower SECTION_WIDTH content in it.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1, flexShrink: 1 },
  centre: { justifyContent: 'center' },
  band: { alignSelf: 'stretch' },
  roomRow: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  roomName: { fontWeight: '700', color: AppColors.text },
  switchText: { fontWeight: '700', color: AppColors.brandRed },
  menu: { flexDirection: 'row', flexWrap: 'wrap' },
  menuCell: { alignItems: 'center' },
  // Eight characters fill a cell exactly, so the labels run without letter spacing.
  menuLabel: { fontWeight: '500', color: AppColors.text, textAlign: 'center', letterSpacing: 0 },
  headingRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  sectionTitle: { fontWeight: '700', color: AppColors.text },
  sectionBody: { alignItems: 'center' },
  bodyText: { fontWeight: '500', color: AppColors.text },
  servicesHeading: { fontWeight: '700', color: AppColors.brandRed },
});
