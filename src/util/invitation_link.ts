const INVITATION_PATHS: ReadonlySet<string> = new Set([
  '/verdane-link-club-app',
  '/verdane-link-club-app/',
]);

/** An invitation link's token, its "nut": "" when the link has none. */
export interface InvitationLink {
  readonly nut: string;
}

/** The invitation of an address on `host` at the invitation path; null for any other address. */
export function readInvitationLink(url: URL, host: string): InvitationLink | null {
  if (url.hostname.toLowerCase() !== host || !INVITATION_PATHS.has(url.pathname)) return null;
  return { nut: url.searchParams.get('nut') ?? '' };
}

/**
 * Only an https link proves, through App Links and Universal Links, that it came from the
 * deep-link host's own domain; any page or app can open a custom-scheme link. Development
 * builds also take the sandbox's plain http, which serves the deep-link host there.
 */
function verifiedScheme(protocol: string, release: boolean): boolean {
  return protocol === 'https:' || (!release && protocol === 'http:');
}

/**
 * The invitation token of a link that opens the app from outside, or null when the link does
 * not qualify (another scheme, host or path, unparsable) or its "nut" is missing or empty.
 */
export function invitationToken(
  link: string,
  deepLinkHost: string,
  release: boolean,
): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (!verifiedScheme(url.protocol, release)) return null;
  const nut = readInvitationLink(url, deepLinkHost)?.nut ?? '';
  return nut === '' ? null : nut;
}
