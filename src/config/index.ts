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

/** Secret settings and the build variables they come from; a release build must carry each. */
const RELEASE_SECRETS = [
  ['apiGatewayToken', 'APP_API_GATEWAY_TOKEN'],
  ['accessHeaderName', 'APP_ACCESS_HEADER_NAME'],
  ['accessHeaderValue', 'APP_ACCESS_HEADER_VALUE'],
  ['hashSalt', 'APP_HASH_SALT'],
] as const satisfies readonly (readonly [keyof RawSettings, string])[];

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

export function buildConfig(raw: RawSettings, origin: string | null): AppConfig {
  const release = raw.release === true;
  let apiBaseUrl = raw.apiBaseUrl ?? '';
  if (apiBaseUrl === '') apiBaseUrl = origin !== null ? `${origin}/` : 'http://localhost:8080/';
  if (!apiBaseUrl.endsWith('/')) apiBaseUrl += '/';
  if (release && !apiBaseUrl.startsWith('https://')) {
    throw new Error('A release build needs an https API base');
  }
  if (release) {
    const missing = RELEASE_SECRETS.filter(([key]) => (raw[key] ?? '') === '');
    if (missing.length > 0) {
      const names = missing.map(([, variable]) => variable).join(', ');
      throw new Error(`A release build needs its own settings: ${names} unset`);
    }
  }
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
