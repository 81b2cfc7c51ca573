// Link buttons: text with no inner margin, the tap target shrink-wrapped to the text.
import { type ReactElement } from 'react';
import { type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { AppText } from '../app_text';
import { Ink } from './ink';
import { useStyleutil } from './kit';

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

/**
 * A component rather than a plain function, because it calls a hook. The exported functions below
 * only return an element of it, so they can be called anywhere in a render, even inside a
 * condition, without breaking the rules of hooks.
 */
function LinkButtonView({
  label,
  onPress,
  testID,
  styleKey,
  style,
  align,
}: LinkButtonProps & {
  styleKey?: LinkStyleKey;
  /**
   * Read only when `styleKey` is undefined; a given key wins and this style is then ignored, not
   * merged.
   */
  style?: StyleProp<TextStyle>;
  align?: ViewStyle['alignSelf'];
}) {
  const s = useStyleutil();
  // An `alignSelf` other than `stretch` keeps the pressable as wide as its text. Without the
  // fallback to `center`, a column parent that stretches its children would make the whole line
  // tappable.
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
  // The fixed label comes after the spread, so it wins even if an untyped caller passes one.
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
  // No `styleKey` is passed, which is what lets the caller's `style` through.
  return <LinkButtonView {...props} />;
}
