/** Which pages the embedded web view may show and which of them may use the page bridge. */

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
const SCRIPT_SCHEMES: ReadonlySet<string> = new Set(['javascript:', 'data:']);

// A URL parser silently drops tabs and line breaks anywhere, trims control characters and
// spaces at either end, and reads a backslash as "/" in web addresses; other parsers do not.
// Text it would have to clean like that means different places to different readers. (The
// phones' parser: whatwg-url-minimum/dist/whatwg-url-minimum.js 572-590 trims and drops, 909
// ends a web host at a backslash.)
const CLEANED_BY_PARSER = /[\\\t\n\r]|^[\u0000-\u0020]|[\u0000-\u0020]$/;

/**
 * The address exactly as written, parsed; null when it does not parse or when the parser
 * would have had to clean it first. Everything decided about an address is decided on this.
 */
export function parseAsWritten(address: string): URL | null {
  if (CLEANED_BY_PARSER.test(address)) return null;
  return parsed(address);
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** An http(s) address: the only kind the web view ever loads or keeps in its history. */
export function isWebAddress(address: string): boolean {
  const url = parseAsWritten(address);
  return url !== null && WEB_SCHEMES.has(url.protocol) && url.hostname !== '';
}

/**
 * A `javascript:` or `data:` address, which carries its own code and is never loaded. It is
 * read as a parser reads it, so "java\tscript:" or a leading space hides nothing; text that
 * does not parse counts by the scheme it starts with, since engines differ in what they accept.
 */
export function isScriptAddress(address: string): boolean {
  const text = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const scheme = parsed(address)?.protocol ?? /^[a-z][a-z0-9+.-]*:/i.exec(text)?.[0];
  return scheme !== undefined && SCRIPT_SCHEMES.has(scheme.toLowerCase());
}

/** The origin ("https://host:port") of an http(s) address; null for anything else. */
export function webOrigin(address: string): string | null {
  const url = parsed(address);
  return url !== null && isWebAddress(address) ? url.origin : null;
}

/**
 * The origins whose pages may use the page bridge: each host with `https` and the default
 * port in a release build; in development each host at the sandbox's scheme and port, since
 * the sandbox serves every development host.
 */
export function bridgeOrigins(
  hosts: readonly string[],
  release: boolean,
  sandboxOrigin: string | null,
): ReadonlySet<string> {
  const sandbox = release || sandboxOrigin === null ? null : parsed(sandboxOrigin);
  const base = sandbox !== null && WEB_SCHEMES.has(sandbox.protocol) ? sandbox : null;
  const origins = new Set<string>();
  for (const host of hosts) {
    const name = host.trim().toLowerCase();
    if (name === '' || /[/:@?#\s]/.test(name)) continue;
    const origin =
      base === null
        ? webOrigin(`https://${name}/`)
        : webOrigin(`${base.protocol}//${name}${base.port === '' ? '' : `:${base.port}`}/`);
    if (origin !== null) origins.add(origin);
  }
  return origins;
}

/** True when the address (a URL or an origin) is a page of one of the origins. */
export function originAllowed(address: string, origins: ReadonlySet<string>): boolean {
  const origin = webOrigin(address);
  return origin !== null && origins.has(origin);
}
