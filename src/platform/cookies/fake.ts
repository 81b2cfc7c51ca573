import type { WebViewCookies } from './types';

export class FakeWebViewCookies implements WebViewCookies {
  clears = 0;
  /** Set to make the next clear fail. */
  failure: Error | null = null;

  async clearAll(): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.clears += 1;
  }
}
