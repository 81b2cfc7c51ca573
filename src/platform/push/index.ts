import type { DebugLog } from '../log/types';
import { sharedWebDevice, type WebDevice } from '../web_device';
import { RecentMessageIds } from './remote_messages';
import type { ForegroundPresentation, PushMessage, PushService, Unsubscribe } from './types';

const pageVisible = (): boolean =>
  typeof document === 'undefined' || document.visibilityState === 'visible';

const notificationsGranted = (): boolean =>
  typeof Notification !== 'undefined' && Notification.permission === 'granted';

/**
 * Pushes arrive on the sandbox's device stream. A hidden page is not in the foreground: its
 * messages go to the background handler, and, as a phone's system would, the browser shows
 * them as a notification whose click counts as opening the message. The stream's tap events
 * stand for such a click where no notification can be clicked (headless browsers).
 */
export function createPushService(
  log: DebugLog,
  device: WebDevice = sharedWebDevice(log),
): PushService {
  const foreground = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  let background: ((message: PushMessage) => Promise<void>) | null = null;
  let subscribed = false;

  const opens = (message: PushMessage): void => {
    for (const l of [...opened]) l(message);
  };

  const showSystemNotification = (message: PushMessage): void => {
    if (!notificationsGranted() || (message.title === null && message.body === null)) return;
    const notification = new Notification(message.title ?? '', { body: message.body ?? '' });
    notification.onclick = () => {
      window.focus();
      notification.close();
      opens(message);
    };
  };

  // The stream may hand one message over again (a reconnect replays it); it counts once.
  const received = new RecentMessageIds();
  // The stream opens with the background handler, at program start; the foreground listener
  // comes after the start-up wait. A push reaching a visible page in between waits for it.
  const held: PushMessage[] = [];

  const receive = (message: PushMessage): void => {
    if (!received.firstTime(message.messageId)) return;
    if (pageVisible()) {
      if (foreground.size === 0) held.push(message);
      for (const l of [...foreground]) l(message);
      return;
    }
    showSystemNotification(message);
    if (background === null) {
      log.debug('push: no background handler for a message received while hidden');
      return;
    }
    background(message).catch((error: unknown) =>
      log.debug(`push: background handler failed: ${String(error)}`),
    );
  };

  const subscribe = (): void => {
    if (subscribed) return;
    subscribed = true;
    device.onPush(receive);
    device.onPushTap(opens);
  };

  const add = (
    set: Set<(message: PushMessage) => void>,
    listener: (message: PushMessage) => void,
  ): Unsubscribe => {
    set.add(listener);
    subscribe();
    return () => set.delete(listener);
  };

  return {
    async initialize(): Promise<void> {
      log.debug('push: web build, messages come from the device stream');
    },
    async requestPermission(): Promise<boolean> {
      if (typeof Notification === 'undefined') return false;
      return (await Notification.requestPermission()) === 'granted';
    },
    getToken: async () => `web-${await device.deviceId()}`,
    onTokenRefresh(): Unsubscribe {
      log.debug('push: the web token never changes');
      return () => undefined;
    },
    onMessage(listener): Unsubscribe {
      const unsubscribe = add(foreground, listener);
      for (const message of held.splice(0)) listener(message);
      return unsubscribe;
    },
    onMessageOpenedApp: (listener) => add(opened, listener),
    // A page load is never started by a push.
    getInitialMessage: async () => null,
    async setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
      log.debug(`push: foreground presentation ${JSON.stringify(options)} is the app's own on web`);
    },
    // A page is never loaded by a push.
    launchedInBackground: async () => false,
    setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
      background = handler;
      subscribe();
    },
  } satisfies PushService;
}
