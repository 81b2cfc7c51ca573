import { getAnalytics, type Analytics } from '@react-native-firebase/analytics';
import { hasFirebaseProject, projectClient } from '../firebase_project';
import type { DebugLog } from '../log/types';
import type { AnalyticsClient, AnalyticsParams } from './types';

/**
 * The analytics service's client. A build without the push project's configuration has no
 * client: it says so once and reports nothing. A report that fails is dropped with one line,
 * so that no screen waits for or breaks on it.
 */
export function createAnalyticsClient(
  log: DebugLog,
  configured: () => boolean = hasFirebaseProject,
): AnalyticsClient {
  const analytics = projectClient<Analytics>(configured, getAnalytics, () =>
    log.debug('analytics: no push project in this build, nothing is sent'),
  );

  const send = async (name: string, params: AnalyticsParams): Promise<void> => {
    try {
      await analytics()?.logEvent(name, { ...params });
    } catch (error) {
      log.debug(`analytics: ${name} not sent: ${String(error)}`);
    }
  };

  return {
    // The service's standard screen-view event carries exactly these two parameters.
    logScreenView: (screenName: string, screenClass: string) =>
      send('screen_view', { screen_name: screenName, screen_class: screenClass }),
    logEvent: send,
  } satisfies AnalyticsClient;
}
