import { appConfig } from '../../config';
import type { DebugLog } from './types';

/** Diagnostic lines on the console in development; release builds write nothing. */
export function consoleDebugLog(): DebugLog {
  return {
    debug(message: string): void {
      if (appConfig().release) return;
      console.log(message);
    },
  };
}
