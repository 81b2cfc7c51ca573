import type { Unsubscribe } from '../push/types';
import type { AppLinks } from './types';

export class FakeAppLinks implements AppLinks {
  initialLink: string | null = null;
  initialLinkError: Error | null = null;
  private readonly listeners = new Set<(url: string) => void>();
  private readonly errorListeners = new Set<(error: unknown) => void>();

  async getInitialLink(): Promise<string | null> {
    if (this.initialLinkError) throw this.initialLinkError;
    return this.initialLink;
  }
  onLink(listener: (url: string) => void, onError?: (error: unknown) => void): Unsubscribe {
    this.listeners.add(listener);
    if (onError) this.errorListeners.add(onError);
    return () => {
      this.listeners.delete(listener);
      if (onError) this.errorListeners.delete(onError);
    };
  }
  /** Test helper: the platform delivers a link while the app runs. */
  deliver(url: string): void {
    for (const l of [...this.listeners]) l(url);
  }
  fail(error: unknown): void {
    for (const l of [...this.errorListeners]) l(error);
  }
}
