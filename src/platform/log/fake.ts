/*
 * Collects debug messages in memory, in call order, for tests to read.
 */
import type { DebugLog } from './types';

export class FakeDebugLog implements DebugLog {
  readonly lines: string[] = [];
  debug(message: string): void {
    this.lines.push(message);
  }
}
