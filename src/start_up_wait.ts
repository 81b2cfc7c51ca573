/** The second the start-up sequence waits before it initialises the platform services. */
export const START_UP_WAIT_MS = 1000;

/** Resolves once the second has passed since `since` (a `performance.now()` time, now by default). */
export function startUpWait(since: number = performance.now()): Promise<void> {
  const left = START_UP_WAIT_MS - (performance.now() - since);
  return new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, left)));
}
