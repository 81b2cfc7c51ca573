import { InProcessLocks } from './in_process';
import type { Locks } from './types';

/** A phone runs the app in one process: its locks are that process's own. */
export function createLocks(): Locks {
  return new InProcessLocks();
}
