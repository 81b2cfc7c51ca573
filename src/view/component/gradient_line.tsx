import { StyleSheet } from 'react-native';
import { GradientBand } from './gradient_band';
import { useScale } from './scale';

export interface GradientLineProps {
  /** Colour at the left edge, then at the right edge. */
  from: string;
  to: string;
  testID?: string;
}

const LINE_HEIGHT = 4;

/** A coloured rule 4 high across the page, shading from left to right. */
export function GradientLine({ from, to, testID }: GradientLineProps) {
  const { w } = useScale();
  return (
    <GradientBand
      colors={[from, to]}
      direction="right"
      style={[styles.line, { height: w(LINE_HEIGHT) }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch' },
});
