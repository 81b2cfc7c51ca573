import type { Unsubscribe } from '../push/types';

/** The platform's own back control, where the app handles it rather than the navigator. */
export interface BackButton {
  /** Called on each press. */
  onBack(listener: () => void): Unsubscribe;
}
