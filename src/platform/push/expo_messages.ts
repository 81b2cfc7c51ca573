import type * as Notifications from 'expo-notifications';
import type { PushMessage } from './types';

/** Shapes of expo-notifications' payloads, read as the app's push messages. */

type Json = Record<string, unknown>;

function record(value: unknown): Json | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Json)
    : null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

// Added by expo-notifications beside the sender's own data.
const ADDED_KEYS = new Set(['dataString', 'categoryId']);

function stringEntries(data: Json | null): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data ?? {})) {
    if (typeof v === 'string' && !ADDED_KEYS.has(k)) out[k] = v;
  }
  return out;
}

/** Remote notifications carry a "push" trigger; local ones scheduled by the app do not. */
export function isRemote(notification: Notifications.Notification): boolean {
  const trigger = record(notification.request.trigger);
  return trigger !== null && trigger.type === 'push';
}

export function fromNotification(notification: Notifications.Notification): PushMessage {
  const { request } = notification;
  const remote = record(record(request.trigger)?.remoteMessage);
  const data = record(remote?.data) ?? record(request.content.data);
  return {
    messageId: textOrNull(remote?.messageId) ?? request.identifier,
    title: request.content.title ?? null,
    body: request.content.body ?? null,
    data: stringEntries(data),
  };
}

/**
 * The background task's payload: Android sends the serialized remote message (its
 * "notification" part holds title and body), iOS the APNs payload with "aps.alert" as
 * "notification" (a text is the body alone).
 */
export function fromTaskPayload(payload: unknown): PushMessage | null {
  const message = record(payload);
  if (message === null) return null;
  const data = record(message.data);
  const alert = message.notification;
  const parts = record(alert);
  return {
    messageId: textOrNull(message.messageId) ?? textOrNull(data?.['gcm.message_id']) ?? '',
    title: textOrNull(parts?.title),
    body: typeof alert === 'string' ? alert : textOrNull(parts?.body),
    data: stringEntries(data),
  };
}

/** Identifies one delivery of a notification, so the launch tap is not reported twice. */
export function responseKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}@${response.notification.date}`;
}
