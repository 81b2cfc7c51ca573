/** Set by the page (public/index.html) as it parses its launch screen: a `performance.now()` time. */
declare global {
  var __launchScreenParsedAt: unknown;
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= performance.now();

/**
 * When this program's launch screen went up. On the web the page paints it before any of the
 * app's code has arrived, so the program begins there: at the page's first paint, or, in a
 * browser that does not report paints, when the page parsed the launch screen.
 */
export function programStart(): number {
  const paint = performance
    .getEntriesByType?.('paint')
    .find((entry) => entry.name === 'first-paint');
  if (paint !== undefined && isTime(paint.startTime)) return paint.startTime;
  const parsed = globalThis.__launchScreenParsedAt;
  return isTime(parsed) ? parsed : performance.now();
}
