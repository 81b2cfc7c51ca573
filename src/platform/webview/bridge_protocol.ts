/** What a page may ask of the app through the page bridge, on both platforms. */

export const BRIDGE_METHODS: ReadonlySet<string> = new Set([
  'nativeRaPageview',
  'nativeRaExternalview',
  'nativeRaLogoutview',
  'nativeRaCloseview',
]);

export const BRIDGE_MESSAGE = 'verdane-bridge';

/** Longer bodies and addresses than any page of the brand sends are dropped unread. */
export const MAX_TEXT_LENGTH = 100_000;

/** A text a page sent that is small enough to pass on. */
export function pageText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TEXT_LENGTH;
}

export interface BridgeCall {
  readonly method: string;
  readonly args: { readonly body?: string };
}

export function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A page-bridge message as the call the app receives; null for anything else. */
export function bridgeCall(data: unknown): BridgeCall | null {
  const message = record(data);
  if (message === null || message.type !== BRIDGE_MESSAGE) return null;
  const { method, body } = message;
  if (typeof method !== 'string' || !BRIDGE_METHODS.has(method)) return null;
  if (typeof body === 'string' && !pageText(body)) return null;
  return { method, args: typeof body === 'string' ? { body } : {} };
}
