import type { LaunchSplash } from './types';

export class FakeLaunchSplash implements LaunchSplash {
  /** Every call, the later ones included. */
  hides = 0;
  hide(): void {
    this.hides += 1;
  }
}
