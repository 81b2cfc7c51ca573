// Buttons. Lengths passed in are logical pixels; defaults are design units scaled here.
import { Image } from 'expo-image';
import { type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { decorative } from '../a11y';
import { AppText } from '../app_text';
import { Ink } from './ink';
import { AppColors, useStyleutil, type AssetSource, type Styleutil } from './kit';

const backHomeIcon = require('../../../../assets/images/ico_back_home.svg') as AssetSource;

/** What sets one kind of button apart; every button is a box with a centred label over ink. */
interface ButtonLook {
  box: (s: Styleutil) => ViewStyle;
  /** The label style when the caller gives none; absent where the caller always gives one. */
  text?: (s: Styleutil) => StyleProp<TextStyle>;
  /** Height in design units when the caller gives none; absent where the caller sizes it. */
  designHeight?: number;
  /** The label stays on one line and ends in an ellipsis. */
  oneLine?: boolean;
  /** The red home icon stands before the label. */
  homeIcon?: boolean;
}

const redShadow = (s: Styleutil) => s.buttonShadowDecoration(AppColors.buttonRed);
const redOutline = (s: Styleutil) => s.buttonBorderDecoration;
const whiteLabel = (s: Styleutil) => s.buttonTextStyle;
const redLabel = (s: Styleutil) => s.buttonTextStyle3;

const LOOKS = {
  main: { box: redShadow, text: whiteLabel, designHeight: 50 },
  mainMedium: { box: redShadow, text: (s) => s.buttonTextStyleMidium },
  consent: {
    box: (s) => s.buttonShadowDecoration(AppColors.navy),
    text: whiteLabel,
    designHeight: 50,
  },
  consentDisabled: { box: (s) => s.buttonDisabledDecoration, text: whiteLabel, designHeight: 50 },
  outlined: { box: redOutline, text: redLabel, designHeight: 50 },
  outlinedSmall: { box: redOutline, text: (s) => s.buttonTextStyle3Small },
  backHome: { box: redOutline, text: redLabel, homeIcon: true },
  backHomeMedium: { box: redOutline, text: (s) => s.buttonTextStyle3Midium, homeIcon: true },
  white: { box: (s) => s.buttonShadowDecoration(AppColors.white) },
} satisfies Record<string, ButtonLook>;

function personalizationLook(fill: string): ButtonLook {
  return { box: (s) => s.personalizationButtonDecoration(fill), text: whiteLabel, oneLine: true };
}

interface LookButtonProps {
  look: ButtonLook;
  label: string;
  /** The name screen readers read; defaults to the label. */
  accessibilityLabel?: string;
  /** Null draws the disabled look with no tap layer at all. */
  onPress: (() => void) | null;
  width?: number;
  height?: number;
  style?: StyleProp<TextStyle>;
  decoration?: ViewStyle;
  testID?: string;
}

function LookButton({
  look,
  label,
  accessibilityLabel = label,
  onPress,
  width,
  height,
  style,
  decoration,
  testID,
}: LookButtonProps) {
  const s = useStyleutil();
  const w = s.scale.w;
  const box = decoration ?? look.box(s);
  const textStyle = style ?? look.text?.(s);
  const content =
    look.homeIcon === true ? (
      <View style={styles.row}>
        <Image
          {...decorative}
          source={backHomeIcon}
          style={{ width: w(16), height: w(16) }}
          tintColor={AppColors.brandRed}
          contentFit="contain"
        />
        <View style={{ width: w(7) }} />
        <AppText style={textStyle}>{label}</AppText>
      </View>
    ) : (
      <AppText
        style={textStyle}
        numberOfLines={look.oneLine === true ? 1 : undefined}
        ellipsizeMode={look.oneLine === true ? 'tail' : undefined}
      >
        {label}
      </AppText>
    );
  const frame: StyleProp<ViewStyle> = [
    box,
    styles.centre,
    {
      width,
      height: height ?? (look.designHeight === undefined ? undefined : w(look.designHeight)),
    },
  ];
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

/** Red main button with a shadow. */
export function normalButton1(props: NormalButton1Props): ReactElement {
  return <LookButton {...props} look={LOOKS.main} />;
}

export interface SizedButtonProps {
  label: string;
  onPress: () => void;
  width?: number;
  height?: number;
  testID?: string;
}

/** Red main button with the medium label; the caller sizes it. */
export function normalButton1Medium(props: SizedButtonProps): ReactElement {
  return <LookButton {...props} look={LOOKS.mainMedium} />;
}

export interface NormalButton2Props {
  onPress: () => void;
  enabled: boolean;
  width: number;
  testID?: string;
}

const CONSENT_LABEL = '同意する';

/** The consent button: navy and tappable when enabled; grey with no tap layer otherwise. */
export function normalButton2({
  onPress,
  enabled,
  width,
  testID,
}: NormalButton2Props): ReactElement {
  return (
    <LookButton
      look={enabled ? LOOKS.consent : LOOKS.consentDisabled}
      label={CONSENT_LABEL}
      onPress={enabled ? onPress : null}
      width={width}
      testID={testID}
    />
  );
}

/** White outlined button with a red border and label. */
export function normalButton3(props: NormalButton1Props): ReactElement {
  return <LookButton {...props} look={LOOKS.outlined} />;
}

const RECEPTION_NUMBER_LABEL = '審査受付番号を入力';

/** Outlined "審査受付番号を入力" button; the caller sizes it. */
export function normalButton3Small(props: Omit<SizedButtonProps, 'label'>): ReactElement {
  return <LookButton {...props} label={RECEPTION_NUMBER_LABEL} look={LOOKS.outlinedSmall} />;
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

/** Outlined "ホームに戻る" button with the home icon. */
export function normalButton4(props: NormalButton4Props): ReactElement {
  return <LookButton {...props} label={BACK_HOME_LABEL} look={LOOKS.backHome} />;
}

/** As `normalButton4`, with the smaller `buttonTextStyle3Midium` label. */
export function normalButton4Midium(props: NormalButton4Props): ReactElement {
  return <LookButton {...props} label={BACK_HOME_LABEL} look={LOOKS.backHomeMedium} />;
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

/** A button with the caller's label style, white with a shadow unless decorated otherwise. */
export function normalButton5(props: NormalButton5Props): ReactElement {
  return <LookButton {...props} look={LOOKS.white} />;
}

export interface PersonalizationButtonProps extends SizedButtonProps {
  /** Fill colour; defaults to #CC2934. */
  fill?: string;
  /** The name screen readers read; defaults to the label. */
  accessibilityLabel?: string;
}

/** Campaign button, radius 5, one line with an ellipsis. */
export function personalizationButton({
  fill = AppColors.buttonRed,
  ...props
}: PersonalizationButtonProps): ReactElement {
  return <LookButton {...props} look={personalizationLook(fill)} />;
}

/** Campaign button in button red. */
export function personalizationButton2(
  props: Omit<PersonalizationButtonProps, 'fill'>,
): ReactElement {
  return personalizationButton({ ...props, fill: AppColors.buttonRed });
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
