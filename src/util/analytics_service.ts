/*
 * Turns typed calls into analytics events, fixing the event names and snake_case parameter keys in
 * one place. `platform()` is looked up on each call, and the returned promise lets callers await
 * the report or see it fail.
 */
import { platform } from '../platform';
import type { AnalyticsParams } from '../platform/analytics/types';

/** Reports to the analytics service. Holds nothing; callers build one per report. */
export class AnalyticsService {
  analyticsLogScreenView(screenName: string, screenClass: string): Promise<void> {
    return platform().analytics.logScreenView(screenName, screenClass);
  }

  analyticsLogUrlLink(bannerId: string, url: string, companyCd: string, buttonId: string) {
    return platform().analytics.logEvent('url_link', {
      banner_id: bannerId,
      url,
      company_cd: companyCd,
      button_id: buttonId,
    });
  }

  analyticsLogChat(companyCd: string): Promise<void> {
    return platform().analytics.logEvent('chat', { company_cd: companyCd });
  }

  /**
   * The caller's parameters go through as given, so their keys are chosen there.
   */
  analyticsPageView(params: AnalyticsParams): Promise<void> {
    return platform().analytics.logEvent('page_view', params);
  }
}
