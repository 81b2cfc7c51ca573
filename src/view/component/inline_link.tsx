import type { ComponentProps } from 'react';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { AppText } from './app_text';

type TextProps = ComponentProps<typeof AppText>;

interface KeyPress {
  key: string;
  preventDefault(): void;
}

export interface InlineLinkProps {
  /** What it shows; also its name. */
  label: string;
  onPress: () => void;
  style: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A link inside a sentence. On the web the span with the link role takes the focus but not
 * the Enter key that a link answers to, so it listens for that key itself.
 */
export function InlineLink({ label, onPress, style, testID }: InlineLinkProps) {
  const enter = (event: KeyPress) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onPress();
  };
  const keys = Platform.OS === 'web' ? ({ onKeyDown: enter } as TextProps) : {};
  return (
    <AppText
      {...keys}
      style={[style, styles.link]}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </AppText>
  );
}

const styles = StyleSheet.create({ link: { cursor: 'pointer' } });
