import type { Unsubscribe } from '../push/types';

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Opaque text handed back on tap. */
  readonly payload: string;
}

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** Local notifications, the app-icon badge and the notification permission. */
export interface LocalNotifications {
  /** Creates the Android channel (a no-op elsewhere). */
  createChannel(id: string, name: string): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  onTap(listener: (payload: string) => void): Unsubscribe;
  /** The payload of the local notification that launched the process, if any. */
  getLaunchPayload(): Promise<string | null>;
  isBadgeSupported(): Promise<boolean>;
  setBadgeCount(count: number): Promise<void>;
  removeBadge(): Promise<void>;
  getPermissionStatus(): Promise<PermissionStatus>;
}
