import { Image, type ImageSource } from 'expo-image';
import { useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { decorative, pictureLabel } from '../a11y';
import { AppText } from '../app_text';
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

const images = {
  back: require('../../../../assets/images/back.png') as AssetSource,
  backHome: require('../../../../assets/images/ico_back_home.svg') as AssetSource,
  arrowR: require('../../../../assets/images/ico_arrow_r.svg') as AssetSource,
  alert2: require('../../../../assets/images/ico_alert2.png') as AssetSource,
  toggleOn: require('../../../../assets/images/ico_toggle_on.png') as AssetSource,
  toggleOff: require('../../../../assets/images/ico_toggle_off.png') as AssetSource,
};

/** Design proportions of the artwork the kit lays out itself (height / width). */
const BACK_RATIO = 220 / 375;
const ARROW_R_RATIO = 12 / 7;

const BUTTON_SHADOW = '0px 3px 6px rgba(0, 0, 0, 0.16)';
const CARD_SHADOW = '0px 0px 10px rgba(0, 0, 0, 0.1)';

type Weight = '400' | '500' | '600' | '700';

/** Letter spacing is 0.06 × the design size, in logical pixels (0.84 at 14). */
function letterSpacing(designSize: number): number {
  return Math.round(designSize * 6) / 100;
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

  const shadowFills = new Map<string, ViewStyle>();
  const personalizationFills = new Map<string, ViewStyle>();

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
      let style = shadowFills.get(fill);
      if (style === undefined) {
        style = { backgroundColor: fill, borderRadius: w(50), boxShadow: BUTTON_SHADOW };
        shadowFills.set(fill, style);
      }
      return style;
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
      let style = personalizationFills.get(fill);
      if (style === undefined) {
        style = { backgroundColor: fill, borderRadius: w(5), boxShadow: BUTTON_SHADOW };
        personalizationFills.set(fill, style);
      }
      return style;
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

// ---------------------------------------------------------------------------------------------
// Ink splash: a pressed-state overlay that fades in and out over 200 ms.

const INK_COLOR = 'rgba(0, 0, 0, 0.12)';
const INK_DURATION_MS = 200;
const NATIVE_DRIVER = Platform.OS !== 'web';

interface InkProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  radius?: number;
  role: AccessibilityRole;
  label: string;
  state?: AccessibilityState;
  testID?: string;
  children?: ReactNode;
}

function Ink({ onPress, style, radius = 0, role, label, state, testID, children }: InkProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const fade = (toValue: number) =>
    Animated.timing(opacity, {
      toValue,
      duration: INK_DURATION_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  return (
    <Pressable
      onPress={onPress}
      onPressIn={() => fade(1)}
      onPressOut={() => fade(0)}
      style={style}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={state}
      aria-disabled={state?.disabled}
      aria-selected={state?.selected}
      aria-checked={state?.checked}
      testID={testID}
    >
      {children}
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.ink, { borderRadius: radius, opacity }]}
      />
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Buttons. Lengths passed in are logical pixels; defaults are design units scaled here.

interface BoxButtonProps {
  label: ReactNode;
  accessibilityLabel: string;
  onPress: (() => void) | null;
  box: ViewStyle;
  textStyle: StyleProp<TextStyle>;
  width?: number;
  height?: number;
  numberOfLines?: number;
  testID?: string;
}

function BoxButton({
  label,
  accessibilityLabel,
  onPress,
  box,
  textStyle,
  width,
  height,
  numberOfLines,
  testID,
}: BoxButtonProps) {
  const content =
    typeof label === 'string' ? (
      <AppText
        style={textStyle}
        numberOfLines={numberOfLines}
        ellipsizeMode={numberOfLines === undefined ? undefined : 'tail'}
      >
        {label}
      </AppText>
    ) : (
      label
    );
  const frame: StyleProp<ViewStyle> = [box, styles.centre, { width, height }];
  if (onPress === null) {
    return (
      <View
        style={frame}
        accessible
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: true }}
        aria-disabled
        testID={testID}
      >
        {content}
      </View>
    );
  }
  return (
    <Ink
      onPress={onPress}
      style={frame}
      radius={typeof box.borderRadius === 'number' ? box.borderRadius : 0}
      role="button"
      label={accessibilityLabel}
      testID={testID}
    >
      {content}
    </Ink>
  );
}

export interface NormalButton1Props {
  label: string;
  onPress: () => void;
  width: number;
  /** Defaults to 50 design units. */
  height?: number;
  /** Label style; defaults to `buttonTextStyle`. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

function NormalButton1View({ label, onPress, width, height, style, testID }: NormalButton1Props) {
  const s = useStyleutil();
  return (
    <BoxButton
      label={label}
      accessibilityLabel={label}
      onPress={onPress}
      box={s.buttonShadowDecoration(AppColors.buttonRed)}
      textStyle={style ?? s.buttonTextStyle}
      width={width}
      height={height ?? s.scale.w(50)}
      testID={testID}
    />
  );
}

/** Red main button with a shadow. */
export function normalButton1(props: NormalButton1Props): ReactElement {
  return <NormalButton1View {...props} />;
}

export interface SizedButtonProps {
  label: string;
  onPress: () => void;
  width?: number;
  height?: number;
  testID?: string;
}

function NormalButton1MediumView({ label, onPress, width, height, testID }: SizedButtonProps) {
  const s = useStyleutil();
  return (
    <BoxButton
      label={label}
      accessibilityLabel={label}
      onPress={onPress}
      box={s.buttonShadowDecoration(AppColors.buttonRed)}
      textStyle={s.buttonTextStyleMidium}
      width={width}
      height={height}
      testID={testID}
    />
  );
}

/** Red main button with the medium label; the caller sizes it. */
export function normalButton1Medium(props: SizedButtonProps): ReactElement {
  return <NormalButton1MediumView {...props} />;
}

export interface NormalButton2Props {
  onPress: () => void;
  enabled: boolean;
  width: number;
  testID?: string;
}

const CONSENT_LABEL = '同意する';

function NormalButton2View({ onPress, enabled, width, testID }: NormalButton2Props) {
  const s = useStyleutil();
  return (
    <BoxButton
      label={CONSENT_LABEL}
      accessibilityLabel={CONSENT_LABEL}
      onPress={enabled ? onPress : null}
      box={enabled ? s.buttonShadowDecoration(AppColors.navy) : s.buttonDisabledDecoration}
      textStyle={s.buttonTextStyle}
      width={width}
      height={s.scale.w(50)}
      testID={testID}
    />
  );
}

/** The consent button: navy and tappable when enabled; grey with no tap layer otherwise. */
export function normalButton2(props: NormalButton2Props): ReactElement {
  return <NormalButton2View {...props} />;
}

function NormalButton3View({ label, onPress, width, height, style, testID }: NormalButton1Props) {
  const s = useStyleutil();
  return (
    <BoxButton
      label={label}
      accessibilityLabel={label}
      onPress={onPress}
      box={s.buttonBorderDecoration}
      textStyle={style ?? s.buttonTextStyle3}
      width={width}
      height={height ?? s.scale.w(50)}
      testID={testID}
    />
  );
}

/** White outlined button with a red border and label. */
export function normalButton3(props: NormalButton1Props): ReactElement {
  return <NormalButton3View {...props} />;
}

const RECEPTION_NUMBER_LABEL = '審査受付番号を入力';

function NormalButton3SmallView({
  onPress,
  width,
  height,
  testID,
}: Omit<SizedButtonProps, 'label'>) {
  const s = useStyleutil();
  return (
    <BoxButton
      label={RECEPTION_NUMBER_LABEL}
      accessibilityLabel={RECEPTION_NUMBER_LABEL}
      onPress={onPress}
      box={s.buttonBorderDecoration}
      textStyle={s.buttonTextStyle3Small}
      width={width}
      height={height}
      testID={testID}
    />
  );
}

/** Outlined "審査受付番号を入力" button; the caller sizes it. */
export function normalButton3Small(props: Omit<SizedButtonProps, 'label'>): ReactElement {
  return <NormalButton3SmallView {...props} />;
}

export interface NormalButton4Props {
  onPress: () => void;
  width?: number;
  height?: number;
  /** Label style; defaults to `buttonTextStyle3`. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const BACK_HOME_LABEL = 'ホームに戻る';

function NormalButton4View({
  onPress,
  width,
  height,
  style,
  testID,
  medium,
}: NormalButton4Props & { medium: boolean }) {
  const s = useStyleutil();
  const labelStyle = style ?? (medium ? s.buttonTextStyle3Midium : s.buttonTextStyle3);
  const icon = s.scale.w(16);
  return (
    <BoxButton
      label={
        <View style={styles.row}>
          <Image
            {...decorative}
            source={images.backHome}
            style={{ width: icon, height: icon }}
            tintColor={AppColors.brandRed}
            contentFit="contain"
          />
          <View style={{ width: s.scale.w(7) }} />
          <AppText style={labelStyle}>{BACK_HOME_LABEL}</AppText>
        </View>
      }
      accessibilityLabel={BACK_HOME_LABEL}
      onPress={onPress}
      box={s.buttonBorderDecoration}
      textStyle={labelStyle}
      width={width}
      height={height}
      testID={testID}
    />
  );
}

/** Outlined "ホームに戻る" button with the home icon. */
export function normalButton4(props: NormalButton4Props): ReactElement {
  return <NormalButton4View {...props} medium={false} />;
}

/** As `normalButton4`, with the smaller `buttonTextStyle3Midium` label. */
export function normalButton4Midium(props: NormalButton4Props): ReactElement {
  return <NormalButton4View {...props} medium />;
}

export interface NormalButton5Props {
  label: string;
  onPress: () => void;
  style: StyleProp<TextStyle>;
  /** Box decoration; defaults to `buttonShadowDecoration` white. */
  decoration?: ViewStyle;
  width?: number;
  height?: number;
  testID?: string;
}

function NormalButton5View({
  label,
  onPress,
  style,
  decoration,
  width,
  height,
  testID,
}: NormalButton5Props) {
  const s = useStyleutil();
  return (
    <BoxButton
      label={label}
      accessibilityLabel={label}
      onPress={onPress}
      box={decoration ?? s.buttonShadowDecoration(AppColors.white)}
      textStyle={style}
      width={width}
      height={height}
      testID={testID}
    />
  );
}

/** A button with the caller's label style, white with a shadow unless decorated otherwise. */
export function normalButton5(props: NormalButton5Props): ReactElement {
  return <NormalButton5View {...props} />;
}

export interface PersonalizationButtonProps extends SizedButtonProps {
  /** Fill colour; defaults to #CC2934. */
  fill?: string;
  /** The name screen readers read; defaults to the label. */
  accessibilityLabel?: string;
}

function PersonalizationButtonView({
  label,
  onPress,
  fill,
  width,
  height,
  testID,
  accessibilityLabel,
}: PersonalizationButtonProps) {
  const s = useStyleutil();
  return (
    <BoxButton
      label={label}
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      box={s.personalizationButtonDecoration(fill ?? AppColors.buttonRed)}
      textStyle={s.buttonTextStyle}
      width={width}
      height={height}
      numberOfLines={1}
      testID={testID}
    />
  );
}

/** Campaign button, radius 5, one line with an ellipsis. */
export function personalizationButton(props: PersonalizationButtonProps): ReactElement {
  return <PersonalizationButtonView {...props} />;
}

/** Campaign button in button red. */
export function personalizationButton2(
  props: Omit<PersonalizationButtonProps, 'fill'>,
): ReactElement {
  return <PersonalizationButtonView {...props} fill={AppColors.buttonRed} />;
}

// ---------------------------------------------------------------------------------------------
// Link buttons: text with no inner margin, the tap target shrink-wrapped to the text.

export interface LinkButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
}

type LinkStyleKey =
  | 'linkButtonTextStyle'
  | 'linkButtonTextStyle2'
  | 'linkButtonTextStyle3'
  | 'linkButtonTextStyle4'
  | 'linkButtonTextStyle6';

function LinkButtonView({
  label,
  onPress,
  testID,
  styleKey,
  style,
  align,
}: LinkButtonProps & {
  styleKey?: LinkStyleKey;
  style?: StyleProp<TextStyle>;
  align?: ViewStyle['alignSelf'];
}) {
  const s = useStyleutil();
  return (
    <Ink
      onPress={onPress}
      style={{ alignSelf: align ?? 'center' }}
      role="link"
      label={label}
      testID={testID}
    >
      <AppText style={styleKey === undefined ? style : s[styleKey]}>{label}</AppText>
    </Ink>
  );
}

/** "新規ユーザー登録はこちら". */
export function linkButton(props: Omit<LinkButtonProps, 'label'>): ReactElement {
  return (
    <LinkButtonView {...props} label="新規ユーザー登録はこちら" styleKey="linkButtonTextStyle" />
  );
}

export function linkButton2(props: LinkButtonProps): ReactElement {
  return <LinkButtonView {...props} styleKey="linkButtonTextStyle2" />;
}

export function linkButton3(props: LinkButtonProps): ReactElement {
  return <LinkButtonView {...props} styleKey="linkButtonTextStyle3" />;
}

/** "ログイン". */
export function linkButton4(props: Omit<LinkButtonProps, 'label'>): ReactElement {
  return <LinkButtonView {...props} label="ログイン" styleKey="linkButtonTextStyle4" />;
}

export function linkButton6(props: LinkButtonProps): ReactElement {
  return <LinkButtonView {...props} styleKey="linkButtonTextStyle6" />;
}

export interface LinkButton7Props extends LinkButtonProps {
  style: StyleProp<TextStyle>;
  /** Where the link sits across its parent; centred by default. */
  align?: ViewStyle['alignSelf'];
}

/** A link in the caller's style. */
export function linkButton7(props: LinkButton7Props): ReactElement {
  return <LinkButtonView {...props} />;
}

// ---------------------------------------------------------------------------------------------
// Image buttons.

export interface ImageButtonProps {
  source: AssetSource;
  width: number;
  height: number;
  radius?: number;
  onPress: () => void;
  accessibilityLabel: string;
  role?: AccessibilityRole;
  state?: AccessibilityState;
  testID?: string;
}

function ImageButtonView({
  source,
  width,
  height,
  radius = 0,
  onPress,
  accessibilityLabel,
  role = 'button',
  state,
  testID,
}: ImageButtonProps) {
  return (
    <Ink
      onPress={onPress}
      style={{ width, height, borderRadius: radius, overflow: 'hidden' }}
      radius={radius}
      role={role}
      label={accessibilityLabel}
      state={state}
      testID={testID}
    >
      <Image {...decorative} source={source} style={{ width, height }} contentFit="fill" />
    </Ink>
  );
}

/** An asset picture stretched to width × height, clipped to `radius`, with the ink layer. */
export function imageButton(props: ImageButtonProps): ReactElement {
  return <ImageButtonView {...props} />;
}

let lastImageKey = 0;

/**
 * A fresh identity for a network picture: its address followed by the current time in
 * microseconds, so the picture is fetched again on every build.
 */
export function makeImageValueKey(url: string): string {
  const now = Date.now() * 1000;
  lastImageKey = now > lastImageKey ? now : lastImageKey + 1;
  return `${url}${lastImageKey}`;
}

export interface ImageButton2Props {
  url: string;
  width: number;
  height: number;
  radius: number;
  /** Blur of the box shadow, logical pixels. */
  blur: number;
  /** Shadow colour; defaults to #F2F2F2. */
  shadowColor?: string;
  /** Shown when the address is empty or the picture fails; "" shows nothing. */
  fallback: AssetSource | '';
  onPress: () => void;
  /** With false, the picture has no tap target. */
  onTapFillFlg?: boolean;
  accessibilityLabel: string;
  testID?: string;
}

function ImageButton2View({
  url,
  width,
  height,
  radius,
  blur,
  shadowColor = AppColors.lightArea,
  fallback,
  onPress,
  onTapFillFlg = true,
  accessibilityLabel,
  testID,
}: ImageButton2Props) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = url === '' || failedUrl === url;
  const box: ViewStyle = {
    width,
    height,
    borderRadius: radius,
    boxShadow: `0px 0px ${blur}px ${shadowColor}`,
  };
  const picture: ViewStyle = { width, height, borderRadius: radius, overflow: 'hidden' };
  let content: ReactNode = null;
  if (!failed) {
    content = (
      <Image
        {...decorative}
        key={makeImageValueKey(url)}
        source={{ uri: url }}
        style={{ width, height }}
        contentFit="fill"
        onError={() => setFailedUrl(url)}
        testID={testID === undefined ? undefined : `${testID}.image`}
      />
    );
  } else if (fallback !== '') {
    content = (
      <Image
        {...decorative}
        source={fallback}
        style={{ width, height }}
        contentFit="fill"
        testID={testID === undefined ? undefined : `${testID}.fallback`}
      />
    );
  }
  const inner = <View style={picture}>{content}</View>;
  if (!onTapFillFlg) {
    return (
      <View style={box} testID={testID} {...pictureLabel(accessibilityLabel)}>
        {inner}
      </View>
    );
  }
  return (
    <View style={box}>
      <Ink
        onPress={onPress}
        radius={radius}
        role="button"
        label={accessibilityLabel}
        testID={testID}
      >
        {inner}
      </Ink>
    </View>
  );
}

/** A network picture in a shadowed box, with a fallback asset when it cannot be shown. */
export function imageButton2(props: ImageButton2Props): ReactElement {
  return <ImageButton2View {...props} />;
}

// ---------------------------------------------------------------------------------------------
// Rows and controls.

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
  const rowStyle: ViewStyle = {
    paddingHorizontal: w(19),
    paddingTop: icon === undefined ? w(16) : w(11),
    paddingBottom: icon === undefined ? w(17) : w(11),
  };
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
  on: boolean;
  onPress: () => void;
  testID?: string;
}

