import { randomBytes } from 'node:crypto';

/** An unguessable identifier: `bytes` random bytes as hex. */
export function randomId(bytes = 20): string {
  return randomBytes(bytes).toString('hex');
}
