/*
 * Draws a full-screen, scrolling list of banners whose wording, picture size, gaps, test ids and
 * report values come from a config object. After its first frame the screen reads the configured
 * holder and reports the screen view; each build wraps the body in the shared sub-screen frame.
 * The body shows either the empty text or a list of rows, with a "閉じる" button in both cases. A tap
 * on a row hands its banner to `openBanner` with the screen's context and scope, while the
 * header's close control and the button both pop the navigator. The only state kept here is the
 * address of a picture that failed to load.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { BannerInfoModel } from '../model/app_info_get_model/banner_info_model';
import type { Holder, Provider, RootScope } from '../provider/root_scope';
import { openBanner } from '../util/link_util';
import { utilReportScreen } from '../util/reporting';
import { decorative } from './component/a11y';
import { AppText } from './component/app_text';
import { subScreenFrame, subScreenStyles } from './component/header2';
import {
  AppColors,
  normalButton5,
  padding,
  RowArrow,
  useStyleutil,
  type AssetSource,
} from './component/styleutil';
import { BaseView, type ScreenContext } from './base_view';

/** What tells the coupon list and the service list apart; lengths are design units. */
export interface BannerListConfig {
  /** The screen's class name in the log lines. */
  readonly className: string;
  /** Prefix of the screen's test ids. */
  readonly testID: string;
  readonly title: string;
  /**
   * Shown instead of the list when the screen was pushed with no banners.
   */
  readonly emptyText: string;
  /** Names a row that has neither title nor description. */
  readonly rowFallbackName: string;
  /**
   * Both sides go through the same `w` scale, so the proportions hold on each screen width.
   * Pictures are stretched to this size, so one with other proportions is drawn distorted.
   */
  readonly picture: { readonly width: number; readonly height: number };
  readonly fallback: AssetSource;
  /** Gaps above and below "閉じる" after the rows. */
  readonly closeGapAbove: number;
  /**
   * Ignored, like `closeGapAbove`, when there are no rows.
   */
  readonly closeGapBelow: number;
  /** Gap below "閉じる" when there are no rows. */
  readonly emptyCloseGapBelow: number;
  /**
   * Passed to `utilReportScreen` once for each opening of the screen, not on later builds.
   */
  readonly screenView: { readonly name: string; readonly code: string };
  /** The screen's holder, made when the screen opens. */
  readonly holder: Provider<Holder<unknown>>;
}

/** The name of a row: all it shows, as the web reads it, or the fallback when it shows none. */
export function bannerRowName(banner: BannerInfoModel, fallback: string): string {
  // The two texts are joined without a separator: "A" and "B" read as "AB". The fallback is used
  // only when both are empty; a single space already counts as text.
  const shown = banner.bannerTitle + banner.bannerDescription;
  return shown === '' ? fallback : shown;
}

/** A member's picture, or the fallback asset when it has no address or does not load. */
function BannerPicture({
  url,
  width,
  height,
  fallback,
  testID,
}: {
  url: string;
  width: number;
  height: number;
  fallback: AssetSource;
  testID: string;
}) {
  const s = useStyleutil();
  // Holds the address that failed rather than a flag. If "a.png" fails and the row is then given
  // "b.png", the two no longer match and the new picture is tried, with no reset needed.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // An empty address goes straight to the fallback, without an attempt to load it.
  const failed = url === '' || failedUrl === url;
  return (
    <View style={[styles.picture, { width, height, borderRadius: s.scale.w(8) }]}>
      {failed ? (
        <Image
          {...decorative}
          source={fallback}
          style={{ width, height }}
          contentFit="fill"
          testID={`${testID}.fallback`}
        />
      ) : (
        <Image
          {...decorative}
          source={{ uri: url }}
          style={{ width, height }}
          contentFit="fill"
          onError={() => setFailedUrl(url)}
          testID={`${testID}.image`}
        />
      )}
    </View>
  );
}

interface BannerRowProps {
  banner: BannerInfoModel;
  config: BannerListConfig;
  testID: string;
  /**
   * Takes the banner as its argument, so one function serves all rows instead of a new closure for
   * each.
   */
  onPress: (banner: BannerInfoModel) => void;
}

/**
 * The memo compares props by identity, so it spares a redraw only while `config`, `banner` and
 * `onPress` stay the same objects. An inline `onPress` or a config rebuilt on each render would
 * redraw the rows every time.
 */
