import type { StyleProp, ViewStyle } from 'react-native';

export interface GradientBandProps {
  /** The colour where the gradient starts, then where it ends. */
  colors: readonly [string, string];
  /** From the left edge to the right, or from the top down. */
  direction: 'right' | 'down';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
