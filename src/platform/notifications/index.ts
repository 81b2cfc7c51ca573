/*
 * Shows notifications through the browser and routes clicks on them to the tap listeners of the
 * same page. The listener set lives in the closure, so a click reaches only listeners registered
 * on this instance. Where the browser lacks a feature or refuses it, the methods log a line or
 * answer with a fallback instead of throwing.
 */
import type { DebugLog } from '../log/types';
import type { Unsubscribe } from '../push/types';
import type { LocalNotificationRequest, LocalNotifications, PermissionStatus } from './types';

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/**
 * Null both outside a browser, where navigator does not exist, and in browsers without
 * setAppBadge.
 */
const badgeApi = (): BadgeNavigator | null => {
  if (typeof navigator === 'undefined') return null;
  const nav = navigator as BadgeNavigator;
  return typeof nav.setAppBadge === 'function' ? nav : null;
};

/** The browser's Notification API and, where the browser has it, the app badge. */
export function createLocalNotifications(log: DebugLog): LocalNotifications {
  const tapListeners = new Set<(payload: string) => void>();

  // Shared by setting and clearing the badge: an absent API and a rejected call both end in a log
  // line, so the caller's promise still resolves.
  const badge = async (apply: (nav: BadgeNavigator) => Promise<void> | undefined) => {
    const nav = badgeApi();
    if (nav === null) {
      log.debug('badge not supported');
      return;
    }
    try {
      await apply(nav);
    } catch (error) {
      // The page may not be an installed app, which is when browsers refuse a badge.
      log.debug(`badge: ${String(error)}`);
    }
  };

  return {
    async createChannel(): Promise<void> {
      log.debug('notifications: the web has no notification channels');
    },

    async show(request: LocalNotificationRequest): Promise<void> {
      // The typeof test must come first, since reading Notification.permission where the global is
      // missing would throw.
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
        log.debug('notifications: not permitted in this browser');
        return;
      }
      // The tag is the id as text, so a second request with id 7 replaces the first one instead of
      // stacking beside it.
      const notification = new Notification(request.title, {
        body: request.body,
        tag: String(request.id),
      });
      notification.onclick = () => {
        window.focus();
        notification.close();
        for (const l of [...tapListeners]) l(request.payload);
      };
    },

    onTap(listener: (payload: string) => void): Unsubscribe {
      tapListeners.add(listener);
      return () => tapListeners.delete(listener);
    },

    // A page load is never started by a notification.
    getLaunchPayload: async () => null,

    isBadgeSupported: async () => badgeApi() !== null,

    setBadgeCount: (count: number) => badge((nav) => nav.setAppBadge?.(count)),

    removeBadge: () => badge((nav) => nav.clearAppBadge?.()),

    async getPermissionStatus(): Promise<PermissionStatus> {
      // Without the API nothing can be shown or asked for, so the answer is a refusal, not an open
      // question.
      if (typeof Notification === 'undefined') return 'denied';
      if (Notification.permission === 'default') return 'undetermined';
      return Notification.permission;
    },
  } satisfies LocalNotifications;
}
