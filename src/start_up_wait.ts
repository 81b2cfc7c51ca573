/** The second the start-up sequence waits before it initialises the platform services. */
export const START_UP_WAIT_MS = 1000;

/** Starts the start-up wait now; it resolves once the second has passed. */
export function startUpWait(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, START_UP_WAIT_MS));
}
