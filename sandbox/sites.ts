import type { SandboxSettings } from './settings';

/**
 * Which part of the sandbox a request is for, from its Host header:
 * the app's own origin, the brand's property site, a page on one of the app's
 * other hosts (member sites, content host, personalization hosts), or any other host.
 */
export type Site = 'app' | 'brand' | 'demo' | 'other';

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];

/** The host name of a Host header, lower case, without the port. */
export function hostName(hostHeader: string | undefined): string {
  const host = (hostHeader ?? '').trim().toLowerCase();
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  const colon = host.lastIndexOf(':');
  return colon === -1 ? host : host.slice(0, colon);
}

export function siteClassifier(
  settings: SandboxSettings,
): (hostHeader: string | undefined) => Site {
  const app = new Set([...LOOPBACK, settings.deepLinkHost]);
  const brand = new Set(settings.brandHosts);
  const demo = new Set([
    ...settings.personalizationHosts,
    ...settings.memberSiteHosts,
    settings.contentHost,
  ]);
  return (hostHeader) => {
    const host = hostName(hostHeader);
    if (app.has(host)) return 'app';
    if (brand.has(host)) return 'brand';
    if (demo.has(host)) return 'demo';
    return 'other';
  };
}

/** Absolute addresses on the sandbox's hosts; the port is known only once it listens. */
export class Links {
  constructor(private readonly port: () => number) {}

  /** A page on `host` (a name such as "club.localhost"). */
  site(host: string, path: string): string {
    return `http://${host}:${this.port()}${path}`;
  }

  /** A path on the app's own origin. */
  app(path: string): string {
    return this.site('localhost', path);
  }

  /** A placeholder picture the sandbox draws, showing `label`. */
  image(name: string, width: number, height: number, label = ''): string {
    const query = new URLSearchParams({ w: String(width), h: String(height) });
    if (label !== '') query.set('t', label);
    return this.app(`/__sandbox/images/${encodeURIComponent(name)}.svg?${query.toString()}`);
  }
}
