/*
 * Draws the first-run screen: a logo, a card of four choices, a login link and a contact link.
 * BaseView reports the screen view through onPostInit and supplies the context and scope that the
 * tap handlers use. The first choice and the login push screens of the app, while the other three
 * choices and the contact link look up a banner slot by id and open its page. Sizes are computed
 * while rendering from the scale of useStyleutil, and the static style sheet holds colours,
 * weights and layout.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { openBannerSlot } from '../util/link_util';
import { utilReportScreen } from '../util/reporting';
import { LOGO_LABEL, decorative, pictureLabel } from './component/a11y';
import { AppText } from './component/app_text';
import { EmptyAppBar } from './component/empty_app_bar';
import {
  AppColors,
  backGroundContainer,
  linkButton4,
  linkButton7,
  padding,
  RowArrow,
  useStyleutil,
  type AssetSource,
} from './component/styleutil';
import { BaseView } from './base_view';
import type { RootStackParamList } from './routes';

/**
 * Metro resolves require at build time, so each path has to be a literal string and cannot be put
 * together from a name.
 */
const images = {
  logo: require('../../assets/images/app_logo.png') as AssetSource,
  searchRoom: require('../../assets/images/ico_search_room.svg') as AssetSource,
  procedure: require('../../assets/images/ico_procedure.svg') as AssetSource,
  move: require('../../assets/images/ico_move.svg') as AssetSource,
  suisui: require('../../assets/images/ico_confirm_suisui_naiken.svg') as AssetSource,
};

/** Design proportions (height / width). */
const LOGO_RATIO = 64 / 245;

/**
 * Ties the props to the 'AppFirstView' entry of the route list. The component ignores them and
 * navigates through the context that BaseView passes to onBuild.
 */
type Props = StackScreenProps<RootStackParamList, 'AppFirstView'>;

interface MenuRowProps {
  /**
   * Shown as the first line, and also the start of the row's accessible name.
   */
  title: string;
  icon: AssetSource;
  onPress: () => void;
  /**
   * Draws a line under the row. The last row of the card passes false, so no line runs along the
   * card's bottom edge.
   */
  divider: boolean;
  /**
   * When left out, neither the subtitle nor the gap above it is drawn, and the accessible name is
   * the title alone.
   */
  text2?: string;
  testID: string;
}

/**
 * Lays out icon, gap, texts and arrow from left to right. The text column has flex 1, so it takes
 * the width the fixed parts leave and pushes the arrow to the right edge.
 */
function MenuRow({ title, icon, onPress, divider, text2, testID }: MenuRowProps) {
  const s = useStyleutil();
  // In design units the 335 wide card loses 30 and 19 to padding, 50 to the icon and 20 to the
  // gap, which leaves 216 for the texts and the arrow.
  const w = s.scale.w;
  return (
    <Pressable
      onPress={onPress}
      style={[
        styles.menuRow,
        { paddingLeft: w(30), paddingTop: w(20), paddingRight: w(19), paddingBottom: w(19) },
        divider ? styles.divider : null,
      ]}
      accessibilityRole="button"
      // The whole row is the control, so its name holds every line it shows, run together as
      // the web reads the row's text.
      accessibilityLabel={title + (text2 ?? '')}
      testID={testID}
    >
      <Image
        {...decorative}
        source={icon}
        style={{ width: w(50), height: w(50) }}
        tintColor={AppColors.brandRed}
        contentFit="contain"
      />
      <View style={{ width: w(20) }} />
      <View style={styles.grow}>
        <AppText
          style={[
            styles.title,
            { fontSize: s.fontSize16, lineHeight: s.textLineHeight24_16 },
            { letterSpacing: s.letterSpacing(16) },
          ]}
        >
          {title}
        </AppText>
        {text2 === undefined ? null : (
          <>
            {padding(w(4))}
            <AppText
              style={[
                styles.subtitle,
                { fontSize: s.fontSize12, lineHeight: s.textLineHeight17_12 },
                { letterSpacing: s.letterSpacing(12) },
              ]}
            >
              {text2}
            </AppText>
          </>
        )}
      </View>
      <RowArrow />
    </Pressable>
  );
}

/** One choice row of the card; the whole row is the tap target. */
function createMenu(props: MenuRowProps): ReactElement {
  // Returns an element instead of calling MenuRow directly, so the hook inside MenuRow belongs to
  // each row's own component and not to the screen that calls this function.
  return <MenuRow {...props} />;
}

