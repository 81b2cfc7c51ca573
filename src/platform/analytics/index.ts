import type { DebugLog } from '../log/types';
import { sharedWebDevice, type WebDevice } from '../web_device';
import type { AnalyticsClient, AnalyticsParams } from './types';

/** Every event goes to the sandbox's event log. */
export function createAnalyticsClient(
  log: DebugLog,
  device: WebDevice = sharedWebDevice(log),
): AnalyticsClient {
  return {
    logScreenView: (screenName: string, screenClass: string) =>
      device.report('analytics', 'screen_view', {
        screen_name: screenName,
        screen_class: screenClass,
      }),
    logEvent: (name: string, params: AnalyticsParams) => device.report('analytics', name, params),
  } satisfies AnalyticsClient;
}
