import type { SecureStore } from './types';

/** In-memory store; `failNext` makes the next operation throw, as a broken keychain would. */
export class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  failNext: Error | null = null;

  private check(): void {
    const error = this.failNext;
    if (error) {
      this.failNext = null;
      throw error;
    }
  }

  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }

  async deleteAll(knownKeys: readonly string[]): Promise<void> {
    this.check();
    for (const key of knownKeys) this.data.delete(key);
  }
}
