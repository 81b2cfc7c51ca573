import type { PushMessage } from './types';

/** The push client's messages (`RemoteMessage`), read as the app's push messages. */

type Json = Record<string, unknown>;

function record(value: unknown): Json | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Json)
    : null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function stringEntries(data: Json | null): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data ?? {})) if (typeof v === 'string') out[k] = v;
  return out;
}

/**
 * Title and body come from the message's notification part; a data message has none. On
 * Android that part carries an "android" member (the client's serializer always writes one),
 * and the system draws nothing for it while the app is in the foreground: the app shows it,
 * when it has a title or a body to show.
 */
export function fromRemoteMessage(message: unknown, android: boolean): PushMessage {
  const received = record(message);
  const notification = record(received?.notification);
  const title = textOrNull(notification?.title);
  const body = textOrNull(notification?.body);
  return {
    messageId: textOrNull(received?.messageId) ?? '',
    title,
    body,
    data: stringEntries(record(received?.data)),
    appShowsInForeground:
      android && record(notification?.android) !== null && (Boolean(title) || Boolean(body)),
  };
}

/**
 * Remembers the last message ids it was asked about, so that a message handed over twice
 * (a queued event replayed, or a sticky launch message read again) is taken once. A message
 * without an id is always new.
 */
export class RecentMessageIds {
  private readonly ids = new Set<string>();

  constructor(private readonly capacity = 100) {}

  /** True the first time an id is seen. */
  firstTime(messageId: string): boolean {
    if (messageId === '') return true;
    if (this.ids.has(messageId)) return false;
    this.ids.add(messageId);
    if (this.ids.size > this.capacity) {
      const oldest = this.ids.values().next().value;
      if (oldest !== undefined) this.ids.delete(oldest);
    }
    return true;
  }
}
