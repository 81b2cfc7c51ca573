import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, Platform } from 'react-native';
import type { DebugLog } from '../log/types';
import {
  fromNotification,
  fromTaskPayload,
  isDataMessage,
  isRemote,
  responseKey,
} from './expo_messages';
import type { ForegroundPresentation, PushMessage, PushService, Unsubscribe } from './types';

const BACKGROUND_TASK = 'verdane-background-push';

type BackgroundHandler = (message: PushMessage) => Promise<void>;

let background: { readonly handler: BackgroundHandler; readonly log: DebugLog } | null = null;
const waitingForHandler: { message: PushMessage; done: (ok: boolean) => void }[] = [];
const foregroundListeners = new Set<(message: PushMessage) => void>();
const android = Platform.OS === 'android';

async function runBackground(message: PushMessage): Promise<boolean> {
  if (background === null) return false;
  try {
    await background.handler(message);
    return true;
  } catch (error) {
    background.log.debug(`push: background handler failed: ${String(error)}`);
    return false;
  }
}

// Defined when the bundle loads: a headless start may run the task before the app's start-up
// registers its handler, so such messages wait for it.
TaskManager.defineTask<unknown>(BACKGROUND_TASK, async ({ data, error, executionInfo }) => {
  const { BackgroundNotificationTaskResult: Result } = Notifications;
  if (error) return Result.NoData;
  if (typeof data === 'object' && data !== null && 'actionIdentifier' in data) return Result.NoData;
  const message = fromTaskPayload(data, android);
  if (message === null) return Result.NoData;
  const appState = executionInfo.appState ?? AppState.currentState;
  if (appState === 'active') {
    // A message with a notification part reaches the received listener; a data message reaches
    // the app only here, so it is handed to the foreground listeners instead.
    if (isDataMessage(data)) for (const l of [...foregroundListeners]) l(message);
    return Result.NoData;
  }
  const ok =
    background !== null
      ? await runBackground(message)
      : await new Promise<boolean>((done) => waitingForHandler.push({ message, done }));
  return ok ? Result.NewData : Result.Failed;
});

export function createPushService(log: DebugLog): PushService {
  let launchResponseKey: string | null = null;

  return {
    async initialize(): Promise<void> {
      log.debug('push: expo-notifications takes its project settings from the native build');
    },

    async requestPermission(): Promise<boolean> {
      const status = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return status.granted;
    },

    async getToken(): Promise<string> {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : '';
    },

    onTokenRefresh(listener: (token: string) => void): Unsubscribe {
      const subscription = Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string') listener(token.data);
      });
      return () => subscription.remove();
    },

    onMessage(listener: (message: PushMessage) => void): Unsubscribe {
      const subscription = Notifications.addNotificationReceivedListener((notification) => {
        if (isRemote(notification)) listener(fromNotification(notification, android));
      });
      foregroundListeners.add(listener);
      return () => {
        subscription.remove();
        foregroundListeners.delete(listener);
      };
    },

    onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        const { notification } = response;
        if (!isRemote(notification) || responseKey(response) === launchResponseKey) return;
        listener(fromNotification(notification, android));
      });
      return () => subscription.remove();
    },

    async getInitialMessage(): Promise<PushMessage | null> {
      const response = Notifications.getLastNotificationResponse();
      if (!response || !isRemote(response.notification)) return null;
      launchResponseKey = responseKey(response);
      return fromNotification(response.notification, android);
    },

    async setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          // Android shows a foreground push through the app's own local notification, so the
          // system's drawing of it stays off there and the push is shown once.
          const show = isRemote(notification) ? options.alert && !android : true;
          return {
            shouldShowBanner: show,
            shouldShowList: show,
            shouldPlaySound: isRemote(notification) ? show && options.sound : true,
            shouldSetBadge: isRemote(notification) && options.badge,
          };
        },
      });
    },

    setBackgroundMessageHandler(handler: BackgroundHandler): void {
      background = { handler, log };
      for (const { message, done } of waitingForHandler.splice(0)) {
        void runBackground(message).then(done);
      }
      Notifications.registerTaskAsync(BACKGROUND_TASK).catch((error: unknown) =>
        log.debug(`push: background task not registered: ${String(error)}`),
      );
    },
  } satisfies PushService;
}
