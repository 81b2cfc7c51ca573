import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { decorative } from './a11y';
import { useScale } from './scale';
import type { AssetSource } from './styleutil';

const back2 = require('../../../assets/images/back2.png') as AssetSource;

/** Design proportion of the status-bar artwork (height / width). */
const BACK2_RATIO = 60 / 375;

/** Whether dark status-bar content reads on the colour (#RRGGBB; anything else counts dark). */
function isLightColor(color: string): boolean {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (match === null) return false;
  const [r, g, b] = [match[1], match[2], match[3]].map((hex) => parseInt(hex ?? '0', 16));
  return 0.299 * (r ?? 0) + 0.587 * (g ?? 0) + 0.114 * (b ?? 0) > 160;
}

/**
 * The red status-bar area of the screens on the red background: no height of its own, the
 * header artwork continued up into the status bar.
 */
export function EmptyAppBar() {
  const { top } = useSafeAreaInsets();
  const { columnWidth } = useScale();
  return (
    <View style={[styles.bar, styles.red, { height: top }]} testID="emptyAppBar">
      <StatusBar style="light" />
      <Image
        {...decorative}
        source={back2}
        style={[styles.artwork, { width: columnWidth, height: columnWidth * BACK2_RATIO }]}
        contentFit="fill"
      />
    </View>
  );
}

/** A status-bar area in one colour, white unless given. */
export function EmptyAppBar2({ color = '#FFFFFF' }: { color?: string }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { height: top, backgroundColor: color }]} testID="emptyAppBar2">
      <StatusBar style={isLightColor(color) ? 'dark' : 'light'} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', overflow: 'hidden' },
  red: { backgroundColor: '#D11F2E' },
  artwork: { position: 'absolute', bottom: 0, alignSelf: 'center' },
});
