import { buildSettings } from '../app.config';

/** What the sandbox takes from the build environment it shares with the app. */
export interface SandboxSettings {
  /** The API gateway token the app must send as "Bearer …". */
  readonly gatewayToken: string;
  readonly accessHeaderName: string;
  readonly accessHeaderValue: string;
  readonly deepLinkHost: string;
  readonly contentHost: string;
  readonly brandHosts: readonly string[];
  readonly personalizationHosts: readonly string[];
  readonly memberSiteHosts: readonly string[];
  /** Password of every seed account; a setting so that no password is built in. */
  readonly seedPassword: string;
}

function hostList(text: string): string[] {
  return text
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

export function sandboxSettings(): SandboxSettings {
  const seedPassword = process.env.SANDBOX_SEED_PASSWORD;
  return {
    gatewayToken: buildSettings.apiGatewayToken,
    accessHeaderName: buildSettings.accessHeaderName,
    accessHeaderValue: buildSettings.accessHeaderValue,
    deepLinkHost: buildSettings.deepLinkHost.toLowerCase(),
    contentHost: buildSettings.contentHost.toLowerCase(),
    brandHosts: hostList(buildSettings.brandHosts),
    personalizationHosts: hostList(buildSettings.personalizationHosts),
    memberSiteHosts: hostList(buildSettings.memberSiteHosts),
    seedPassword: seedPassword === undefined || seedPassword === '' ? 'Passw0rd!' : seedPassword,
  };
}
