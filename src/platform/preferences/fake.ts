/*
 * Holds boolean flags in a map for tests; a stored false stays false and an unset key reads as
 * null.
 */
import type { Preferences } from './types';

export class FakePreferences implements Preferences {
  readonly data = new Map<string, boolean>();

  async getBool(key: string): Promise<boolean | null> {
    return this.data.get(key) ?? null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.data.set(key, value);
  }
}
