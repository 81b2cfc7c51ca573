import { platform } from '../../platform';

/** Waits between automatic tries of code that failed to load: spaced out, at most 30 s. */
const RETRY_DELAYS_MS = [2_000, 4_000, 8_000, 16_000, 30_000] as const;

export function retryDelay(failures: number): number {
  const index = Math.min(Math.max(failures, 1), RETRY_DELAYS_MS.length) - 1;
  return RETRY_DELAYS_MS[index] ?? 30_000;
}

/**
 * Schedules the next automatic try after `failures` failed ones: after its delay while the
 * device is online, and only once it is back online while it is not. Answers the cancel.
 */
export function scheduleRetry(failures: number, retry: () => void): () => void {
  const { connectivity } = platform();
  if (!connectivity.isOnline()) {
    const stop = connectivity.onOnline(() => {
      stop();
      retry();
    });
    return stop;
  }
  const timer = setTimeout(retry, retryDelay(failures));
  return () => clearTimeout(timer);
}
