import type { TextStyle } from 'react-native';

export const NOTO_SANS_JP = 'Noto Sans JP';
export const BARLOW_SEMI_CONDENSED = 'Barlow Semi Condensed';

/** The two families the app ships; text styles name them with a weight. */
export type AppFontFamily = typeof NOTO_SANS_JP | typeof BARLOW_SEMI_CONDENSED;

/**
 * The weights a face is asked for: also the ones a navigation theme accepts
 * (node_modules/@react-navigation/native/src/theming/types.tsx, `FontStyle`, lines 1-14).
 */
export type FaceWeight =
  'normal' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

/** What a text needs to draw one family at one weight on the running platform. */
export interface AppFontFace {
  readonly fontFamily: string;
  readonly fontWeight: FaceWeight;
}

const LOADED_WEIGHTS: Record<AppFontFamily, readonly number[]> = {
  'Noto Sans JP': [400, 500, 700],
  'Barlow Semi Condensed': [600],
};

const NAMED_WEIGHTS: Record<string, number> = {
  normal: 400,
  bold: 700,
  ultralight: 200,
  thin: 100,
  light: 300,
  regular: 400,
  medium: 500,
  semibold: 600,
  condensed: 400,
  condensedBold: 700,
  heavy: 800,
  black: 900,
};

export function isAppFontFamily(value: unknown): value is AppFontFamily {
  return value === NOTO_SANS_JP || value === BARLOW_SEMI_CONDENSED;
}

function requestedWeight(weight: TextStyle['fontWeight']): number {
  if (typeof weight === 'number') return weight;
  if (weight === undefined) return 400;
  const numeric = Number(weight);
  if (Number.isFinite(numeric)) return numeric;
  return NAMED_WEIGHTS[weight] ?? 400;
}

/** The loaded weight nearest to the requested one; a tie goes to the heavier, as CSS does. */
export function faceWeight(family: AppFontFamily, weight: TextStyle['fontWeight']): number {
  const wanted = requestedWeight(weight);
  let best = LOADED_WEIGHTS[family][0] ?? 400;
  for (const candidate of LOADED_WEIGHTS[family]) {
    const d = Math.abs(candidate - wanted);
    const bestD = Math.abs(best - wanted);
    if (d < bestD || (d === bestD && candidate > best)) best = candidate;
  }
  return best;
}
