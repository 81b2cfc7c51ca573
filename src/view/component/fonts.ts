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

/**
 * The Noto Sans JP slices (`subset-weight`) the fresh device's first screen, the terms, draws:
 * kana and the commonest kanji. They load during the start-up wait, so that its text is laid
 * out once, in its own font, instead of in a fallback first.
 */
const PRELOADED_SUBSETS: ReadonlySet<string> = new Set([
  '103-400',
  '110-400',
  '114-400',
  '115-400',
  '116-400',
  '117-400',
  '119-400',
  '114-700',
  '115-700',
  '119-700',
]);

interface Face {
  readonly family: string;
  readonly subset: string;
  readonly weight: string;
  readonly url: string;
  readonly range: string;
}

function faces(
  files: __MetroModuleApi.RequireContext,
  family: string,
  pattern: RegExp,
  ranges: Record<string, string>,
): Face[] {
  const found: Face[] = [];
  for (const key of files.keys()) {
    const match = pattern.exec(key);
    if (match === null) continue;
    const subset = match[1] ?? '';
    const range = ranges[/^\d+$/.test(subset) ? `[${subset}]` : subset];
    const url = assetUrl(files(key));
    if (range === undefined || url === null) continue;
    found.push({ family, subset, weight: match[2] ?? '400', url, range });
  }
  return found;
}

const source = (face: Face) => `url("${face.url}") format('woff2')`;

const faceRule = (face: Face) =>
  `@font-face{font-family:'${face.family}';font-style:normal;font-display:swap;` +
  `font-weight:${face.weight};src:${source(face)};unicode-range:${face.range};}`;

function preloaded(face: Face): boolean {
  return face.family === 'Noto Sans JP' && PRELOADED_SUBSETS.has(`${face.subset}-${face.weight}`);
}

/** Adds the face to the document's fonts and starts its download now; null where unsupported. */
function loadNow(face: Face): Promise<Face | null> | null {
  if (typeof FontFace !== 'function' || document.fonts === undefined) return null;
  const fontFace = new FontFace(face.family, source(face), {
    style: 'normal',
    weight: face.weight,
    unicodeRange: face.range,
    display: 'swap',
  });
  document.fonts.add(fontFace);
  // A slice that fails to load leaves its text in the fallback font, as a CSS face would.
  return fontFace.load().then(
    () => face,
    () => null,
  );
}

/** A character the face draws: the first of its range. */
function sampleOf(face: Face): string {
  const start = /U\+([0-9a-f]+)/i.exec(face.range)?.[1];
  return start === undefined ? '' : String.fromCodePoint(parseInt(start, 16));
}

/**
 * Lays out one character of each loaded face, unseen. The browser sets a face up for drawing on
 * its first use, which would otherwise fall in the first layout of the screen after the wait.
 */
function warmUp(loads: readonly Promise<Face | null>[]): void {
  void Promise.all(loads).then((loaded) => {
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText = 'position:absolute;left:-9999px;top:0;visibility:hidden';
    for (const face of loaded) {
      if (face === null) continue;
      const text = document.createElement('span');
      text.style.cssText = `font-family:'${face.family}';font-weight:${face.weight}`;
      text.textContent = sampleOf(face);
      box.appendChild(text);
    }
    document.body.appendChild(box);
    void box.offsetWidth;
    box.remove();
  });
}

let installed = false;

function installFontFaces(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const loads: Promise<Face | null>[] = [];
  const style = document.createElement('style');
  style.setAttribute('data-app-fonts', '');
  style.textContent = [
    ...faces(notoFiles, 'Noto Sans JP', /noto-sans-jp-([a-z0-9-]+?)-(\d00)-normal/, notoRanges),
    ...faces(
      barlowFiles,
      'Barlow Semi Condensed',
      /barlow-semi-condensed-([a-z-]+?)-(\d00)-normal/,
      barlowRanges,
    ),
  ]
    .filter((face) => {
      const load = preloaded(face) ? loadNow(face) : null;
      if (load !== null) loads.push(load);
      return load === null;
    })
    .map(faceRule)
    .join('\n');
  document.head.appendChild(style);
  warmUp(loads);
}

/** Whether screens may render. The web never waits: text shows in a fallback until swapped. */
export function useAppFonts(): boolean {
  installFontFaces();
  return true;
}
