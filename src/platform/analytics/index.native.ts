import type { DebugLog } from '../log/types';
import type { AnalyticsClient, AnalyticsParams } from './types';

/** No analytics SDK is in the build: each call is written to the debug log. */
export function createAnalyticsClient(log: DebugLog): AnalyticsClient {
  return {
    async logScreenView(screenName: string, screenClass: string): Promise<void> {
      log.debug(`analytics: screen_view ${JSON.stringify({ screenName, screenClass })}`);
    },
    async logEvent(name: string, params: AnalyticsParams): Promise<void> {
      log.debug(`analytics: ${name} ${JSON.stringify(params)}`);
    },
  } satisfies AnalyticsClient;
}