const SWITCH_LABEL = 'ヴェルダーヌドットコム';

function MenuSwitchView({ on, onPress, testID }: MenuSwitchProps) {
  const s = useStyleutil();
  const w = s.scale.w;
  return (
    <View style={[styles.menuRow, { paddingHorizontal: w(19), paddingVertical: w(11) }]}>
      <AppText style={[s.menuTextStyle, styles.grow]}>{SWITCH_LABEL}</AppText>
      <ImageButtonView
        source={on ? images.toggleOn : images.toggleOff}
        width={w(66)}
        height={w(30)}
        radius={w(15)}
        onPress={onPress}
        accessibilityLabel={SWITCH_LABEL}
        role="switch"
        state={{ checked: on }}
        testID={testID}
      />
    </View>
  );
}

/** The "ヴェルダーヌドットコム" row with its on/off toggle. */
export function menuSwitch(props: MenuSwitchProps): ReactElement {
  return <MenuSwitchView {...props} />;
}

export interface NormalCheckboxProps {
  value: boolean;
  onChange: (value: boolean) => void;
  accessibilityLabel: string;
  testID?: string;
}

function NormalCheckboxView({ value, onChange, accessibilityLabel, testID }: NormalCheckboxProps) {
  const s = useStyleutil();
  const size = s.checkboxSize;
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

// ---------------------------------------------------------------------------------------------
// Backgrounds.

function BackGroundView({ children }: { children?: ReactNode }) {
  const { columnWidth } = useStyleutil().scale;
  return (
    <View style={styles.redPage}>
      <Image
        {...decorative}
        source={images.back}
        style={[styles.topPicture, { width: columnWidth, height: columnWidth * BACK_RATIO }]}
        contentFit="fill"
      />
      {children}
    </View>
  );
}

/** The red page with the header artwork across its top; children are drawn over it. */
export function backGroundContainer({ children }: { children?: ReactNode }): ReactElement {
  return <BackGroundView>{children}</BackGroundView>;
}

// ---------------------------------------------------------------------------------------------
// Dialog bodies: white cards 295 wide, centred, scrolling when taller than the window.

function DialogCard({ children, testID }: { children: ReactNode; testID: string }) {
  const s = useStyleutil();
  return (
    <ScrollView
      style={styles.dialogScroll}
      contentContainerStyle={styles.dialogScrollContent}
      testID={testID}
    >
      <View style={[styles.dialogCard, { width: s.scale.w(295), borderRadius: s.scale.w(10) }]}>
        {children}
      </View>
    </ScrollView>
  );
}

function MessageBox({
  minHeight,
  maxHeight,
  children,
}: {
  minHeight: number;
  maxHeight: number;
  children: ReactNode;
}) {
  return (
    <ScrollView
      style={[styles.grow0, { minHeight, maxHeight }]}
      contentContainerStyle={styles.messageContent}
    >
      {children}
    </ScrollView>
  );
}

export interface Dialog1Props {
  onOk: () => void;
  onCancel: () => void;
  text: string;
  testID?: string;
}

function Dialog1View({ onOk, onCancel, text, testID = 'dialog1' }: Dialog1Props) {
  const s = useStyleutil();
  const w = s.scale.w;
  return (
    <DialogCard testID={testID}>
      <View style={[styles.ruleBelow, { paddingVertical: w(16), paddingHorizontal: w(20) }]}>
        <AppText style={[s.dialog1TitleTextStyle, styles.centreText]}>
          {'この物件のご相談で\nお間違いございませんか？'}
        </AppText>
      </View>
      {padding(w(19))}
      <View style={{ paddingHorizontal: w(20) }}>
        <MessageBox minHeight={w(24)} maxHeight={w(260)}>
          <AppText style={[s.dialog1ContentTextStyle, styles.centreText]}>{text}</AppText>
        </MessageBox>
      </View>
      {padding(w(20))}
      {normalButton1({ label: 'OK', onPress: onOk, width: w(238), testID: `${testID}.ok` })}
      {padding(w(30))}
      {linkButton6({ label: 'キャンセル', onPress: onCancel, testID: `${testID}.cancel` })}
      {padding(w(10))}
    </DialogCard>
  );
}

/** Confirms the room before a consultation. */
export function dialog1(props: Dialog1Props): ReactElement {
  return <Dialog1View {...props} />;
}

export interface Dialog2Props {
  onProceed: () => void;
  onClose: () => void;
  text: string;
  testID?: string;
}

function Dialog2View({ onProceed, onClose, text, testID = 'dialog2' }: Dialog2Props) {
  const s = useStyleutil();
  const w = s.scale.w;
  return (
    <DialogCard testID={testID}>
      <View style={[styles.ruleBelow, { paddingVertical: w(16), paddingHorizontal: w(20) }]}>
        <AppText style={[s.dialog1ContentTextStyle, styles.centreText]}>{text}</AppText>
      </View>
      <View style={{ paddingHorizontal: w(20) }}>
        {padding(w(20))}
        <AppText style={s.dialog2ContentTextStyle2}>
          設備の故障・修理のご依頼、ゴミ・騒音などに関するご相談もこちら
        </AppText>
        {padding(w(20))}
        <View style={[styles.noticeBox, { borderRadius: w(4), padding: w(12) }]}>
          <View style={styles.row}>
            <Image
              {...decorative}
              source={images.alert2}
              style={{ width: w(22), height: w(20) }}
              contentFit="contain"
            />
            {paddingH(w(9))}
            <AppText style={s.dialog2ContentTitleStyle}>ご確認ください</AppText>
          </View>
          {padding(w(10))}
          <AppText style={s.dialog2ContentTextStyle4}>
            エアコン・給湯器の修理には
            <AppText style={s.dialog2ContentTextStyle5}>型番</AppText>や
            <AppText style={s.dialog2ContentTextStyle5}>写真の添付</AppText>
            が必要になります。
          </AppText>
        </View>
      </View>
      {padding(w(20))}
      {normalButton1({
        label: '自動受付にすすむ',
        onPress: onProceed,
        width: w(238),
        testID: `${testID}.proceed`,
      })}
      {padding(w(30))}
      {linkButton6({ label: '閉じる', onPress: onClose, testID: `${testID}.close` })}
      {padding(w(10))}
    </DialogCard>
  );
}

/** The consultation notice before the automatic reception. */
export function dialog2(props: Dialog2Props): ReactElement {
  return <Dialog2View {...props} />;
}

export interface MessageDialogProps {
  message: string;
  actionLabel: string;
  onAction: () => void;
  /** The text button "閉じる" under the main button; absent when the dialog cannot be dismissed. */
  onClose?: () => void;
  /** Height range of the scrolling message box, in design units. */
  boxHeight?: { min: number; max: number };
  testID: string;
}

function MessageDialogView({
  message,
  actionLabel,
  onAction,
  onClose,
  boxHeight = { min: 159, max: 344 },
  testID,
}: MessageDialogProps) {
  const s = useStyleutil();
  const w = s.scale.w;
  return (
    <DialogCard testID={testID}>
      {padding(w(20))}
      <View style={{ paddingHorizontal: w(20) }}>
        <MessageBox minHeight={w(boxHeight.min)} maxHeight={w(boxHeight.max)}>
          <AppText style={[s.dialogTextStyle, styles.centreText]}>{message}</AppText>
        </MessageBox>
      </View>
      {padding(w(30))}
      {normalButton1({
        label: actionLabel,
        onPress: onAction,
        width: w(220),
        height: w(40),
        testID: `${testID}.action`,
      })}
      {padding(w(20))}
      {onClose === undefined ? null : (
        <>
          {linkButton6({ label: '閉じる', onPress: onClose, testID: `${testID}.close` })}
          {padding(w(20))}
        </>
      )}
    </DialogCard>
  );
}

/** The common dialog body: a message, one main button and optionally "閉じる". */
export function messageDialog(props: MessageDialogProps): ReactElement {
  return <MessageDialogView {...props} />;
}

export interface Dialog3Props {
  onStore: () => void;
  onClose: () => void;
  testID?: string;
}

/** The optional-update dialog body. */
export function dialog3({ onStore, onClose, testID = 'dialog3' }: Dialog3Props): ReactElement {
  return (
    <MessageDialogView
      message={
        '新しいバージョンがあります。\nアプリストアからアップデートが可能ですのでよろしければアップデートをお願いします。'
      }
      actionLabel="アプリストアを開く"
      onAction={onStore}
      onClose={onClose}
      testID={testID}
    />
  );
}

export interface Dialog4Props {
  onSettings: () => void;
  onClose: () => void;
  testID?: string;
}

/** The notification-permission dialog body. */
export function dialog4({ onSettings, onClose, testID = 'dialog4' }: Dialog4Props): ReactElement {
  return (
    <MessageDialogView
      message="通知設定を変更するには端末設定より通知を許可する必要があります。"
      actionLabel="設定に移動"
      onAction={onSettings}
      onClose={onClose}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  ink: { backgroundColor: INK_COLOR },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  grow0: { flexGrow: 0 },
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
  redPage: { flex: 1, backgroundColor: AppColors.brandRed },
  topPicture: { position: 'absolute', top: 0, alignSelf: 'center' },
  dialogScroll: { flexGrow: 0, alignSelf: 'stretch' },
  dialogScrollContent: { alignItems: 'center', flexGrow: 1, justifyContent: 'center' },
  dialogCard: { backgroundColor: AppColors.white, alignItems: 'center', overflow: 'hidden' },
  messageContent: { flexGrow: 1, justifyContent: 'center' },
  ruleBelow: { alignSelf: 'stretch', borderBottomWidth: 1, borderBottomColor: AppColors.rule },
  noticeBox: { backgroundColor: AppColors.noticeBox },
});