const BannerRow = memo(function BannerRow({ banner, config, testID, onPress }: BannerRowProps) {
  const s = useStyleutil();
  const w = s.scale.w;
  return (
    <Pressable
      onPress={() => onPress(banner)}
      style={[
        styles.row,
        { paddingLeft: w(20), paddingRight: w(20), paddingTop: w(10), paddingBottom: w(11) },
      ]}
      accessibilityRole="button"
      accessibilityLabel={bannerRowName(banner, config.rowFallbackName)}
      testID={testID}
    >
      <BannerPicture
        url={banner.imageUrl}
        width={w(config.picture.width)}
        height={w(config.picture.height)}
        fallback={config.fallback}
        testID={testID}
      />
      <View style={{ width: w(10) }} />
      <View style={styles.lines}>
        <AppText
          style={[styles.title, { fontSize: s.fontSize14, letterSpacing: s.letterSpacing(14) }]}
          testID={`${testID}.title`}
        >
          {banner.bannerTitle}
        </AppText>
        {padding(w(5))}
        <AppText
          style={[
            styles.description,
            { fontSize: s.fontSize12, letterSpacing: s.letterSpacing(12) },
          ]}
          testID={`${testID}.description`}
        >
          {banner.bannerDescription}
        </AppText>
      </View>
      <View style={{ width: w(10) }} />
      <RowArrow />
    </Pressable>
  );
});

/**
 * Shared by the empty screen and the list's footer, which give it the same test id, so it is found
 * the same way with or without rows.
 */
function CloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const s = useStyleutil();
  const w = s.scale.w;
  return normalButton5({
    label: '閉じる',
    onPress,
    style: [styles.closeLabel, { fontSize: s.fontSize14, letterSpacing: s.letterSpacing(14) }],
    decoration: s.buttonBorderDecoration2,
    width: w(100),
    height: w(35),
    testID,
  });
}

function BannerListBody({
  config,
  bannerList,
  context,
  scope,
}: {
  config: BannerListConfig;
  bannerList: readonly BannerInfoModel[];
  context: ScreenContext;
  scope: RootScope;
}) {
  const s = useStyleutil();
  const w = s.scale.w;
  const close = () => context.navigation.pop();
  // Keeps the identity that the memoised rows rely on; `context` itself is stable because
  // `BaseView` holds it in state. This hook has to stay above the early return below, since React
  // needs the same hooks on each render, whether the list is empty or not.
  const open = useCallback(
    (banner: BannerInfoModel) => openBanner(context, scope, banner),
    [context, scope],
  );

  // The empty text is centred in a box 100 units high, and the button follows it directly with
  // only `emptyCloseGapBelow` under it.
  if (bannerList.length === 0) {
    return (
      <View style={[subScreenStyles.area, styles.body]}>
        <View style={[styles.centre, { height: w(100) }]}>
          <AppText style={s.menuTextStyle} testID={`${config.testID}.empty`}>
            {config.emptyText}
          </AppText>
        </View>
        <View style={styles.centre}>
          <CloseButton onPress={close} testID={`${config.testID}.closeButton`} />
          {padding(w(config.emptyCloseGapBelow))}
        </View>
      </View>
    );
  }
  // The row key joins index and id, so two banners with the same id still get distinct keys, such
  // as "0:X" and "1:X". The close button is the list's footer: it scrolls with the rows and is
  // reached after the last one.
  return (
    <View style={[subScreenStyles.area, styles.body]}>
      <FlatList
        data={bannerList}
        keyExtractor={(banner, index) => `${index}:${banner.bannerId}`}
        renderItem={({ item, index }) => (
          <BannerRow
            banner={item}
            config={config}
            testID={`${config.testID}.row.${index}`}
            onPress={open}
          />
        )}
        ListFooterComponent={
          <View style={styles.centre}>
            {padding(w(config.closeGapAbove))}
            <CloseButton onPress={close} testID={`${config.testID}.closeButton`} />
            {padding(w(config.closeGapBelow))}
          </View>
        }
        showsVerticalScrollIndicator
        style={styles.list}
        testID={`${config.testID}.list`}
      />
    </View>
  );
}

/**
 * A full-screen list of catalogue banners, each row opening its page. The list is the one the
 * screen was pushed with: a catalogue reload while it is open does not change it.
 */
export function BannerListView({
  config,
  bannerList,
}: {
  config: BannerListConfig;
  bannerList: readonly BannerInfoModel[];
}) {
  return (
    <BaseView
      className={config.className}
      onPostInit={(_context, ref) => {
        // The value read is not used here. `BaseView` runs this after the first frame and only if
        // the screen is still mounted, so the rows are already drawn by then and must not depend
        // on the holder.
        ref.read(config.holder);
        utilReportScreen(config.screenView.name, config.screenView.code);
      }}
      onBuild={(context, ref) =>
        subScreenFrame({
          testID: `${config.testID}.view`,
          header: {
            title: config.title,
            onCloseTap: () => context.navigation.pop(),
            testID: `${config.testID}.header`,
          },
          children: (
            <BannerListBody config={config} bannerList={bannerList} context={context} scope={ref} />
          ),
        })
      }
    />
  );
}

/**
 * `picture` needs its hidden overflow, because the rounded corners are set on the frame and not on
 * the image inside. `lines` takes the width left between picture and arrow, so long texts wrap
 * instead of pushing the arrow out of the row.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: AppColors.white },
  list: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.rule,
  },
  picture: { overflow: 'hidden' },
  lines: { flex: 1 },
  title: { fontWeight: '700', color: AppColors.text },
  description: { fontWeight: '400', color: AppColors.text },
  closeLabel: { fontWeight: '500', color: AppColors.navy },
});
