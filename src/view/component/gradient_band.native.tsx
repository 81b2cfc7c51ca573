import { LinearGradient } from 'expo-linear-gradient';
import type { GradientBandProps } from './gradient_band_types';

export type { GradientBandProps } from './gradient_band_types';

/** A box shading from one colour to another. */
export function GradientBand({ colors, direction, style, testID }: GradientBandProps) {
  return (
    <LinearGradient
      colors={colors}
      start={direction === 'right' ? { x: 0, y: 0.5 } : { x: 0, y: 0 }}
      end={direction === 'right' ? { x: 1, y: 0.5 } : { x: 0, y: 1 }}
      style={style}
      testID={testID}
    />
  );
}
