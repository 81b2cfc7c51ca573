import { appConfig } from '../config';
import { platform } from '../platform';
import type { AnalyticsParams } from '../platform/analytics/types';

/** Clears the web view's cookies, and waits until they are gone. */
export async function clearWebViewCookie(): Promise<void> {
  await platform().webViewCookies.clearAll();
}

/** True for pages on the member sites, where account or contract data can change. */
export function checkWebViewUpdateState(url: string): boolean {
  try {
    return appConfig().memberSiteHosts.includes(new URL(url).hostname.toLowerCase());
  } catch {
    return false;
  }
}

/** The number literals of a JSON text, outside its strings. */
function numberLiterals(json: string): string[] {
  const literals: string[] = [];
  const number = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
  let i = 0;
  while (i < json.length) {
    const c = json[i];
    if (c === '"') {
      i += 1;
      while (i < json.length && json[i] !== '"') i += json[i] === '\\' ? 2 : 1;
      i += 1;
    } else if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) {
      number.lastIndex = i;
      const literal = number.exec(json)?.[0] ?? c;
      literals.push(literal);
      i += literal.length;
    } else {
      i += 1;
    }
  }
  return literals;
}

/**
 * Page-view parameters: a JSON object whose values are all texts or integers, else null.
 * The kind of a number is read from how it is written: "1.0" and "1e3" are real numbers. An
 * integer beyond what this runtime holds exactly would be sent changed, so it cancels too.
 */
export function pageViewParams(body: string): AnalyticsParams | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return null;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
  if (numberLiterals(body).some((literal) => /[.eE]/.test(literal))) return null;
  const valid = Object.values(decoded).every(
    (value) =>
      typeof value === 'string' || (typeof value === 'number' && Number.isSafeInteger(value)),
  );
  return valid ? (decoded as AnalyticsParams) : null;
}
