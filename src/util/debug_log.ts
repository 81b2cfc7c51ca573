import { appConfig } from '../config';
import { platform } from '../platform';

/**
 * Writes a diagnostic line; release builds write nothing. Never pass credentials here. It never
 * throws: a line that cannot be written (no platform yet, a console that fails) is dropped.
 */
export function debugLog(message: string): void {
  try {
    if (appConfig().release) return;
    platform().log.debug(message);
  } catch {
    // Diagnostics must not break what they describe.
  }
}
