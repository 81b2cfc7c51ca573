// Ink splash: a pressed-state overlay that fades in and out over 200 ms.
import { useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

const INK_COLOR = 'rgba(0, 0, 0, 0.12)';
const INK_DURATION_MS = 200;
/**
 * The native driver can run opacity, so the fade stays off the JavaScript thread on phones; the
 * web has no native animation module and needs the JavaScript driver.
 */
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

export function Ink({
  onPress,
  style,
  radius = 0,
  role,
  label,
  state,
  testID,
  children,
}: InkProps) {
  // The lazy initialiser makes one animated value for the life of the mounted component. Built in
  // the render body, it would be back at 0 on the next render, and a running fade would lose its
  // target.
  const [opacity] = useState(() => new Animated.Value(0));
  // Starting a timing on this value stops the one already running, so a release before the 200 ms
  // are up fades out from the opacity reached so far.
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

const styles = StyleSheet.create({
  ink: { backgroundColor: INK_COLOR },
});
