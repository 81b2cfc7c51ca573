import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { decorative } from './a11y';
import { AppText } from './app_text';
import { AppColors, useStyleutil, type AssetSource } from './styleutil';

export interface VerdaneButtonProps {
  /** Drawn 19 × 18 in the navy of the kit. */
  icon: AssetSource;
  label: string;
  onPress: () => void;
  testID?: string;
}

function VerdaneButtonView({ icon, label, onPress, testID }: VerdaneButtonProps) {
  const s = useStyleutil();
  const w = s.scale.w;
  return (
    <Pressable
      onPress={onPress}
      style={[s.shadowDecoration, styles.card, { width: w(107), height: w(70) }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={[styles.iconBox, { width: w(27), height: w(27) }]}>
        <Image
          {...decorative}
          source={icon}
          style={{ width: w(19), height: w(18) }}
          tintColor={AppColors.navy}
          contentFit="contain"
        />
      </View>
      <AppText
        style={{
          fontSize: s.fontSize12,
          letterSpacing: s.letterSpacing(12),
          color: AppColors.text,
        }}
        numberOfLines={1}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/** A shortcut card: a small navy icon over its label; the whole card is the control. */
export function verdaneButton(props: VerdaneButtonProps): ReactElement {
  return <VerdaneButtonView {...props} />;
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', justifyContent: 'center' },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
});
