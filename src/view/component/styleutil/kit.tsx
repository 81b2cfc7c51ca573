// The values every kit piece draws on: colours, the type scale, text styles, measures, decorations.
import { type ImageSource } from 'expo-image';
import { type ReactElement } from 'react';
import { View, type TextStyle, type ViewStyle } from 'react-native';
import { BARLOW_SEMI_CONDENSED, NOTO_SANS_JP, type AppFontFamily } from '../font_family';
import { useScale, type Scale } from '../scale';

/** What `require()` of an image under assets/images gives, or any other image source. */
export type AssetSource = number | ImageSource;

export const AppColors = {
  brandRed: '#D11F2E',
  buttonRed: '#CC2934',
  navy: '#33425B',
  text: '#333333',
  link: '#3478F6',
  grey9E: '#9E9E9E',
  grey80: '#808080',
  grey55: '#555555',
  outline: '#AAAAAA',
  disabledIcon: '#C7C7C7',
  rule: '#DDDDDD',
  disabledButton: '#DADADA',
  lightArea: '#F2F2F2',
  noticeBox: '#F0F0F0',
  white: '#FFFFFF',
} as const;

const BUTTON_SHADOW = '0px 3px 6px rgba(0, 0, 0, 0.16)';
const CARD_SHADOW = '0px 0px 10px rgba(0, 0, 0, 0.1)';

type Weight = '400' | '500' | '600' | '700';

/** Letter spacing is 0.06 × the design size, in logical pixels (0.84 at 14). */
function letterSpacing(designSize: number): number {
  return Math.round(designSize * 6) / 100;
}

/** Shadowed boxes of one corner radius, one style object per fill so a fill is built once. */
function shadowedFill(radius: number): (fill: string) => ViewStyle {
  const fills = new Map<string, ViewStyle>();
  return (fill) => {
    let style = fills.get(fill);
    if (style === undefined) {
      style = { backgroundColor: fill, borderRadius: radius, boxShadow: BUTTON_SHADOW };
      fills.set(fill, style);
    }
    return style;
  };
}

