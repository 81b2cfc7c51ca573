/**
 * Named exclusive locks. On the web one name is one lock for every tab of the browser profile,
 * so work on storage the tabs share never interleaves; on a phone the app has one process.
 */
export interface Locks {
  /** Runs `work` while holding the named lock; the lock is released when it settles. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}
