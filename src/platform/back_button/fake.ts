import type { Unsubscribe } from '../push/types';
import type { BackButton } from './types';

export class FakeBackButton implements BackButton {
  private readonly listeners = new Set<() => void>();

  onBack(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Test helper: the user presses back. */
  press(): void {
    for (const l of [...this.listeners]) l();
  }
}
