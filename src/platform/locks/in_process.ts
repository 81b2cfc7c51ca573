import { Mutex } from 'async-mutex';
import type { Locks } from './types';

/**
 * One async-mutex per name. `runExclusive` releases in a `finally` once `work` settles, so a
 * failed run frees the lock too (node_modules/async-mutex/lib/Semaphore.js, lines 31-50).
 */
export class InProcessLocks implements Locks {
  private readonly mutexes = new Map<string, Mutex>();

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    let mutex = this.mutexes.get(name);
    if (mutex === undefined) {
      mutex = new Mutex();
      this.mutexes.set(name, mutex);
    }
    return mutex.runExclusive(work);
  }
}
