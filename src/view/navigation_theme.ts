import { DefaultTheme, type Theme } from '@react-navigation/native';
import { fontFace } from './component/fonts';
import { NOTO_SANS_JP } from './component/font_family';
import { AppColors } from './component/styleutil';

/**
 * The navigation library draws its own texts in the theme's fonts: header titles in `bold` on iOS
 * and `medium` elsewhere, back labels, buttons, badges and links in `regular`
 * (node_modules/@react-navigation/elements/src/Header/HeaderTitle.tsx line 28,
 * Header/HeaderBackButton.tsx line 88, Text.tsx line 11, Button.tsx line 101, Badge.tsx line 103;
 * @react-navigation/native/src/Link.tsx line 85). They name the faces each platform has loaded:
 * on phones a family per embedded face, since a family name the phone lacks draws in its system
 * font.
 */
export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: AppColors.brandRed },
  fonts: {
    regular: fontFace(NOTO_SANS_JP, '400'),
    medium: fontFace(NOTO_SANS_JP, '500'),
    bold: fontFace(NOTO_SANS_JP, '700'),
    heavy: fontFace(NOTO_SANS_JP, '900'),
  },
};
