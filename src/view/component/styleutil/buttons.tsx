// Buttons. Lengths passed in are logical pixels; defaults are design units scaled here.
import { Image } from 'expo-image';
import { type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { decorative } from '../a11y';
import { AppText } from '../app_text';
import { Ink } from './ink';
import { AppColors, useStyleutil, type AssetSource } from './kit';

const backHomeIcon = require('../../../../assets/images/ico_back_home.svg') as AssetSource;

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
            source={backHomeIcon}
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

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
