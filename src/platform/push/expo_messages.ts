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

/**
 * A data message carries its texts in its data, under the keys the system's notification
 * drawing also reads: "title" and "message".
 */
function texts(
  notification: Json | null,
  data: Json | null,
): { title: string | null; body: string | null } {
  return {
    title: textOrNull(notification?.title) ?? textOrNull(data?.title),
    body: textOrNull(notification?.body) ?? textOrNull(data?.message),
  };
}

/** `android`: the app, not the system, shows a push that arrives in the foreground. */
function message(
  messageId: string,
  shown: { title: string | null; body: string | null },
  data: Json | null,
  android: boolean,
): PushMessage {
  return {
    messageId,
    ...shown,
    data: stringEntries(data),
    appShowsInForeground: android && (shown.title !== null || shown.body !== null),
  };
}

export function fromNotification(
  notification: Notifications.Notification,
  android: boolean,
): PushMessage {
  const { request } = notification;
  const remote = record(record(request.trigger)?.remoteMessage);
  const data = record(remote?.data) ?? record(request.content.data);
  const shown = {
    title: request.content.title ?? textOrNull(data?.title),
    body: request.content.body ?? textOrNull(data?.message),
  };
  return message(textOrNull(remote?.messageId) ?? request.identifier, shown, data, android);
}

/**
 * The background task's payload: Android sends the serialized remote message (its
 * "notification" part holds title and body, null for a data message), iOS the APNs payload
 * with "aps.alert" as "notification" (a text is the body alone).
 */
export function fromTaskPayload(payload: unknown, android: boolean): PushMessage | null {
  const received = record(payload);
  if (received === null) return null;
  const data = record(received.data);
  const alert = received.notification;
  const shown = texts(record(alert), data);
  return message(
    textOrNull(received.messageId) ?? textOrNull(data?.['gcm.message_id']) ?? '',
    typeof alert === 'string' ? { ...shown, body: alert } : shown,
    data,
    android,
  );
}

/** A data message has no notification part: only the app's own code sees it. */
export function isDataMessage(payload: unknown): boolean {
  const received = record(payload);
  return (
    received !== null && (received.notification === null || received.notification === undefined)
  );
}

/** Identifies one delivery of a notification, so the launch tap is not reported twice. */
export function responseKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}@${response.notification.date}`;
}
