import type * as Notifications from 'expo-notifications';

/**
 * expo-notifications also reports the push client's notifications (a tap on one reaches its
 * response listener too). Those carry a "push" trigger; the app's own local ones do not.
 */
export function isRemote(notification: Notifications.Notification): boolean {
  const trigger: unknown = notification.request.trigger;
  return (
    typeof trigger === 'object' &&
    trigger !== null &&
    (trigger as { type?: unknown }).type === 'push'
  );
}

/** Identifies one delivery of a notification, so the launch tap is not reported twice. */
export function responseKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}@${response.notification.date}`;
}
