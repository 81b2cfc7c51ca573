/*
 * Posts local notifications and sets the badge through expo-notifications, and reports taps on
 * them. The payload travels inside the notification's data and comes back from there on a tap.
 * Taps on pushes are filtered out here, because the push adapter reports those. Two closure
 * variables link the methods: the channel chosen by createChannel is used by show, and the launch
 * tap read by getLaunchPayload is skipped by onTap.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { DebugLog } from '../log/types';
import { isRemote, responseKey } from '../push/expo_messages';
import type { Unsubscribe } from '../push/types';
import type { LocalNotificationRequest, LocalNotifications, PermissionStatus } from './types';

const ACCENT = '#D11F2E';

/**
 * A missing or non-string payload becomes an empty string, so a tap on such a notification is
 * still reported.
 */
function payloadOf(response: Notifications.NotificationResponse): string {
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : '';
}

export function createLocalNotifications(log: DebugLog): LocalNotifications {
  // Stays null until createChannel runs on Android; show then passes a null trigger, which means
  // immediate delivery without a named channel.
  let channelId: string | null = null;
  let launchResponseKey: string | null = null;

  return {
    async createChannel(id: string, name: string): Promise<void> {
      if (Platform.OS !== 'android') {
        log.debug('notifications: channels exist on Android only');
        return;
      }
      // Stored before the lookup, so show uses the channel even when it already exists and the
      // next line returns early.
      channelId = id;
      if ((await Notifications.getNotificationChannelAsync(id)) !== null) return;
      await Notifications.setNotificationChannelAsync(id, {
        name,
        importance: Notifications.AndroidImportance.MAX,
        showBadge: true,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
      });
    },

    async show(request: LocalNotificationRequest): Promise<void> {
      await Notifications.scheduleNotificationAsync({
        identifier: String(request.id),
        content: {
          title: request.title,
          body: request.body,
          data: { payload: request.payload },
          sound: true,
          color: ACCENT,
          priority: Notifications.AndroidNotificationPriority.DEFAULT,
          autoDismiss: true,
        },
        trigger: channelId === null ? null : { channelId },
      });
    },

    onTap(listener: (payload: string) => void): Unsubscribe {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        // The launch tap can also arrive here as an event. It is recognised only once
        // getLaunchPayload has stored its key; before that the key is null and the tap goes to the
        // listener.
        if (isRemote(response.notification) || responseKey(response) === launchResponseKey) return;
        listener(payloadOf(response));
      });
      return () => subscription.remove();
    },

    async getLaunchPayload(): Promise<string | null> {
      const response = Notifications.getLastNotificationResponse();
      if (!response || isRemote(response.notification)) return null;
      launchResponseKey = responseKey(response);
      return payloadOf(response);
    },

    isBadgeSupported: async () => true,

    async setBadgeCount(count: number): Promise<void> {
      // A refused count resolves to false instead of throwing, so it is only logged.
      if (!(await Notifications.setBadgeCountAsync(count))) {
        log.debug('badge: the launcher did not take the count');
      }
    },

    async removeBadge(): Promise<void> {
      await Notifications.setBadgeCountAsync(0);
    },

    async getPermissionStatus(): Promise<PermissionStatus> {
      const { status } = await Notifications.getPermissionsAsync();
      if (status === Notifications.PermissionStatus.GRANTED) return 'granted';
      if (status === Notifications.PermissionStatus.DENIED) return 'denied';
      return 'undetermined';
    },
  } satisfies LocalNotifications;
}
