// Rows and controls: menu rows, the switch row, the check box and the row arrow.
import { Image } from 'expo-image';
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { decorative } from '../a11y';
import { AppText } from '../app_text';
import { imageButton } from './image_buttons';
import { Ink } from './ink';
import { AppColors, useStyleutil, type AssetSource } from './kit';

/**
 * The paths are literal because the bundler resolves `require` of an asset at build time; a path
 * put together at run time would not be found.
 */
const images = {
  arrowR: require('../../../../assets/images/ico_arrow_r.svg') as AssetSource,
  toggleOn: require('../../../../assets/images/ico_toggle_on.png') as AssetSource,
  toggleOff: require('../../../../assets/images/ico_toggle_off.png') as AssetSource,
};

/** Height / width of the arrow artwork. */
const ARROW_R_RATIO = 12 / 7;

export interface MenuButtonProps {
  label: string;
  onPress: () => void;
  /** 32 × 32 icon, tinted brand red. */
  icon?: AssetSource;
  testID?: string;
}

/** The small right arrow at the end of a tappable row, grey unless tinted. */
export function RowArrow({ tint = AppColors.disabledIcon }: { tint?: string }): ReactElement {
  const s = useStyleutil();
  // The height follows from the scaled width, so the artwork keeps its shape: 7 × 12 at scale 1,
  // 14 × 24 at scale 2.
  return (
    <Image
      {...decorative}
      source={images.arrowR}
      style={{ width: s.arrowIconWidth7, height: s.arrowIconWidth7 * ARROW_R_RATIO }}
      tintColor={tint}
      contentFit="contain"
    />
  );
}

function MenuButtonView({ label, onPress, icon, testID }: MenuButtonProps) {
  const s = useStyleutil();
  const w = s.scale.w;
  // A row without an icon gets more vertical padding to make up for the missing picture, so mixed
  // menus look even. At scale 1 with a one-line label, the icon row is 11 + 32 + 11 = 54 high and
  // the plain row 16 + 20 + 17 = 53, each before its bottom border.
  const rowStyle: ViewStyle = {
    paddingHorizontal: w(19),
    paddingTop: icon === undefined ? w(16) : w(11),
    paddingBottom: icon === undefined ? w(17) : w(11),
  };
  // The label takes all the free width through `grow`, which is what pushes the arrow to the far
  // end. The icon and its 9-unit gap appear or vanish together, so a plain row's text starts right
  // at the side padding.
  return (
    <Ink
      onPress={onPress}
      style={[styles.menuRow, rowStyle]}
      role="button"
      label={label}
      testID={testID}
    >
      {icon === undefined ? null : (
        <>
          <Image
            {...decorative}
            source={icon}
            style={{ width: w(32), height: w(32) }}
            tintColor={AppColors.brandRed}
            contentFit="contain"
          />
          <View style={{ width: w(9) }} />
        </>
      )}
      <AppText style={[s.menuTextStyle, styles.grow]}>{label}</AppText>
      <RowArrow />
    </Ink>
  );
}

/** A full-width menu row: optional red icon, the label, and a grey arrow at the end. */
export function menuButton(props: MenuButtonProps): ReactElement {
  return <MenuButtonView {...props} />;
}

export interface MenuSwitchProps {
  /**
   * The caller owns this value. The row keeps no state, so the picture changes only when a new
   * `on` is passed in.
   */
  on: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * Used for both the visible text and the toggle's accessibility label, so a screen reader names
 * the switch by the words beside it. Change it here and the two stay the same.
 */
const SWITCH_LABEL = 'ヴェルダーヌドットコム';

function MenuSwitchView({ on, onPress, testID }: MenuSwitchProps) {
  const s = useStyleutil();
  const w = s.scale.w;
  // The row is a plain view and only the toggle picture receives `onPress`; a tap on the text does
  // nothing. The radius of 15 is half the height of 30, which gives the press area fully rounded
  // ends.
  return (
    <View style={[styles.menuRow, { paddingHorizontal: w(19), paddingVertical: w(11) }]}>
      <AppText style={[s.menuTextStyle, styles.grow]}>{SWITCH_LABEL}</AppText>
      {imageButton({
        source: on ? images.toggleOn : images.toggleOff,
        width: w(66),
        height: w(30),
        radius: w(15),
        onPress,
        accessibilityLabel: SWITCH_LABEL,
        role: 'switch',
        state: { checked: on },
        testID,
      })}
    </View>
  );
}

/** The "ヴェルダーヌドットコム" row with its on/off toggle. */
export function menuSwitch(props: MenuSwitchProps): ReactElement {
  return <MenuSwitchView {...props} />;
}

export interface NormalCheckboxProps {
  value: boolean;
  /**
   * Receives the value being asked for, the opposite of `value`. The tick does not move until the
   * caller passes that value back.
   */
  onChange: (value: boolean) => void;
  accessibilityLabel: string;
  testID?: string;
}

function NormalCheckboxView({ value, onChange, accessibilityLabel, testID }: NormalCheckboxProps) {
  const s = useStyleutil();
  // The box scales with the window but the extra 20 and 15 around it are fixed logical pixels: 22
  // gives a 42 × 37 tap area, and 44 in a window twice as wide gives 64 × 59.
  const size = s.checkboxSize;
  // The tick is an empty view with only its right and bottom borders drawn, turned 45° by
  // `checkMark`. Its measures are fractions of the box so it scales along: at 22 it is about 7.0 ×
  // 12.8 with 2.4-thick strokes, and the negative margin of about 2.6 lifts the turned corner back
  // towards the centre.
  return (
    <Pressable
      onPress={() => onChange(!value)}
      style={[styles.centre, { width: size + 20, height: size + 15 }]}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      testID={testID}
    >
      <View
        style={[
          styles.checkbox,
          { width: size, height: size, borderRadius: s.checkboxBorderRadius },
        ]}
      >
        {value ? (
          <View
            testID={testID === undefined ? undefined : `${testID}.mark`}
            style={[
              styles.checkMark,
              {
                width: size * 0.32,
                height: size * 0.58,
                borderRightWidth: size * 0.11,
                borderBottomWidth: size * 0.11,
                marginTop: -size * 0.12,
              },
            ]}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/** A 22 × 22 check box with a red tick; the tap area is 20 wider and 15 higher. */
export function normalCheckbox(props: NormalCheckboxProps): ReactElement {
  return <NormalCheckboxView {...props} />;
}

/**
 * These styles hold whatever does not depend on the window scale, so they can be built once at
 * load; scaled measures are added inline at render.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: AppColors.white,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.rule,
  },
  checkbox: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkMark: { borderColor: AppColors.brandRed, transform: [{ rotate: '45deg' }] },
});
