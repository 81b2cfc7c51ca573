export const EVENT_KINDS = ['api', 'analytics', 'personalization', 'channel'] as const;
export type EventKind = (typeof EVENT_KINDS)[number];

export interface SandboxEvent {
  readonly seq: number;
  readonly kind: EventKind;
  readonly name: string;
  readonly data: unknown;
  /** ISO time of recording. */
  readonly at: string;
}

/** Oldest events are dropped beyond this, so a long session cannot exhaust memory. */
const MAX_EVENTS = 10_000;

/**
 * Everything the app did that a test may want to check. Sequence numbers keep
 * rising across clears, so a reader polling with `since` never misses an event.
 */
export class EventLog {
  private events: SandboxEvent[] = [];
  private lastSeq = 0;

  add(kind: EventKind, name: string, data: unknown): SandboxEvent {
    this.lastSeq += 1;
    const event = { seq: this.lastSeq, kind, name, data, at: new Date().toISOString() };
    this.events.push(event);
    if (this.events.length > MAX_EVENTS) this.events.splice(0, this.events.length - MAX_EVENTS);
    return event;
  }

  since(seq: number): SandboxEvent[] {
    return this.events.filter((event) => event.seq > seq);
  }

  clear(): void {
    this.events = [];
  }
}

/** Body keys whose values are credentials or key material. */
const SECRET_KEYS = new Set([
  'public_key',
  'auth_key',
  'api_access_token',
  'access_token',
  'refresh_token',
  'app_user_token',
  'new_user_token',
  'password',
  'terminal_id',
  'push_token',
]);

/**
 * Keys whose values are personal data, masked as the app's own logs mask them: the app's
 * personal record members, the login id, and what the app hands the personalization engine.
 */
const PERSONAL_KEYS = new Set([
  'user_id',
  'mail_address',
  'app_id',
  'customer_id',
  'contract_customer_id',
  'tenancy_contract_cd',
  'encrypt_info',
  'resident_nm',
  'current_address',
  'contract_info',
  'building_nm',
  'userId',
  'guestId',
  'emailAddress',
]);

const MASKED_KEYS = new Set([...SECRET_KEYS, ...PERSONAL_KEYS]);

export const MASK = '***';

/** Stands for whatever lies deeper than a logged copy goes. */
export const TOO_DEEP = '…';

/** Bodies are depth-checked when parsed; this bound keeps the copy safe for any value. */
const MAX_COPY_DEPTH = 64;

function maskedCopy(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_COPY_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((inner: unknown) => maskedCopy(inner, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      MASKED_KEYS.has(key) && inner !== '' && inner !== null ? MASK : maskedCopy(inner, depth + 1),
    ]),
  );
}

/** A copy of a body fit for the event log: credentials and personal data masked, "" left visible. */
export function maskSecrets(value: unknown): unknown {
  return maskedCopy(value, 0);
}
