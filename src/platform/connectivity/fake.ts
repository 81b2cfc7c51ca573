import type { Unsubscribe } from '../push/types';
import type { Connectivity } from './types';

export class FakeConnectivity implements Connectivity {
  online = true;
  private readonly listeners = new Set<() => void>();

  isOnline(): boolean {
    return this.online;
  }
  onOnline(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Test helper: the connection comes back. */
  comeOnline(): void {
    this.online = true;
    for (const l of [...this.listeners]) l();
  }
}
