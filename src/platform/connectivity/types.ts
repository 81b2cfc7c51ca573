import type { Unsubscribe } from '../push/types';

/** Whether the device is online, as far as the platform knows. */
export interface Connectivity {
  isOnline(): boolean;
  /** Called each time the device comes back online. */
  onOnline(listener: () => void): Unsubscribe;
}
