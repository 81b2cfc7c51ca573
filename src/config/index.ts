import Constants from 'expo-constants';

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
   * Why this release build must not run (a setting missing or pointing at this machine), or
   * null. The build itself refuses such settings; this catches one that slipped past, so that
   * the launch flow shows its failure instead of the app talking to a development peer.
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

/** Settings a release build must carry, and the build variables they come from. */
const RELEASE_REQUIRED = [
  ['apiGatewayToken', 'APP_API_GATEWAY_TOKEN'],
  ['accessHeaderName', 'APP_ACCESS_HEADER_NAME'],
  ['accessHeaderValue', 'APP_ACCESS_HEADER_VALUE'],
  ['hashSalt', 'APP_HASH_SALT'],
  ['termsUrl', 'APP_TERMS_URL'],
  ['privacyUrl', 'APP_PRIVACY_URL'],
  ['storeUrl', 'APP_STORE_URL'],
] as const satisfies readonly (readonly [keyof RawSettings, string])[];

const RELEASE_HOSTS = [
  ['deepLinkHost', 'APP_DEEP_LINK_HOST'],
  ['contentHost', 'APP_CONTENT_HOST'],
  ['brandHosts', 'APP_BRAND_HOSTS'],
  ['personalizationHosts', 'APP_PERSONALIZATION_HOSTS'],
  ['memberSiteHosts', 'APP_MEMBER_SITE_HOSTS'],
] as const satisfies readonly (readonly [keyof RawSettings, string])[];

const isDevelopmentHost = (host: string): boolean =>
  host === 'localhost' || host.endsWith('.localhost');

function releaseRefusal(raw: RawSettings): string | null {
  const problems: string[] = [];
  if (!(raw.apiBaseUrl ?? '').startsWith('https://')) problems.push('APP_API_BASE_URL');
  for (const [key, variable] of RELEASE_REQUIRED) {
    if ((raw[key] ?? '') === '') problems.push(variable);
  }
  for (const [key, variable] of RELEASE_HOSTS) {
    const hosts = list(raw[key]);
    if (hosts.length === 0 || hosts.some(isDevelopmentHost)) problems.push(variable);
  }
  return problems.length === 0
    ? null
    : `A release build needs its own settings: ${problems.join(', ')}`;
}

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== '');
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
  let apiBaseUrl = raw.apiBaseUrl ?? '';
  if (apiBaseUrl === '') apiBaseUrl = origin !== null ? `${origin}/` : 'http://localhost:8080/';
  if (!apiBaseUrl.endsWith('/')) apiBaseUrl += '/';
  const siteBase = origin !== null ? withPagePort('www.localhost') : 'http://www.localhost:8080';
  const sandboxBase = origin ?? 'http://localhost:8080';
  return {
    apiBaseUrl,
    apiGatewayToken: raw.apiGatewayToken ?? '',
    deepLinkHost: (raw.deepLinkHost ?? 'localhost').toLowerCase(),
    contentHost: (raw.contentHost ?? 'content.localhost').toLowerCase(),
    brandHosts: list(raw.brandHosts),
    personalizationHosts: list(raw.personalizationHosts),
    memberSiteHosts: list(raw.memberSiteHosts),
    accessHeaderName: raw.accessHeaderName ?? '',
    accessHeaderValue: raw.accessHeaderValue ?? '',
    hashSalt: raw.hashSalt ?? '',
    termsUrl: raw.termsUrl || `${siteBase}/verdane-link-club/appTerms/`,
    privacyUrl: raw.privacyUrl || `${siteBase}/privacypolicy/`,
    storeUrl: raw.storeUrl || `${sandboxBase}/__sandbox/store`,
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
