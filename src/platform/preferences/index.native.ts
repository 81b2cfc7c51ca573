/*
 * Hands out the AsyncStorage-backed flags as the native build's Preferences.
 */
import { asyncStoragePreferences } from './async_storage';
import type { Preferences } from './types';

export function createPreferences(): Preferences {
  return asyncStoragePreferences() satisfies Preferences;
}
