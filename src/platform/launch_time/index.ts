/** Set by the page (public/index.html) as it parses its launch screen: a `performance.now()` time. */
declare global {
  var __launchScreenParsedAt: unknown;
}

/** How long after its first frame the page may take to report that frame's paint. */
export const PAINT_REPORT_MS = 500;

const PAINTS: readonly string[] = ['first-paint', 'first-contentful-paint'];

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= performance.now();

/** The page's first paint, once the browser has reported it. */
function reportedPaint(): number | null {
  const times = (performance.getEntriesByType?.('paint') ?? [])
    .filter((entry) => PAINTS.includes(entry.name))
    .map((entry) => entry.startTime)
    .filter(isTime);
  return times.length === 0 ? null : Math.min(...times);
}

const reportsPaints = (): boolean =>
  typeof PerformanceObserver === 'function' &&
  (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');

/**
 * When this program's launch screen went up. On the web the page paints it before any of the
 * app's code has arrived, so the program begins at the page's first paint. From a warm cache the
 * code can run before that paint, so this waits for it. In a browser that reports no paints, the
 * launch screen is up by the first animation frame after the page parsed it; a hidden page gets
 * no frame, and its launch screen is seen only once the page is shown.
 */
export function programStart(): Promise<number> {
  const painted = reportedPaint();
  if (painted !== null) return Promise.resolve(painted);
  return new Promise((resolve) => {
    let observer: PerformanceObserver | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const finish = (at: number) => {
      if (done) return;
      done = true;
      observer?.disconnect();
      clearTimeout(timer);
      resolve(at);
    };
    if (reportsPaints()) {
      observer = new PerformanceObserver(() => {
        const paint = reportedPaint();
        if (paint !== null) finish(paint);
      });
      observer.observe({ type: 'paint', buffered: true });
    }
    requestAnimationFrame((frame) => {
      const parsed = globalThis.__launchScreenParsedAt;
      const shown = Math.max(frame, isTime(parsed) ? parsed : 0);
      if (observer === null) finish(shown);
      else timer = setTimeout(() => finish(shown), PAINT_REPORT_MS);
    });
  });
}
