import type { ComponentPropsWithRef } from 'react';
import { StyleSheet, Text, TextInput, type StyleProp, type TextStyle } from 'react-native';
import { fontFace } from './fonts';
import { isAppFontFamily, NOTO_SANS_JP } from './font_family';

/**
 * Maps the logical family and weight of a style ("Noto Sans JP", 700) to the face that the
 * running platform has loaded. Styles naming any other family pass through unchanged.
 */
export function resolveAppFont(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const family = flat.fontFamily ?? NOTO_SANS_JP;
  if (!isAppFontFamily(family)) return style;
  return [style, fontFace(family, flat.fontWeight)];
}

/** Text drawn at scale 1.0 whatever the system text size, in the app's own faces. */
export function AppText({ style, ...props }: ComponentPropsWithRef<typeof Text>) {
  return (
    <Text
      {...props}
      style={resolveAppFont(style)}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
    />
  );
}

/** Text input drawn at scale 1.0 whatever the system text size, in the app's own faces. */
export function AppTextInput({ style, ...props }: ComponentPropsWithRef<typeof TextInput>) {
  return (
    <TextInput
      {...props}
      style={resolveAppFont(style)}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
    />
  );
}
