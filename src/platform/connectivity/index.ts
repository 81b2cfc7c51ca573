import type { Connectivity } from './types';

/** The browser's own idea of being online (`navigator.onLine` and its "online" event). */
export function createConnectivity(): Connectivity {
  return {
    isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    onOnline(listener: () => void) {
      if (typeof window === 'undefined') return () => undefined;
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
  } satisfies Connectivity;
}
