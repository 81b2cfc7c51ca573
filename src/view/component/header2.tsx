import { Image } from 'expo-image';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { decorative } from './a11y';
import { AppText } from './app_text';
import { EmptyAppBar } from './empty_app_bar';
import { AppColors, backGroundContainer, useStyleutil, type AssetSource } from './styleutil';

const arrowL = require('../../../assets/images/ico_arrow_l.svg') as AssetSource;
const close = require('../../../assets/images/ico_close.svg') as AssetSource;

/** Design proportion of the back arrow (height / width). */
const ARROW_L_RATIO = 16 / 9;

export interface Header2Props {
  title: string;
  /** With it, the left side shows the back control; without, an empty space. */
  onBackTap?: () => void;
  /** With it, the right side shows the close control; without, an empty space. */
  onCloseTap?: () => void;
  /** Prefix of the controls' test ids ("<testID>.back", "<testID>.close"). */
  testID?: string;
}

function Header2View({ title, onBackTap, onCloseTap, testID = 'header2' }: Header2Props) {
  const s = useStyleutil();
  const w = s.scale.w;
  const side = { width: w(80) };
  const label = {
    fontSize: s.fontSize14,
    letterSpacing: s.letterSpacing(14),
    color: AppColors.white,
  };
  return (
    <View style={styles.row} testID={testID}>
      {onBackTap === undefined ? (
        <View style={side} />
      ) : (
        <Pressable
          onPress={onBackTap}
          style={[styles.back, { width: w(80), height: w(49), paddingLeft: s.mainWidthPadding }]}
          accessibilityRole="button"
          accessibilityLabel="戻る"
          testID={`${testID}.back`}
        >
          <Image
            {...decorative}
            source={arrowL}
            style={{ width: s.arrowIconWidth9, height: s.arrowIconWidth9 * ARROW_L_RATIO }}
            tintColor={AppColors.white}
            contentFit="contain"
          />
          <View style={{ width: w(6) }} />
          <AppText style={[label, styles.regular]}>戻る</AppText>
        </Pressable>
      )}
      <AppText style={[label, styles.title]} numberOfLines={1} testID={`${testID}.title`}>
        {title}
      </AppText>
      {onCloseTap === undefined ? (
        <View style={side} />
      ) : (
        <Pressable
          onPress={onCloseTap}
          style={[styles.centre, { width: w(80), height: w(53) }]}
          accessibilityRole="button"
          accessibilityLabel="閉じる"
          testID={`${testID}.close`}
        >
          <Image
            {...decorative}
            source={close}
            style={{ width: s.iconSizeClose, height: s.iconSizeClose }}
            tintColor={AppColors.white}
            contentFit="contain"
          />
        </Pressable>
      )}
    </View>
  );
}

/** The sub-screen header: back control, centred title, close control. */
export function header2(props: Header2Props): ReactElement {
  return <Header2View {...props} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
  back: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  regular: { fontWeight: '400' },
  title: { flex: 1, textAlign: 'center', fontWeight: '700' },
});

/**
 * The frame of every sub-screen: the empty app bar, the standard background, `header2`, and
 * the screen's own body below it (lay the body out with `subScreenStyles.area`).
 */
export function subScreenFrame({
  testID,
  header,
  children,
}: {
  testID: string;
  header: Header2Props;
  children: ReactNode;
}): ReactElement {
  return (
    <View style={subScreenStyles.page} testID={testID}>
      <EmptyAppBar />
      {backGroundContainer({
        children: (
          <>
            {header2(header)}
            {children}
          </>
        ),
      })}
    </View>
  );
}

export const subScreenStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.brandRed },
  // A zero basis keeps the body from growing its screen on web, where cards size to content.
  area: { flexGrow: 1, flexShrink: 1, flexBasis: 0, backgroundColor: AppColors.lightArea },
});
