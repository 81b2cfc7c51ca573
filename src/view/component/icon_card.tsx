import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { AppText } from './app_text';
import { decorative } from './a11y';
import { AppColors, RowArrow, useStyleutil, type AssetSource } from './styleutil';

export interface IconCardProps {
  /** 50 × 50, drawn in its own colours (the red icons of the home tabs). */
  icon: AssetSource;
  /** The small bold line above the heading, when the card has one. */
  kicker?: string;
  /** The red start of the heading. */
  accent: string;
  /** The rest of the heading, in the text colour. */
  heading: string;
  text: string;
  /** The arrow at the right edge: red on some cards, grey on others. */
  arrowTint: string;
  /** Design size of the card. */
  width: number;
  height: number;
  onPress: () => void;
  testID: string;
}

/**
 * A white shadowed card with a red icon, a heading whose start is red, a short text and an
 * arrow; the whole card is one control named by everything it says.
 */
export function IconCard({
  icon,
  kicker,
  accent,
  heading,
  text,
  arrowTint,
  width,
  height,
  onPress,
  testID,
}: IconCardProps) {
  const s = useStyleutil();
  const w = s.scale.w;
  const box: ViewStyle = {
    width: w(width),
    minHeight: w(height),
    paddingLeft: w(15),
    paddingRight: w(15),
    paddingVertical: w(12),
  };
  return (
    <Pressable
      onPress={onPress}
      style={[s.shadowDecoration, styles.card, box]}
      accessibilityRole="button"
      accessibilityLabel={`${kicker ?? ''}${accent}${heading}${text}`}
      testID={testID}
    >
      <Image {...decorative} source={icon} style={{ width: w(50), height: w(50) }} />
      <View style={[styles.body, { marginLeft: w(12), marginRight: w(10) }]}>
        {kicker === undefined ? null : (
          <AppText style={[styles.bold, { fontSize: s.fontSize11, color: AppColors.text }]}>
            {kicker}
          </AppText>
        )}
        <AppText style={[styles.bold, { fontSize: s.fontSize16, color: AppColors.text }]}>
          {/* A nested text takes a face of its own, so the red start names its weight again. */}
          <AppText style={[styles.bold, styles.accent]}>{accent}</AppText>
          {heading}
        </AppText>
        <AppText
          style={{
            fontSize: s.fontSize11,
            lineHeight: s.textLineHeight16_11,
            color: AppColors.text,
            marginTop: w(4),
          }}
        >
          {text}
        </AppText>
      </View>
      <RowArrow tint={arrowTint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  bold: { fontWeight: '700' },
  accent: { color: AppColors.brandRed },
});
