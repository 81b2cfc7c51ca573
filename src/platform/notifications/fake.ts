/*
 * Stands in for the notification layer in tests and keeps everything in memory. Requests and
 * channel ids are recorded in public arrays, while the answers to queries come from public fields
 * that a test can set beforehand. A simulated tap goes to whatever listeners are registered at
 * that moment.
 */
import type { Unsubscribe } from '../push/types';
import type { LocalNotificationRequest, LocalNotifications, PermissionStatus } from './types';

export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotificationRequest[] = [];
  readonly channels: string[] = [];
  badgeSupported = true;
  badge: number | null = null;
  launchPayload: string | null = null;
  permission: PermissionStatus = 'granted';
  private readonly tapListeners = new Set<(payload: string) => void>();

  async createChannel(id: string): Promise<void> {
    this.channels.push(id);
  }
  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
  }
  onTap(listener: (payload: string) => void): Unsubscribe {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }
  /** Test helper: the user taps a notification. */
  tap(payload: string): void {
    // The copy fixes who gets this tap, even if a listener subscribes or unsubscribes while it is
    // being called.
    for (const l of [...this.tapListeners]) l(payload);
  }
  async getLaunchPayload(): Promise<string | null> {
    return this.launchPayload;
  }
  async isBadgeSupported(): Promise<boolean> {
    return this.badgeSupported;
  }
  async setBadgeCount(count: number): Promise<void> {
    this.badge = count;
  }
  async removeBadge(): Promise<void> {
    // Leaves 0 rather than null, so a test can tell a removed badge from one that was never
    // touched.
    this.badge = 0;
  }
  async getPermissionStatus(): Promise<PermissionStatus> {
    return this.permission;
  }
}
