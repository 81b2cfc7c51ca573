/** What a page may ask of the app through the page bridge, on both platforms. */

export const BRIDGE_METHODS: ReadonlySet<string> = new Set([
  'nativeRaPageview',
  'nativeRaExternalview',
  'nativeRaLogoutview',
  'nativeRaCloseview',
]);

export const BRIDGE_MESSAGE = 'verdane-bridge';

export interface BridgeCall {
  readonly method: string;
  readonly args: { readonly body?: string };
}

export function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** True when the address (a URL or an origin) is on one of the hosts. */
export function hostAllowed(address: string, hosts: readonly string[]): boolean {
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    return false;
  }
  return host !== '' && hosts.some((h) => h.toLowerCase() === host);
}

/** A page-bridge message as the call the app receives; null for anything else. */
export function bridgeCall(data: unknown): BridgeCall | null {
  const message = record(data);
  if (message === null || message.type !== BRIDGE_MESSAGE) return null;
  const { method, body } = message;
  if (typeof method !== 'string' || !BRIDGE_METHODS.has(method)) return null;
  return { method, args: typeof body === 'string' ? { body } : {} };
}
