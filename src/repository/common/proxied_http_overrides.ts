import type { ProxySettings } from '../../platform/http/types';

/** The process-wide proxy choice: every URL goes through the platform's proxy, when it has one. */
export class ProxiedHttpOverrides {
  constructor(
    readonly host: string | null,
    readonly port: string | null,
  ) {}

  /** "DIRECT", or "PROXY host:port;" when the platform reported a proxy. */
  findProxy(_url: string): string {
    if (!this.host || !this.port) return 'DIRECT';
    return `PROXY ${this.host}:${this.port};`;
  }
}

let installed = new ProxiedHttpOverrides(null, null);

/** Start-up installs the system proxy once; null means the platform reports none. */
export function installProxiedHttpOverrides(settings: ProxySettings | null): void {
  installed = new ProxiedHttpOverrides(settings?.host ?? null, settings?.port ?? null);
}

export function proxiedHttpOverrides(): ProxiedHttpOverrides {
  return installed;
}
