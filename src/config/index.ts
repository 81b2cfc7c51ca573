import Constants from 'expo-constants';
import { hostName, listMembers, releaseRefusalOf, type ReleaseVariable } from './settings_rules';

/** Build-time settings, read once from the app config (`app.config.ts`, `extra.settings`). */
export interface AppConfig {
  /** API base ending in "/"; endpoint URLs are this + "prod/api/v1/" + name. */
  readonly apiBaseUrl: string;
  readonly apiGatewayToken: string;
  readonly deepLinkHost: string;
  readonly contentHost: string;
  readonly brandHosts: readonly string[];
  readonly personalizationHosts: readonly string[];
  readonly memberSiteHosts: readonly string[];
  readonly accessHeaderName: string;
  readonly accessHeaderValue: string;
  readonly hashSalt: string;
  readonly termsUrl: string;
  readonly privacyUrl: string;
  readonly storeUrl: string;
  readonly release: boolean;
  /**
   * Why this release build must not run (a setting missing, a development value, or one that
   * points at this machine or a private network), or null. The build itself refuses such
   * settings by the same rules; this catches one that slipped past, so that the launch flow
   * shows its failure instead of the app talking to a development peer.
   */
  readonly refusal: string | null;
}

interface RawSettings {
  apiBaseUrl?: string;
  apiGatewayToken?: string;
  deepLinkHost?: string;
  contentHost?: string;
  brandHosts?: string;
  personalizationHosts?: string;
  memberSiteHosts?: string;
  accessHeaderName?: string;
  accessHeaderValue?: string;
  hashSalt?: string;
  termsUrl?: string;
  privacyUrl?: string;
  storeUrl?: string;
  release?: boolean;
}

/** The build variable each setting comes from, for the refusal's names and rules. */
const VARIABLES = {
  apiBaseUrl: 'APP_API_BASE_URL',
  apiGatewayToken: 'APP_API_GATEWAY_TOKEN',
  deepLinkHost: 'APP_DEEP_LINK_HOST',
  contentHost: 'APP_CONTENT_HOST',
  brandHosts: 'APP_BRAND_HOSTS',
  personalizationHosts: 'APP_PERSONALIZATION_HOSTS',
  memberSiteHosts: 'APP_MEMBER_SITE_HOSTS',
  accessHeaderName: 'APP_ACCESS_HEADER_NAME',
  accessHeaderValue: 'APP_ACCESS_HEADER_VALUE',
  hashSalt: 'APP_HASH_SALT',
  termsUrl: 'APP_TERMS_URL',
  privacyUrl: 'APP_PRIVACY_URL',
  storeUrl: 'APP_STORE_URL',
} as const satisfies Record<Exclude<keyof RawSettings, 'release'>, ReleaseVariable>;

/** The same judgement the build makes, on the settings the build embedded. */
function releaseRefusal(raw: RawSettings): string | null {
  const values: Partial<Record<ReleaseVariable, string>> = {};
  for (const [key, variable] of Object.entries(VARIABLES) as [
    keyof typeof VARIABLES,
    ReleaseVariable,
  ][]) {
    const value = raw[key];
    // Settings come from a JSON file of the build: anything but text counts as unset.
    if (typeof value === 'string') values[variable] = value;
  }
  return releaseRefusalOf(values, null);
}

/** A host setting as comparisons need it: normalised where it is a host name. */
function host(text: string): string {
  return hostName(text) ?? text.trim().toLowerCase();
}

function list(text: string | undefined): string[] {
  return typeof text === 'string'
    ? listMembers(text)
        .filter((s) => s !== '')
        .map(host)
    : [];
}

/** The API base with its scheme and host as `URL` writes them ("HTTPS://" is "https://"). */
function normalisedBase(address: string): string {
  try {
    const url = new URL(address);
    return /[?#]/.test(address) ? address : url.href;
  } catch {
    return address;
  }
}

/** The page's own origin on web ("http://localhost:8080"), null elsewhere. */
function pageOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return typeof loc?.origin === 'string' && loc.origin.startsWith('http') ? loc.origin : null;
}

/** Development defaults that need a port take the page's own, so one web build serves any port. */
function withPagePort(host: string): string {
  const loc = (globalThis as { location?: { port?: string; protocol?: string } }).location;
  const port = loc?.port ? `:${loc.port}` : '';
  const scheme = loc?.protocol === 'https:' ? 'https' : 'http';
  return `${scheme}://${host}${port}`;
}

/** The settings of a build. It never throws: a release build with bad settings is refused. */
export function buildConfig(raw: RawSettings, origin: string | null): AppConfig {
  const release = raw.release === true;
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  let apiBaseUrl = normalisedBase(text(raw.apiBaseUrl));
  if (apiBaseUrl === '') apiBaseUrl = origin !== null ? `${origin}/` : 'http://localhost:8080/';
  if (!apiBaseUrl.endsWith('/')) apiBaseUrl += '/';
  const siteBase = origin !== null ? withPagePort('www.localhost') : 'http://www.localhost:8080';
  const sandboxBase = origin ?? 'http://localhost:8080';
  return {
    apiBaseUrl,
    apiGatewayToken: text(raw.apiGatewayToken),
    deepLinkHost: host(text(raw.deepLinkHost) || 'localhost'),
    contentHost: host(text(raw.contentHost) || 'content.localhost'),
    brandHosts: list(raw.brandHosts),
    personalizationHosts: list(raw.personalizationHosts),
    memberSiteHosts: list(raw.memberSiteHosts),
    accessHeaderName: text(raw.accessHeaderName),
    accessHeaderValue: text(raw.accessHeaderValue),
    hashSalt: text(raw.hashSalt),
    termsUrl: text(raw.termsUrl) || `${siteBase}/verdane-link-club/appTerms/`,
    privacyUrl: text(raw.privacyUrl) || `${siteBase}/privacypolicy/`,
    storeUrl: text(raw.storeUrl) || `${sandboxBase}/__sandbox/store`,
    release,
    refusal: release ? releaseRefusal(raw) : null,
  };
}

function rawSettings(): RawSettings {
  const extra = Constants.expoConfig?.extra as { settings?: RawSettings } | undefined;
  return extra?.settings ?? {};
}

let current: AppConfig | null = null;

/** The settings of this build, read on first use. */
export function appConfig(): AppConfig {
  current ??= buildConfig(rawSettings(), pageOrigin());
  return current;
}

/** Tests replace the settings with one call. */
export function installConfig(config: AppConfig): void {
  current = config;
}
