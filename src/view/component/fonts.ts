/// <reference types="expo/types" />
import type { TextStyle } from 'react-native';
import notoRanges from '@fontsource/noto-sans-jp/unicode.json';
import barlowRanges from '@fontsource/barlow-semi-condensed/unicode.json';
import { faceWeight, type AppFontFace, type AppFontFamily } from './font_family';

export { BARLOW_SEMI_CONDENSED, NOTO_SANS_JP, type AppFontFamily } from './font_family';

// Web: one @font-face per unicode-range subset, so the browser fetches only the files whose
// glyphs are on screen. Metro copies each required woff2 into the export as an asset.
const notoFiles = require.context(
  '../../../node_modules/@fontsource/noto-sans-jp/files',
  false,
  /noto-sans-jp-(\d+|cyrillic|vietnamese|latin|latin-ext)-(400|500|700)-normal\.woff2$/,
);
const barlowFiles = require.context(
  '../../../node_modules/@fontsource/barlow-semi-condensed/files',
  false,
  /barlow-semi-condensed-(vietnamese|latin|latin-ext)-600-normal\.woff2$/,
);

const CSS_FAMILY: Record<AppFontFamily, string> = {
  'Noto Sans JP': '"Noto Sans JP", sans-serif',
  'Barlow Semi Condensed': '"Barlow Semi Condensed", "Noto Sans JP", sans-serif',
};

/** The style that draws `family` at the nearest loaded weight. */
export function fontFace(family: AppFontFamily, weight: TextStyle['fontWeight']): AppFontFace {
  const w = faceWeight(family, weight);
  return { fontFamily: CSS_FAMILY[family], fontWeight: String(w) as AppFontFace['fontWeight'] };
}

function assetUrl(module: unknown): string | null {
  if (typeof module === 'string') return module;
  if (typeof module === 'object' && module !== null && 'uri' in module) {
    const uri = (module as { uri: unknown }).uri;
    return typeof uri === 'string' ? uri : null;
  }
  return null;
}

function faceRules(
  files: __MetroModuleApi.RequireContext,
  cssName: string,
  pattern: RegExp,
  ranges: Record<string, string>,
): string[] {
  const rules: string[] = [];
  for (const key of files.keys()) {
    const match = pattern.exec(key);
    if (match === null) continue;
    const subset = match[1] ?? '';
    const range = ranges[/^\d+$/.test(subset) ? `[${subset}]` : subset];
    const url = assetUrl(files(key));
    if (range === undefined || url === null) continue;
    rules.push(
      `@font-face{font-family:'${cssName}';font-style:normal;font-display:swap;` +
        `font-weight:${match[2] ?? '400'};src:url("${url}") format('woff2');unicode-range:${range};}`,
    );
  }
  return rules;
}

let installed = false;

function installFontFaces(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-app-fonts', '');
  style.textContent = [
    ...faceRules(notoFiles, 'Noto Sans JP', /noto-sans-jp-([a-z0-9-]+?)-(\d00)-normal/, notoRanges),
    ...faceRules(
      barlowFiles,
      'Barlow Semi Condensed',
      /barlow-semi-condensed-([a-z-]+?)-(\d00)-normal/,
      barlowRanges,
    ),
  ].join('\n');
  document.head.appendChild(style);
}

/** Whether screens may render. The web never waits: text shows in a fallback until swapped. */
export function useAppFonts(): boolean {
  installFontFaces();
  return true;
}
