import type { Connectivity } from './types';

/**
 * Phones load the app's code from the bundle, never over the network, so nothing waits for
 * the connection here: always online.
 */
export function createConnectivity(): Connectivity {
  return {
    isOnline: () => true,
    onOnline: () => () => undefined,
  } satisfies Connectivity;
}
