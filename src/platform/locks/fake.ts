import { InProcessLocks } from './in_process';

/**
 * Locks for tests; one instance handed to several simulated tabs stands for the lock manager
 * they share. `taken` lists the names in the order they were granted.
 */
export class FakeLocks extends InProcessLocks {
  readonly taken: string[] = [];

  override exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    return super.exclusive(name, () => {
      this.taken.push(name);
      return work();
    });
  }
}
