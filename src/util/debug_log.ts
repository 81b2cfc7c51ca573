import { appConfig } from '../config';
import { platform } from '../platform';

/** Writes a diagnostic line; release builds write nothing. Never pass credentials here. */
export function debugLog(message: string): void {
  if (appConfig().release) return;
  platform().log.debug(message);
}
