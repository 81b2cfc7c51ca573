import { parseAsWritten } from '../platform/webview/page_origin';
import { debugLog } from './debug_log';

/**
 * An address that came from outside the app (the catalogue, the personalization engine, a
 * page, a notice), read once. Whatever is decided, decorated or opened afterwards uses `href`,
 * the parser's own spelling, never the text as it came.
 */
export type OutsideAddress =
  /** An http(s) page: it may load in the web view, open outside, and be decorated. */
  | { readonly kind: 'page'; readonly href: string; readonly hostname: string }
  /** A mail or phone address: handed to the system's opener as it is, never decorated. */
  | { readonly kind: 'handOff'; readonly href: string }
  /** Anything else: nothing opens it. */
  | { readonly kind: 'refused'; readonly reason: RefusalReason };

/**
 * Why nothing opens an address: it is no address at all, a parser would have had to clean it
 * first, or its scheme is neither a page's nor a hand-off's.
 */
export type RefusalReason =
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'rewritten' }
  | { readonly kind: 'scheme'; readonly scheme: string };

export type RefusedAddress = Extract<OutsideAddress, { kind: 'refused' }>;

const PAGE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
const HAND_OFF_SCHEMES: ReadonlySet<string> = new Set(['mailto:', 'tel:']);

/** Reads an outside address: a page, a hand-off, or a refusal. */
export function readOutsideAddress(text: string): OutsideAddress {
  const url = parseAsWritten(text);
  if (url === null) {
    return { kind: 'refused', reason: { kind: parses(text) ? 'rewritten' : 'unreadable' } };
  }
  if (PAGE_SCHEMES.has(url.protocol) && url.hostname !== '') {
    return { kind: 'page', href: url.href, hostname: url.hostname };
  }
  if (HAND_OFF_SCHEMES.has(url.protocol)) return { kind: 'handOff', href: url.href };
  return { kind: 'refused', reason: { kind: 'scheme', scheme: url.protocol } };
}

function parses(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * True when the address is a page on one of the hosts. The parsed host name is compared
 * exactly: a trailing dot, a sub-domain or a look-alike in another script is another host.
 * A browser spells a non-ASCII host in punycode; the phones' URL (expo/src/winter/
 * runtime.native.ts 21 installs whatwg-url-minimum) keeps it in Unicode, lower-cased
 * (whatwg-url-minimum.js 483-486). Neither spelling equals a listed ASCII name.
 */
export function onListedHost(address: OutsideAddress, hosts: readonly string[]): boolean {
  return address.kind === 'page' && hosts.includes(address.hostname);
}

const REFUSALS: Record<RefusalReason['kind'], string> = {
  unreadable: 'it is no address',
  rewritten: 'a parser would have to clean it first',
  scheme: 'its scheme opens nothing',
};

/**
 * The debug line for a refused address. The address itself stays out: it may carry anything.
 * The scheme the parser read is letters, digits and "+-." only.
 */
export function logRefusal(source: string, { reason }: RefusedAddress): void {
  const scheme = reason.kind === 'scheme' ? ` ("${reason.scheme}")` : '';
  debugLog(`${source}: an address opens nothing: ${REFUSALS[reason.kind]}${scheme}`);
}
