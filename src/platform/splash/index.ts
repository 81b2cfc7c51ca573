import type { DebugLog } from '../log/types';
import type { LaunchSplash } from './types';

/** A web page has no native launch screen: its HTML paints its own. */
export function holdSplash(): void {}

export function createLaunchSplash(_log: DebugLog): LaunchSplash {
  return { hide: () => undefined } satisfies LaunchSplash;
}
