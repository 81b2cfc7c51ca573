import type { DebugLog } from '../log/types';
import { sharedWebDevice, type WebDevice } from '../web_device';
import {
  announced,
  announcement,
  browserTabs,
  claimCount,
  readAnnouncement,
  type ProfileTabs,
  type TabChannel,
} from './profile_tabs';
import { RecentMessageIds } from './remote_messages';
import type { ForegroundPresentation, PushMessage, PushService, Unsubscribe } from './types';

/** Pushes kept for a foreground listener still to come: far more than its first second brings. */
const HELD_CAPACITY = 100;

const pageVisible = (): boolean =>
  typeof document === 'undefined' || document.visibilityState === 'visible';

const notificationsGranted = (): boolean =>
  typeof Notification !== 'undefined' && Notification.permission === 'granted';

/**
 * Pushes arrive on the sandbox's device stream. A hidden page is not in the foreground: its
 * messages go to the background handler, and, as a phone's system would, the browser shows
 * them as a notification whose click counts as opening the message. The stream's tap events
 * stand for such a click where no notification can be clicked (headless browsers).
 *
 * Every tab of the profile has its own stream and gets every push: one of them counts it, and
 * tells the others once it has, so that they show it as counted.
 */
export function createPushService(
  log: DebugLog,
  device: WebDevice = sharedWebDevice(log),
  tabs: ProfileTabs = browserTabs(),
): PushService {
  const foreground = new Set<(message: PushMessage) => unknown>();
  const opened = new Set<(message: PushMessage) => void>();
  const countedElsewhere = new Set<(message: PushMessage) => void>();
  let background: ((message: PushMessage) => Promise<void>) | null = null;
  let subscribed = false;
  let channel: TabChannel | null = null;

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

  // The other tabs hear of a message once this one has counted it, failed or not, so that
  // the count they read for it is already stored.
  const counted = (message: PushMessage, counting: Promise<unknown>): void => {
    if (!announced(tabs, message.messageId)) return;
    const tell = () => channel?.postMessage(announcement(message));
    counting.then(tell, tell);
  };

  const inForeground = (message: PushMessage, listener: (message: PushMessage) => unknown) =>
    counted(message, Promise.resolve(listener(message)));

  const deliver = (message: PushMessage): void => {
    if (pageVisible()) {
      // Bounded: a page whose listener never comes keeps only the newest.
      if (foreground.size === 0 && held.push(message) > HELD_CAPACITY) held.shift();
      for (const l of [...foreground]) inForeground(message, l);
      return;
    }
    showSystemNotification(message);
    if (background === null) {
      log.debug('push: no background handler for a message received while hidden');
      return;
    }
    const run = background(message);
    run.catch((error: unknown) => log.debug(`push: background handler failed: ${String(error)}`));
    counted(message, run);
  };

  const receive = (message: PushMessage): void => {
    if (!received.firstTime(message.messageId)) return;
    if (!announced(tabs, message.messageId)) {
      deliver(message);
      return;
    }
    claimCount(tabs, message.messageId).then(
      (mine) => {
        if (mine) deliver(message);
      },
      (error: unknown) => {
        // Without the lock nothing is known of the other tabs: this one counts.
        log.debug(`push: no claim on a message: ${String(error)}`);
        deliver(message);
      },
    );
  };

  const hear = (event: MessageEvent): void => {
    const message = readAnnouncement(event.data);
    if (message === null) return;
    // This tab's own copy, should it still come, is not claimed again.
    received.firstTime(message.messageId);
    for (const l of [...countedElsewhere]) l(message);
  };

  const subscribe = (): void => {
    if (subscribed) return;
    subscribed = true;
    device.onPush(receive);
    device.onPushTap(opens);
    // Only a tab that claims through the shared record tells or hears of counted messages.
    channel = tabs.record === null ? null : tabs.channel();
    if (channel !== null) channel.onmessage = hear;
  };

  const add = <T>(set: Set<T>, listener: T): Unsubscribe => {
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
      for (const message of held.splice(0)) inForeground(message, listener);
      return unsubscribe;
    },
    onCountedElsewhere: (listener) => add(countedElsewhere, listener),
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