/** The first screen of a visitor the app does not know yet: four ways in, and login. */
export function AppFirstView(_props: Props) {
  // Called at the top of the component because hooks must not run inside the onBuild callback; the
  // callback uses the values through its closure.
  const s = useStyleutil();
  // Scales a design width to the device. The logo's height comes from its scaled width: if w(245)
  // were 490, the height would be 490 * 64 / 245 = 128, so the proportions hold at any scale.
  const w = s.scale.w;
  return (
    <BaseView
      className="AppFirstView"
      onPostInit={() => utilReportScreen('最初の画面', 'G0003')}
      onBuild={(context, ref) => (
        <View style={styles.page} testID="appFirst.view">
          <EmptyAppBar />
          {backGroundContainer({
            children: (
              <ScrollView contentContainerStyle={styles.content}>
                {padding(w(20))}
                <Image
                  {...pictureLabel(LOGO_LABEL)}
                  source={images.logo}
                  style={{ width: w(245), height: w(245) * LOGO_RATIO }}
                  contentFit="contain"
                />
                {padding(w(21))}
                <AppText
                  style={[
                    styles.lead,
                    { fontSize: s.fontSize14, lineHeight: s.textLineHeight22_14 },
                    { letterSpacing: s.letterSpacing(14) },
                  ]}
                >
                  {'現在のあなたの状況に合わせて\n下記の4つの中から1つお選びください'}
                </AppText>
                {padding(w(20))}
                <View style={[styles.card, { width: w(335), borderRadius: w(15) }]}>
                  {createMenu({
                    title: 'お部屋をお探しの方',
                    icon: images.searchRoom,
                    // This choice needs no banner, so it works even when the catalogue is empty.
                    onPress: () => context.navigation.push('ConfirmRegistUserView'),
                    divider: true,
                    testID: 'appFirst.searchRoom',
                  })}
                  {createMenu({
                    title: 'お申込み・ご契約手続',
                    icon: images.procedure,
                    // The slot is looked up when the row is tapped, so a catalogue that arrives
                    // after the screen was drawn is still used. With no entry for the id the tap
                    // does nothing.
                    onPress: () => openBannerSlot(context, ref, '0001_000000'),
                    divider: true,
                    text2: '審査受付番号（Aで始まる15文\n字）をすでにお持ちのお客様',
                    testID: 'appFirst.procedure',
                  })}
                  {createMenu({
                    title: 'ご入居中の方',
                    icon: images.move,
                    onPress: () => openBannerSlot(context, ref, '0002_000000'),
                    divider: true,
                    text2: '契約番号（Kで始まる15文字）を\nすでにお持ちのお客様',
                    testID: 'appFirst.move',
                  })}
                  {createMenu({
                    title: 'すいすい内見の予約確認',
                    icon: images.suisui,
                    // The last row of the card, hence no divider below it.
                    onPress: () => openBannerSlot(context, ref, '0003_000000'),
                    divider: false,
                    text2:
                      'スマートロックを利用した内見\n（無人内見）の予約を完了され\nているお客様',
                    testID: 'appFirst.suisui',
                  })}
                </View>
                {padding(w(18))}
                <View style={[styles.band, { width: w(324), height: w(20) }]}>
                  <View style={styles.bandLine} />
                  <AppText
                    style={[
                      styles.bandText,
                      { fontSize: s.fontSize12, lineHeight: w(20), paddingHorizontal: w(10) },
                      { letterSpacing: s.letterSpacing(12) },
                    ]}
                  >
                    すでにご利用登録がお済みの方
                  </AppText>
                  <View style={styles.bandLine} />
                </View>
                {padding(w(10))}
                {linkButton4({
                  // closeFlg true gives the login its close control, since this screen stays
                  // underneath to return to. The reset after a forced sign-in passes false
                  // instead.
                  onPress: () => context.navigation.push('LoginView', { closeFlg: true }),
                  testID: 'appFirst.login',
                })}
                {padding(w(40))}
                {linkButton7({
                  label: 'アプリに関するお問い合わせ',
                  style: s.linkButtonTextStyle8,
                  // Sits outside the card but opens its page the same way as the rows do, through
                  // a slot id.
                  onPress: () => openBannerSlot(context, ref, '0074_000000'),
                  testID: 'appFirst.contact',
                })}
                {padding(w(24))}
              </ScrollView>
            ),
          })}
        </View>
      )}
    />
  );
}

/**
 * The card's hidden overflow clips the square corners of the rows to its rounded ones. In the band
 * both lines have flex 1, so they share equally the width the text leaves and keep it centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.brandRed },
  content: { alignItems: 'center' },
  lead: { color: AppColors.white, fontWeight: '500', textAlign: 'center' },
  card: { backgroundColor: AppColors.white, overflow: 'hidden' },
  menuRow: { flexDirection: 'row', alignItems: 'center' },
  divider: { borderBottomWidth: 1, borderBottomColor: AppColors.rule },
  grow: { flex: 1 },
  title: { color: AppColors.text, fontWeight: '700' },
  subtitle: { color: AppColors.text, fontWeight: '400' },
  band: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.brandRed },
  bandLine: { flex: 1, height: 1, backgroundColor: AppColors.white },
  bandText: { color: AppColors.white, fontWeight: '500', textAlign: 'center' },
});
