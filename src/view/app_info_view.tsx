/*
 * Draws a sub-screen from a fixed table of rows and two watched values, the app version and the
 * user's company code. In onPostInit it reports the screen, clears the app info view model and
 * starts a fetch under the loading service; the version text follows that view model, not the
 * fetch's result. A row carries a lookup function instead of a banner, and the lookup runs when
 * the row is tapped. Whatever it returns, null included, goes on to openBanner.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { BannerInfoModel } from '../model/app_info_get_model/banner_info_model';
import {
  _appInfoProvider,
  bannerProvider,
  loadingServiceProvider,
  userProvider,
} from '../provider/providers';
import { useWatch, type RootScope } from '../provider/root_scope';
import { openBanner } from '../util/link_util';
import { utilReportScreen } from '../util/reporting';
import { userFacts } from '../util/user_facts';
import { printExceptionLog } from '../util/util';
import type { BannerViewModel } from '../view_model/common/banner_view_model';
import { AppText } from './component/app_text';
import { subScreenFrame, subScreenStyles } from './component/header2';
import {
  AppColors,
  menuButton,
  padding,
  useStyleutil,
  type AssetSource,
} from './component/styleutil';
import { BaseView, type ScreenContext } from './base_view';
import type { RootStackParamList } from './routes';

/**
 * The path has to be a literal, since the bundler resolves image requires at build time. The cast
 * gives the untyped result the type that the image source expects.
 */
const logo = require('../../assets/images/app_logo2.png') as AssetSource;

type Props = StackScreenProps<RootStackParamList, 'AppInfoView'>;

/**
 * The lookup is a function so that this module-level table can exist before any view model does.
 * Rows that do not depend on the company leave out the second parameter.
 */
interface InfoRow {
  /**
   * Doubles as the React key and the end of the row's testID, as in appInfo.item.faq, so it must
   * be unique and renaming it changes the testID.
   */
  key: string;
  label: string;
  banner: (banners: BannerViewModel, companyCode: string) => BannerInfoModel | null;
}

/** The information pages, top to bottom; only the provider's page differs by company. */
export const APP_INFO_ROWS: readonly InfoRow[] = [
  {
    key: 'company',
    label: '提供会社について',
    banner: (banners, companyCode) => banners.getTargetBanner2('0021_000000', companyCode),
  },
  {
    key: 'terms',
    label: 'ヴェルダーヌ リンク ZARU 利用規約',
    banner: (banners) => banners.getTargetBanner('0019_000000'),
  },
  {
    key: 'pointTerms',
    label: 'ヴェルダーヌ リンク POINT 利用規約',
    banner: (banners) => banners.getTargetBanner('0076_000000'),
  },
  {
    key: 'environment',
    label: '対応環境について',
    banner: (banners) => banners.getTargetBanner('0020_000000'),
  },
  {
    key: 'faq',
    label: 'よくあるお問合せ',
    banner: (banners) => banners.getTargetBanner('0018_000000'),
  },
];

/**
 * Reads the banner view model at the tap, so the screen need not watch bannerProvider and still
 * uses the banners held at that moment.
 */
function openRow(context: ScreenContext, ref: RootScope, row: InfoRow, companyCode: string): void {
  openBanner(context, ref, row.banner(ref.read(bannerProvider), companyCode));
}

/** The logo, the installed version and the service's information pages. */
export function AppInfoView(_props: Props) {
  const appVersion = useWatch(_appInfoProvider, (state) => state.appVersion);
  // The company code is worked out inside the selector, so the watched value is the code itself
  // and not the whole user state.
  const companyCode = useWatch(userProvider, (state) => userFacts(state.userState).companyCode);
  const s = useStyleutil();
  const w = s.scale.w;
  // The font size is scaled, while the letter spacing is computed from the unscaled design size.
  // The caller picks the line height that belongs to the size.
  const text = (size: number, lineHeight: number) => ({
    fontSize: s.scale.sp(size),
    lineHeight,
    letterSpacing: s.letterSpacing(size),
  });
  return (
    <BaseView
      className="AppInfoView"
      onPostInit={(_context, ref) => {
        utilReportScreen('アプリについて', 'G0017');
        const viewModel = ref.read(_appInfoProvider);
        // Clearing comes before the fetch starts; the other way round it could discard what the
        // fetch has already set.
        viewModel.clear();
        // The promise is not awaited. A failed fetch ends in the log and leaves the screen open
        // and usable.
        ref
          .read(loadingServiceProvider)
          .wrap(viewModel.fetchAppInfo())
          .catch((error: unknown) => printExceptionLog(error));
      }}
      onBuild={(context, ref) =>
        subScreenFrame({
          testID: 'appInfo.view',
          header: {
            title: 'アプリについて',
            onBackTap: () => context.navigation.pop(),
            // Home directly: the menu below is dropped with everything above the home.
            onCloseTap: () => context.navigation.popToTop(),
            testID: 'appInfo.header',
          },
          children: (
            <ScrollView style={subScreenStyles.area} contentContainerStyle={styles.content}>
              {padding(w(32))}
              <Image
                source={logo}
                style={{ width: w(98), height: w(98) }}
                contentFit="contain"
                accessible={false}
                aria-hidden
              />
              {padding(w(25))}
              <AppText style={[styles.caption, text(12, s.textLineHeight17_12)]}>
                アプリバージョン
              </AppText>
              {padding(w(5))}
              <AppText
                style={[styles.version, text(14, s.textLineHeight20_14)]}
                testID="appInfo.version"
              >
                {`Ver. ${appVersion}`}
              </AppText>
              {padding(w(29))}
              <View style={styles.rows}>
                {APP_INFO_ROWS.map((row) => (
                  <View key={row.key}>
                    {menuButton({
                      label: row.label,
                      // The handler keeps the company code of this render; a changed code reaches
                      // it through the redraw that useWatch causes.
                      onPress: () => openRow(context, ref, row, companyCode),
                      testID: `appInfo.item.${row.key}`,
                    })}
                  </View>
                ))}
              </View>
              {padding(w(11))}
              <AppText
                style={[styles.rights, text(10, s.textLineHeight17_10)]}
                testID="appInfo.rights"
              >
                {'Copyright © Verdane Co., Ltd.\nAll Rights Reserved.'}
              </AppText>
              {padding(w(31))}
            </ScrollView>
          ),
        })
      }
    />
  );
}

/**
 * content centres its children, which would shrink the menu to the width of its labels, so rows
 * stretches itself back to the full width.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  caption: { color: AppColors.grey9E, fontWeight: '400' },
  version: { color: AppColors.grey55, fontWeight: '500' },
  rows: { alignSelf: 'stretch' },
  // The darkest of the kit's greys: the lighter ones do not read on the light grey area.
  rights: { color: AppColors.grey55, fontWeight: '400', textAlign: 'center' },
});
