import type { TextStyle } from 'react-native';
import { faceWeight, type AppFontFace, type AppFontFamily } from './font_family';

export { BARLOW_SEMI_CONDENSED, NOTO_SANS_JP, type AppFontFamily } from './font_family';

/**
 * The faces the build embeds (assets/fonts, written by scripts/subset-fonts.mjs), one family per
 * weight so that the text never asks the system to embolden a face and the OS bold-text setting
 * cannot make it heavier. Each name is the file's name and the font's own family and PostScript
 * name: Android finds `fonts/<name>.ttf` among the app's assets, iOS the font of that name.
 */
export const NATIVE_FAMILY = {
  'Noto Sans JP': {
    400: 'NotoSansJP_400Regular',
    500: 'NotoSansJP_500Medium',
    700: 'NotoSansJP_700Bold',
  },
  'Barlow Semi Condensed': { 600: 'BarlowSemiCondensed_600SemiBold' },
} as const satisfies Record<AppFontFamily, Record<number, string>>;

const FACES: Record<AppFontFamily, Readonly<Record<number, string>>> = NATIVE_FAMILY;

/** The style that draws `family` at the nearest embedded weight. */
export function fontFace(family: AppFontFamily, weight: TextStyle['fontWeight']): AppFontFace {
  const name = FACES[family][faceWeight(family, weight)] ?? NATIVE_FAMILY['Noto Sans JP'][400];
  return { fontFamily: name, fontWeight: 'normal' };
}

/** Whether screens may render: at once, since the fonts are part of the build. */
export function useAppFonts(): boolean {
  return true;
}