function buildStyleutil(scale: Scale) {
  const w = scale.w;

  const text = (
    designSize: number,
    lineHeight: number | null,
    weight: Weight,
    color: string,
    options: { underline?: boolean; family?: AppFontFamily } = {},
  ): TextStyle => ({
    fontFamily: options.family ?? NOTO_SANS_JP,
    fontWeight: weight,
    fontSize: scale.sp(designSize),
    ...(lineHeight === null ? {} : { lineHeight }),
    letterSpacing: letterSpacing(designSize),
    color,
    ...(options.underline === true
      ? { textDecorationLine: 'underline' as const, textDecorationColor: color }
      : {}),
  });

  const buttonFill = shadowedFill(w(50));
  const personalizationFill = shadowedFill(w(5));

  const kit = {
    scale,

    // Font sizes, scaled by the smaller of the width and height scales.
    fontSize9: scale.sp(9),
    fontSize10: scale.sp(10),
    fontSize11: scale.sp(11),
    fontSize12: scale.sp(12),
    fontSize13: scale.sp(13),
    fontSize14: scale.sp(14),
    fontSize15: scale.sp(15),
    fontSize16: scale.sp(16),
    fontSize20: scale.sp(20),
    fontSize22: scale.sp(22),
    fontSize24: scale.sp(24),

    // Line heights in logical pixels: a line is AA high whatever the scale, while the glyphs
    // grow with the screen. These go straight into `lineHeight`.
    textLineHeight13_9: 13,
    textLineHeight17_10: 17,
    textLineHeight16_11: 16,
    textLineHeight18_11: 18,
    textLineHeight16_12: 16,
    textLineHeight17_12: 17,
    textLineHeight20_12: 20,
    textLineHeight22_12: 22,
    textLineHeight24_12: 24,
    textLineHeight21_13: 21,
    textLineHeight22_13: 22,
    textLineHeight20_14: 20,
    textLineHeight21_14: 21,
    textLineHeight22_14: 22,
    textLineHeight24_14: 24,
    textLineHeight26_14: 26,
    textLineHeight24_16: 24,
    textLineHeight30_20: 30,
    textLineHeight30_22: 30,
    textLineHeight24_24: 24,

    /** Letter spacing for a design font size. */
    letterSpacing,

    // Measures, scaled; `borderSize` is a logical pixel.
    mainWidthPadding: w(15),
    mainEdgeInsets: { paddingHorizontal: w(15) } satisfies ViewStyle,
    borderSize: 1,
    arrowIconWidth7: w(7),
    arrowIconWidth9: w(9),
    iconSizeClose: w(16),
    checkboxSize: w(22),
    checkboxBorderRadius: w(4),
    shadowRadius: w(8),
    buttonRadius: w(50),

    // Text styles.
    buttonTextStyle: text(16, 24, '700', AppColors.white),
    buttonTextStyleMidium: text(14, null, '700', AppColors.white),
    buttonTextStyle3: text(16, 24, '500', AppColors.buttonRed),
    buttonTextStyle3Small: text(12, null, '700', AppColors.buttonRed),
    buttonTextStyle3Midium: text(12, 17, '700', AppColors.brandRed),
    buttonDescriptionTextStyle: text(12, 20, '500', AppColors.text),
    dialogTextStyle: text(14, 24, '500', AppColors.text),
    dialog1TitleTextStyle: text(14, 24, '500', AppColors.text),
    dialog1ContentTextStyle: text(16, 24, '700', AppColors.text),
    dialog2ContentTitleStyle: text(12, 24, '700', AppColors.text),
    dialog2ContentTextStyle2: text(14, 24, '700', AppColors.text),
    dialog2ContentTextStyle4: text(12, 20, '500', AppColors.text),
    dialog2ContentTextStyle5: text(12, 20, '700', AppColors.text),
    menuTextStyle: text(14, 20, '400', AppColors.text),
    linkButtonTextStyle: text(14, 21, '500', AppColors.white, { underline: true }),
    linkButtonTextStyle2: text(13, 21, '400', AppColors.link),
    linkButtonTextStyle3: text(14, 24, '500', AppColors.link),
    linkButtonTextStyle4: text(14, 24, '500', AppColors.white, { underline: true }),
    linkButtonTextStyle6: text(14, 21, '500', AppColors.link),
    linkButtonTextStyle8: text(12, 24, '500', AppColors.white, { underline: true }),
    linkButtonTextStyle9: text(12, 17, '500', AppColors.link, { underline: true }),
    noticeListTextStyle: text(12, 16, '600', AppColors.grey9E, { family: BARLOW_SEMI_CONDENSED }),
    noticeListTextStyle2: text(14, 20, '700', AppColors.text),
    noticeListTextStyle3: text(12, 17, '400', AppColors.grey55),
    personalizationTextStyle1: text(16, 24, '700', AppColors.text),
    personalizationTextStyle2: text(12, 20, '500', AppColors.text),

    // Decorations.
    buttonShadowDecoration(fill: string): ViewStyle {
      return buttonFill(fill);
    },
    buttonBorderDecoration: {
      backgroundColor: AppColors.white,
      borderColor: AppColors.buttonRed,
      borderWidth: 2,
      borderRadius: w(50),
    } satisfies ViewStyle,
    buttonBorderDecoration2: {
      backgroundColor: AppColors.white,
      borderColor: AppColors.navy,
      borderWidth: 1,
      borderRadius: w(50),
    } satisfies ViewStyle,
    buttonDisabledDecoration: {
      backgroundColor: AppColors.disabledButton,
      borderRadius: w(50),
    } satisfies ViewStyle,
    shadowDecoration: {
      backgroundColor: AppColors.white,
      borderRadius: w(8),
      boxShadow: CARD_SHADOW,
    } satisfies ViewStyle,
    personalizationButtonDecoration(fill: string = AppColors.buttonRed): ViewStyle {
      return personalizationFill(fill);
    },
    personalizationButtonDecoration2: {
      backgroundColor: AppColors.buttonRed,
      borderRadius: w(5),
      boxShadow: BUTTON_SHADOW,
    } satisfies ViewStyle,
  };
  return kit;
}

/** The style kit of one scale: sizes, line heights, measures, text styles, decorations. */
export type Styleutil = ReturnType<typeof buildStyleutil>;

const kits = new WeakMap<Scale, Styleutil>();

/** The kit for a scale, built once per scale and shared. */
export function styleutilFor(scale: Scale): Styleutil {
  let kit = kits.get(scale);
  if (kit === undefined) {
    kit = buildStyleutil(scale);
    kits.set(scale, kit);
  }
  return kit;
}

/** The kit for the current window; cheap on every render. */
export function useStyleutil(): Styleutil {
  return styleutilFor(useScale());
}

/** A vertical gap of `x` logical pixels (not scaled: pass `scale.w(n)` for design units). */
export function padding(x: number): ReactElement {
  return <View style={{ height: x }} />;
}

/** A horizontal gap of `x` logical pixels (not scaled). */
export function paddingH(x: number): ReactElement {
  return <View style={{ width: x }} />;
}
