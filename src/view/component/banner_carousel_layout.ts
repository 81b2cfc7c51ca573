/** Space above and below the pictures, so that their shadows are not cut off. */
export const SHADOW_ROOM = 6;

/** The height a carousel takes, in logical pixels, for pictures `itemHeight` design units high. */
export function carouselHeight(w: (n: number) => number, itemHeight: number): number {
  return w(itemHeight + 2 * SHADOW_ROOM);
}
