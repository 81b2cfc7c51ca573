import { View, type ViewStyle } from 'react-native';
import type { GradientBandProps } from './gradient_band_types';

export type { GradientBandProps } from './gradient_band_types';

/**
 * The browser's own gradient, which fills any box: the gradient library measures every one of
 * its boxes after each layout, on the web a forced layout apiece, only to find the same angle.
 * Its angle is 90° + atan2(Δy·height, Δx·width): 90° across and 180° down, whatever the size
 * (expo-linear-gradient, build/NativeLinearGradient.web.js, `calculatePseudoAngle`).
 */
export function GradientBand({ colors, direction, style, testID }: GradientBandProps) {
  const angle = direction === 'right' ? 90 : 180;
  // react-native-web passes it on as CSS; React Native's style type has no such member.
  const image = {
    backgroundImage: `linear-gradient(${angle}deg, ${colors[0]}, ${colors[1]})`,
  } as unknown as ViewStyle;
  return <View style={[style, image]} testID={testID} />;
}
