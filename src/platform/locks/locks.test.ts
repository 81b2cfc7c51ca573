/*
 * Tests the web version of createLocks on both of its paths: in-process locks when no lock manager
 * is found, and delegation when one is given. Overlap is made visible by a log that each piece of
 * work writes to on entering and leaving, with a timer turn in between.
 */
import type { Locks } from './types';

// Jest picks the native file for './index'; the web one is named in full.
const { createLocks } = jest.requireActual<typeof import('./index')>('./index.ts');

/**
 * A timer turn comes after all pending promise callbacks, so work that is not held back by a lock
 * enters before the first one leaves.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs two pieces of work on the given names at once; the log shows whether they overlapped. */
async function overlap(locks: Locks, first: string, second: string): Promise<string[]> {
  const log: string[] = [];
  const work = (label: string) => async () => {
    log.push(`${label} in`);
    await turn();
    log.push(`${label} out`);
  };
  // Both locks are asked for before either is awaited, so under one name the first holds it and
  // the second queues.
  await Promise.all([locks.exclusive(first, work('1')), locks.exclusive(second, work('2'))]);
  return log;
}

describe('locks without the Web Locks API', () => {
  it.each([
    ['one name runs one at a time', 'a', 'a', ['1 in', '1 out', '2 in', '2 out']],
    ['two names do not wait for each other', 'a', 'b', ['1 in', '2 in', '1 out', '2 out']],
  ])('%s', async (_label, first, second, log) => {
    // An undefined argument selects the default parameter, so this path also depends on the test
    // environment's navigator offering no locks.
    expect(await overlap(createLocks(undefined), first, second)).toEqual(log);
  });

  it('a failed run frees its lock and the next gets its own result', async () => {
    const locks = createLocks(undefined);
    // allSettled keeps both outcomes; with Promise.all the first rejection would hide whether the
    // second run got the lock.
    const results = await Promise.allSettled([
      locks.exclusive('a', () => Promise.reject(new Error('broken'))),
      locks.exclusive('a', async () => 'next'),
    ]);
    expect(results).toEqual([
      { status: 'rejected', reason: new Error('broken') },
      { status: 'fulfilled', value: 'next' },
    ]);
  });
});

describe('locks through the Web Locks API', () => {
  it('asks the lock manager for the name, exclusively, and answers what the work answers', async () => {
    // Grants the lock at once by calling the work, and returns its promise as the real request
    // does.
    const request = jest.fn(
      (_name: string, _options: LockOptions, work: (lock: Lock | null) => Promise<unknown>) =>
        work(null),
    );
    const manager = { request, query: jest.fn() } as unknown as LockManager;
    expect(await createLocks(manager).exclusive('badgeCnt', async () => 7)).toBe(7);
    // The work function is left out of the comparison; the result of 7 already shows that it ran.
    expect(request.mock.calls.map(([name, options]) => [name, options])).toEqual([
      ['badgeCnt', { mode: 'exclusive' }],
    ]);
  });
});
