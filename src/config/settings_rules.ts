// What a release build accepts of its settings, in one place: the app config (build time), the
// native release guard (through the app config) and the app's own start (run time) all judge a
// release by these rules. Plain TypeScript without React Native, so that Node can load it.

/**
 * Digests of the development secrets (development_settings.ts), by which a release refuses them:
 * the app carries this module, and a release's code should not carry the development values.
 */
const DEVELOPMENT_SECRET_DIGESTS = {
  APP_API_GATEWAY_TOKEN: '10b69d7a1915dc75',
  APP_ACCESS_HEADER_NAME: '8b125cf5a3bff39f',
  APP_ACCESS_HEADER_VALUE: '42f74b28bcba95ef',
  APP_HASH_SALT: 'cee56f51310aedc1',
} as const;

const FNV_OFFSET = BigInt('0xcbf29ce484222325');
const FNV_PRIME = BigInt('0x100000001b3');
const SIXTY_FOUR_BITS = BigInt('0xffffffffffffffff');

/** FNV-1a, 64 bits, over the text's code points, in hexadecimal: a fingerprint, no secret. */
function digestOf(text: string): string {
  let hash = FNV_OFFSET;
  for (const character of text) {
    hash ^= BigInt(character.codePointAt(0) ?? 0);
    hash = (hash * FNV_PRIME) & SIXTY_FOUR_BITS;
  }
  return hash.toString(16).padStart(16, '0');
}

/** Whether a parsed host name (as `URL` gives it) only ever means this machine or its network. */
function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === '' || host === 'localhost' || host.endsWith('.localhost')) return true;
  const v4 = ipv4(host);
  if (v4 !== null) return isLocalIpv4(v4);
  if (host.startsWith('[') && host.endsWith(']')) {
    const v6 = ipv6(host.slice(1, -1));
    return v6 === null || isLocalIpv6(v6);
  }
  return false;
}

/** The four octets of a dotted IPv4 address (the only form `URL` writes), or null. */
function ipv4(host: string): number[] | null {
  const parts = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (parts === null) return null;
  const octets = parts.slice(1).map(Number);
  return octets.every((o) => o <= 255) ? octets : null;
}

function isLocalIpv4([a = 0, b = 0]: readonly number[]): boolean {
  return (
    a === 0 || // this network, the unspecified address among it
    a === 127 || // loopback
    a === 10 || // private, the Android emulator's 10.0.2.2 among it
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254) // link-local
  );
}

/** The eight 16-bit groups of an IPv6 address in the hexadecimal form `URL` writes, or null. */
function ipv6(text: string): number[] | null {
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const groups = (half: string | undefined) =>
    half === undefined || half === '' ? [] : half.split(':');
  const head = groups(halves[0]);
  const tail = groups(halves[1]);
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return null;
  const all = [...head, ...Array<string>(halves.length === 1 ? 0 : missing).fill('0'), ...tail];
  if (!all.every((g) => /^[0-9a-f]{1,4}$/i.test(g))) return null;
  return all.map((g) => parseInt(g, 16));
}

function isLocalIpv6(groups: readonly number[]): boolean {
  const [first = 0] = groups;
  const zeroTo = (n: number) => groups.slice(0, n).every((g) => g === 0);
  return (
    zeroTo(6) || // unspecified, loopback and the IPv4-compatible form
    (zeroTo(5) && groups[5] === 0xffff) || // IPv4-mapped
    (first & 0xffc0) === 0xfe80 || // link-local
    (first & 0xfe00) === 0xfc00 // unique local
  );
}

