import type { Unsubscribe } from '../push/types';

/** App lifecycle: only the return to the foreground is of interest. */
export interface AppLifecycle {
  onResume(listener: () => void): Unsubscribe;
  isForeground(): boolean;
}
