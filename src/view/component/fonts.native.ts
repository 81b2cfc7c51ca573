import type { TextStyle } from 'react-native';
import { useFonts } from 'expo-font';
import { NotoSansJP_400Regular } from '@expo-google-fonts/noto-sans-jp/400Regular';
import { NotoSansJP_500Medium } from '@expo-google-fonts/noto-sans-jp/500Medium';
import { NotoSansJP_700Bold } from '@expo-google-fonts/noto-sans-jp/700Bold';
import { BarlowSemiCondensed_600SemiBold } from '@expo-google-fonts/barlow-semi-condensed/600SemiBold';
import { faceWeight, type AppFontFace, type AppFontFamily } from './font_family';

export { BARLOW_SEMI_CONDENSED, NOTO_SANS_JP, type AppFontFamily } from './font_family';

// One registered family per weight: the text never asks the system to embolden a face, so
// the OS bold-text setting cannot make it heavier.
const FONT_MAP = {
  NotoSansJP_400Regular,
  NotoSansJP_500Medium,
  NotoSansJP_700Bold,
  BarlowSemiCondensed_600SemiBold,
};

const NATIVE_FAMILY: Record<AppFontFamily, Record<number, keyof typeof FONT_MAP>> = {
  'Noto Sans JP': {
    400: 'NotoSansJP_400Regular',
    500: 'NotoSansJP_500Medium',
    700: 'NotoSansJP_700Bold',
  },
  'Barlow Semi Condensed': { 600: 'BarlowSemiCondensed_600SemiBold' },
};

/** The style that draws `family` at the nearest loaded weight. */
export function fontFace(family: AppFontFamily, weight: TextStyle['fontWeight']): AppFontFace {
  const name = NATIVE_FAMILY[family][faceWeight(family, weight)] ?? 'NotoSansJP_400Regular';
  return { fontFamily: name, fontWeight: 'normal' };
}

/** Whether screens may render: once the fonts are registered, or loading them failed. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_MAP);
  return loaded || error !== null;
}
