import type { Unsubscribe } from '../push/types';
import type { AppLifecycle } from './types';

export class FakeAppLifecycle implements AppLifecycle {
  foreground = true;
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  isForeground(): boolean {
    return this.foreground;
  }
  /** Test helper: the app returns to the foreground. */
  resume(): void {
    this.foreground = true;
    for (const l of [...this.listeners]) l();
  }
}
