/** The platform's encrypted key-value store. Values are text; an absent key reads null. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Deletes every entry of the store (the listed keys at least, where the platform has no delete-all). */
  deleteAll(knownKeys: readonly string[]): Promise<void>;
}