// A host setting is written as a bare name: nothing that would make it an address, a pattern or
// a list once it lands in an entitlement, an intent filter or a comparison.
const NOT_IN_A_HOST = /[\s\u0000-\u001f\u007f-\u009f/\\?#@:*[\]%,]/;
const DNS_NAME =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;

/**
 * The host name `value` stands for, IDNA-normalised and lower-case (`URL` folds full-width and
 * upper-case letters and writes other scripts as "xn--" labels), or null when it is no bare DNS
 * name: a port, path, user info, space, wildcard, trailing dot or IP address.
 */
export function hostName(value: string): string | null {
  if (value === '' || NOT_IN_A_HOST.test(value)) return null;
  let url: URL;
  try {
    url = new URL(`https://${value}/`);
  } catch {
    return null;
  }
  const host = url.hostname;
  if (url.host !== host || url.pathname !== '/' || !DNS_NAME.test(host)) return null;
  // `URL` reads a name whose last label is a number as an IPv4 address.
  return ipv4(host) === null && !/^\d+$/.test(host.split('.').pop() ?? '') ? host : null;
}

/** The members of a comma-separated host list, spaces around each comma allowed. */
export function listMembers(value: string): string[] {
  return value.split(',').map((member) => member.trim());
}

/** What is wrong with a release value, or null when it may ship. */
type Rule = (value: string, isReadableFile: (path: string) => boolean) => string | null;

const noFiles = (): boolean => false;

const ADDRESS_CHARACTERS = /^[^\s\u0000-\u001f\u007f-\u009f]+$/;

const anAddress =
  (kind: 'api base' | 'page'): Rule =>
  (value) => {
    if (!ADDRESS_CHARACTERS.test(value)) return 'is not an address';
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return 'is not an address';
    }
    // `URL` lower-cases the scheme, so "HTTPS://" is https as well.
    if (url.protocol !== 'https:') return 'must be an https address';
    if (url.username !== '' || url.password !== '' || value.includes('@')) {
      return 'carries user info';
    }
    // An empty "#" or "?" leaves `hash` and `search` empty, yet every endpoint would follow it.
    if (kind === 'api base' && /[?#]/.test(value)) return 'carries a query or fragment';
    return isLocalHost(url.hostname) ? 'points at this machine or a private network' : null;
  };

const aHost: Rule = (value) => {
  const host = hostName(value);
  if (host === null) return 'is not a host name';
  return isLocalHost(host) ? 'points at this machine' : null;
};

// The development lists name only this machine's hosts, so they are refused member by member.
const aHostList: Rule = (value) => {
  const wrong = listMembers(value).flatMap((member) => {
    if (member === '') return ['an empty member'];
    return aHost(member, noFiles) === null ? [] : [`"${member}"`];
  });
  return wrong.length === 0 ? null : `lists what is no outside host name: ${wrong.join(', ')}`;
};

const aSecret =
  (developmentDigest: string): Rule =>
  (value) => {
    if (value !== value.trim()) return 'has spaces around it';
    const bare = value.replace(/\s/g, '');
    return digestOf(bare) === developmentDigest ? 'holds the development value' : null;
  };

const aFile: Rule = (value, isReadableFile) =>
  isReadableFile(value) ? null : 'names no readable file';

/** Every setting a release build must bring, by its build variable. */
const RELEASE_RULES = {
  APP_API_BASE_URL: anAddress('api base'),
  APP_API_GATEWAY_TOKEN: aSecret(DEVELOPMENT_SECRET_DIGESTS.APP_API_GATEWAY_TOKEN),
  APP_DEEP_LINK_HOST: aHost,
  APP_CONTENT_HOST: aHost,
  APP_BRAND_HOSTS: aHostList,
  APP_PERSONALIZATION_HOSTS: aHostList,
  APP_MEMBER_SITE_HOSTS: aHostList,
  APP_ACCESS_HEADER_NAME: aSecret(DEVELOPMENT_SECRET_DIGESTS.APP_ACCESS_HEADER_NAME),
  APP_ACCESS_HEADER_VALUE: aSecret(DEVELOPMENT_SECRET_DIGESTS.APP_ACCESS_HEADER_VALUE),
  APP_HASH_SALT: aSecret(DEVELOPMENT_SECRET_DIGESTS.APP_HASH_SALT),
  APP_TERMS_URL: anAddress('page'),
  APP_PRIVACY_URL: anAddress('page'),
  APP_STORE_URL: anAddress('page'),
  APP_GOOGLE_SERVICES_JSON: aFile,
  APP_GOOGLE_SERVICE_INFO_PLIST: aFile,
} as const satisfies Readonly<Record<string, Rule>>;

export type ReleaseVariable = keyof typeof RELEASE_RULES;

const RELEASE_VARIABLES = Object.keys(RELEASE_RULES) as readonly ReleaseVariable[];

/** The push project's files: consumed by the build, so only the build can check them. */
const FILE_VARIABLES: readonly ReleaseVariable[] = [
  'APP_GOOGLE_SERVICES_JSON',
  'APP_GOOGLE_SERVICE_INFO_PLIST',
];

/**
 * Why a release cannot be made from these values, or null when it can: each variable that is
 * unset or empty, or breaks its rule, is named. `isReadableFile` null leaves the push project's
 * files out (the app at run time has none to check).
 */
export function releaseRefusalOf(
  values: Readonly<Partial<Record<string, string>>>,
  isReadableFile: ((path: string) => boolean) | null,
): string | null {
  const problems = RELEASE_VARIABLES.flatMap((name) => {
    if (isReadableFile === null && FILE_VARIABLES.includes(name)) return [];
    const value = values[name] ?? '';
    const rule: Rule = RELEASE_RULES[name];
    const problem = value === '' ? 'is unset' : rule(value, isReadableFile ?? noFiles);
    return problem === null ? [] : [`${name} ${problem}`];
  });
  return problems.length === 0
    ? null
    : `A release build needs its own settings: ${problems.join('; ')}`;
}
