/** The second the start-up sequence waits before it initialises the platform services. */
export const START_UP_WAIT_MS = 1000;

/**
 * Resolves once the second has passed since `since` (a `performance.now()` time, or one still to
 * be known; now by default).
 */
export async function startUpWait(
  since: number | Promise<number> = performance.now(),
): Promise<void> {
  const start = await since;
  const left = START_UP_WAIT_MS - (performance.now() - start);
  return new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, left)));
}
