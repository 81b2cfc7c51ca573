/** Space above and below the pictures, so that their shadows are not cut off. */
export const SHADOW_ROOM = 6;

/** The height a carousel takes, in logical pixels, for pictures `itemHeight` design units high. */
export function carouselHeight(w: (n: number) => number, itemHeight: number): number {
  return w(itemHeight + 2 * SHADOW_ROOM);
}

/**
 * The page a strip of `count` pages stands at when it stood at `current`: members gone from its
 * end leave it on the last page that is still there.
 */
export function clampPage(current: number, count: number): number {
  if (count <= 0 || !Number.isFinite(current)) return 0;
  return Math.min(Math.max(0, Math.trunc(current)), count - 1);
}

/** `n` wrapped into 0 ..< `count`, as a looping carousel counts its pages. */
export function wrapPage(n: number, count: number): number {
  if (count <= 0 || !Number.isFinite(n)) return 0;
  const index = Math.round(n) % count;
  return index < 0 ? index + count : index;
}
