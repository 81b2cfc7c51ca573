import type { TextStyle } from 'react-native';
import { faceWeight, type AppFontFace, type AppFontFamily, type FaceWeight } from './font_family';

export { BARLOW_SEMI_CONDENSED, NOTO_SANS_JP, type AppFontFamily } from './font_family';

/**
 * Web: the build's stylesheet (`scripts/web_fonts.mjs`) lists one @font-face per unicode-range
 * subset, so the browser fetches only the files whose glyphs are on screen.
 */
const FACES_CSS = '/fonts/faces.css';

const CSS_FAMILY: Record<AppFontFamily, string> = {
  'Noto Sans JP': '"Noto Sans JP", sans-serif',
  'Barlow Semi Condensed': '"Barlow Semi Condensed", "Noto Sans JP", sans-serif',
};

/** The style that draws `family` at the nearest loaded weight. */
export function fontFace(family: AppFontFamily, weight: TextStyle['fontWeight']): AppFontFace {
  const w = faceWeight(family, weight);
  return { fontFamily: CSS_FAMILY[family], fontWeight: String(w) as FaceWeight };
}

/**
 * What the fresh device's first screen, the terms, writes, by weight (its consents and its
 * button). The subsets these characters fall in load during the start-up wait, so that its text
 * is laid out once, in its own font, instead of in a fallback first.
 */
const FIRST_SCREEN_TEXT: readonly (readonly [weight: number, text: string])[] = [
  [400, '利用規約に同意する個人情報保護方針'],
  [700, '同意する'],
];

const faceFont = (weight: number) => `${weight} 16px "Noto Sans JP"`;

/**
 * Lays the first screen's text out once, unseen. The browser sets a face up for drawing on its
 * first use, which would otherwise fall in the first layout of the screen after the wait.
 */
function warmUp(): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:absolute;left:-9999px;top:0;visibility:hidden';
  for (const [weight, text] of FIRST_SCREEN_TEXT) {
    const line = document.createElement('span');
    line.style.cssText = `font:${faceFont(weight)}`;
    line.textContent = text;
    box.appendChild(line);
  }
  document.body.appendChild(box);
  void box.offsetWidth;
  box.remove();
}

function preloadFirstScreen(): void {
  if (document.fonts === undefined) return;
  // A subset that fails to load leaves its text in the fallback font, as it would unloaded.
  void Promise.all(
    FIRST_SCREEN_TEXT.map(([weight, text]) =>
      document.fonts.load(faceFont(weight), text).catch(() => []),
    ),
  ).then(warmUp);
}

let installed = false;

function installFontFaces(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const sheet = document.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = FACES_CSS;
  sheet.setAttribute('data-app-fonts', '');
  sheet.addEventListener('load', preloadFirstScreen, { once: true });
  document.head.appendChild(sheet);
}

/** Whether screens may render. The web never waits: text shows in a fallback until swapped. */
export function useAppFonts(): boolean {
  installFontFaces();
  return true;
}
