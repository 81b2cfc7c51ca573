import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { appConfig } from '../config';
import { platform } from '../platform';
import { parseIsoDateTime } from './data_convert';
import { debugLog } from './debug_log';

/** Platform name sent to the API as `platform` ("Android" on Android). */
export function getPlatform(): string {
  return platform().deviceInfo.platformName();
}

/** The operating-system version text; "" when it cannot be read. */
export async function getOsVersion(): Promise<string> {
  try {
    return await platform().deviceInfo.osVersion();
  } catch {
    return '';
  }
}

/** The part of the text before the first "_" (all of it when there is none). */
export function getFirstWord(text: string): string {
  try {
    const index = text.indexOf('_');
    return index < 0 ? text : text.substring(0, index);
  } catch {
    return text;
  }
}

/** Flags are texts: on exactly when "1". */
export function getOnOff(value: string | null | undefined): boolean {
  return value === '1';
}

/** Salted SHA-256 of a user id as 64 lowercase hex digits; "" for "" or on any error. */
export function utilHash(text: string): string {
  try {
    if (text === '') return '';
    const salt = appConfig().hashSalt;
    return bytesToHex(sha256(utf8ToBytes(text + salt + text)));
  } catch {
    return '';
  }
}

const MINUTE_MS = 60_000;

/** True when the text is a date-time at least 30 whole minutes in the past. */
export function checkDateDifference(text: string, now: Date = new Date()): boolean {
  if (text === '') return false;
  const parsed = parseIsoDateTime(text);
  if (parsed === null) return false;
  const minutes = Math.trunc((now.getTime() - parsed.epochMs) / MINUTE_MS);
  return minutes >= 30;
}

/** Writes an error and its stack trace to the debug log. */
export function printExceptionLog(error: unknown, stackTrace?: unknown): void {
  try {
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    debugLog(`${String(error)}\n${stack === undefined ? '' : String(stack)}`);
  } catch {
    // Logging is diagnostic only.
  }
}

/**
 * `encodeURIComponent` for any text: the platform's refuses a lone UTF-16 surrogate (a URIError),
 * so each becomes U+FFFD first, as the URL standard writes such a text into an address.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

function wellFormed(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i += 1;
      continue;
    }
    out += `${text.slice(from, i)}\uFFFD`;
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}
