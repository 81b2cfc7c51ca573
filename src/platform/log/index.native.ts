/*
 * Hands out the logger built by consoleDebugLog as the native DebugLog.
 */
import { consoleDebugLog } from './console_log';
import type { DebugLog } from './types';

export function createDebugLog(): DebugLog {
  return consoleDebugLog() satisfies DebugLog;
}
