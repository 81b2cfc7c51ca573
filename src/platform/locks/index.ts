import { InProcessLocks } from './in_process';
import type { Locks } from './types';

/**
 * The Web Locks API, whose locks every tab of the profile shares; a browser without it gets
 * locks for this tab alone.
 */
export function createLocks(
  manager: LockManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks,
): Locks {
  if (manager === undefined) return new InProcessLocks();
  return {
    // The lock is held until the callback's promise settles, and request() settles with it.
    exclusive: <T>(name: string, work: () => Promise<T>): Promise<T> =>
      manager.request(name, { mode: 'exclusive' }, work),
  } satisfies Locks;
}
