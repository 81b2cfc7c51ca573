import * as Notifications from 'expo-notifications';
import {
  getInitialNotification,
  getIsHeadless,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import { hasFirebaseProject, projectClient } from '../firebase_project';
import type { DebugLog } from '../log/types';
import { isRemote } from './expo_messages';
import { fromRemoteMessage, RecentMessageIds } from './remote_messages';
import type { ForegroundPresentation, PushMessage, PushService, Unsubscribe } from './types';

const none: Unsubscribe = () => undefined;

/**
 * Push through the push client (@react-native-firebase/messaging) on both platforms: its
 * registration token, its message streams and its background handler. Notifications the app
 * posts itself, the Android channel and the badge belong to expo-notifications
 * (../notifications). A build without the push project's configuration has no push: it says
 * so once, answers "" for the token and delivers nothing.
 */
export function createPushService(
  log: DebugLog,
  configured: () => boolean = hasFirebaseProject,
  os: typeof Platform.OS = Platform.OS,
): PushService {
  const android = os === 'android';
  const messaging = projectClient<Messaging>(
    configured,
    () => getMessaging(),
    () => log.debug('push: no push project in this build, push is off'),
  );

  // The client may hand one message over twice: events queued before a listener existed are
  // replayed to it, and the launch message stays readable after a tap has been reported.
  const received = new RecentMessageIds();
  const opened = new RecentMessageIds();
  const read = (message: RemoteMessage): PushMessage => fromRemoteMessage(message, android);

  // iOS issues a registration token only to an app registered with the system's push service.
  // firebase.json turns the client's own registration at launch off, so that it happens here,
  // once, and the first token request waits for it.
  let registration: Promise<void> | null = null;
  const registered = (m: Messaging): Promise<void> => {
    registration ??= android
      ? Promise.resolve()
      : registerDeviceForRemoteMessages(m).catch((error: unknown) => {
          // Tried again at the next token request; the token request itself then fails.
          registration = null;
          log.debug(`push: not registered with the system: ${String(error)}`);
        });
    return registration;
  };

  return {
    // Registration starts here and is waited for only by the token request: with no answer
    // from the system's push service it takes up to 10 s to fail (RNFBMessagingModule.mm,
    // `registerForRemoteNotifications`, its timeout; always so on an ARM64 simulator), and the
    // start-up sequence must not wait that long.
    async initialize(): Promise<void> {
      const m = messaging();
      if (m !== null) void registered(m);
    },

    // The client asks nothing on Android (it answers "authorized" there); the notification
    // library asks on both, Android 13's notification permission included.
    async requestPermission(): Promise<boolean> {
      const status = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return status.granted;
    },

    async getToken(): Promise<string> {
      const m = messaging();
      if (m === null) return '';
      await registered(m);
      const issued = await getToken(m);
      // Its length only: the value never reaches a log.
      log.debug(`push: registration token received (${issued.length} characters)`);
      return issued;
    },

    onTokenRefresh(listener: (token: string) => void): Unsubscribe {
      const m = messaging();
      return m === null ? none : onTokenRefresh(m, (next) => listener(next));
    },

    onMessage(listener: (message: PushMessage) => unknown): Unsubscribe {
      const m = messaging();
      if (m === null) return none;
      return onMessage(m, (message) => {
        const pushed = read(message);
        if (received.firstTime(pushed.messageId)) listener(pushed);
      });
    },

    // One app per phone: no other copy of it counts a message.
    onCountedElsewhere: () => none,

    onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
      const m = messaging();
      if (m === null) return none;
      return onNotificationOpenedApp(m, (message) => {
        const tapped = read(message);
        if (opened.firstTime(tapped.messageId)) listener(tapped);
      });
    },

    async getInitialMessage(): Promise<PushMessage | null> {
      const m = messaging();
      if (m === null) return null;
      let message: RemoteMessage | null;
      try {
        message = await getInitialNotification(m);
      } catch (error) {
        // A client that cannot say started no launch from a push: the start-up goes on.
        log.debug(`push: launch message unreadable: ${String(error)}`);
        return null;
      }
      if (message === null) return null;
      const tapped = read(message);
      return opened.firstTime(tapped.messageId) ? tapped : null;
    },

    // On iOS the client is the notification centre's delegate and hands every notification on
    // to expo-notifications' own, which asks this handler whether to show it in the foreground
    // (README, "Native builds"). Android never asks it about pushes: the push client, not
    // expo-notifications, receives them, and the app shows its own local notification instead.
    async setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          const remote = isRemote(notification);
          const show = remote ? options.alert && !android : true;
          return {
            shouldShowBanner: show,
            shouldShowList: show,
            shouldPlaySound: remote ? show && options.sound : true,
            shouldSetBadge: remote && options.badge,
          };
        },
      });
    },

    async launchedInBackground(): Promise<boolean> {
      // Android starts a headless task for a message, which mounts no root at all.
      const m = android ? null : messaging();
      if (m === null) return false;
      try {
        return await getIsHeadless(m);
      } catch (error) {
        log.debug(`push: launch state unknown: ${String(error)}`);
        return false;
      }
    },

    setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
      const m = messaging();
      if (m === null) return;
      setBackgroundMessageHandler(m, async (message) => {
        const pushed = read(message);
        if (!received.firstTime(pushed.messageId)) return;
        try {
          await handler(pushed);
        } catch (error) {
          log.debug(`push: background handler failed: ${String(error)}`);
        }
      });
    },
  } satisfies PushService;
}
