import type { AnalyticsClient, AnalyticsParams } from './types';

export type AnalyticsRecord =
  | { readonly kind: 'screen_view'; readonly screenName: string; readonly screenClass: string }
  | { readonly kind: 'event'; readonly name: string; readonly params: AnalyticsParams };

export class FakeAnalyticsClient implements AnalyticsClient {
  readonly records: AnalyticsRecord[] = [];
  fail = false;

  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    if (this.fail) throw new Error('analytics unavailable');
    this.records.push({ kind: 'screen_view', screenName, screenClass });
  }
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (this.fail) throw new Error('analytics unavailable');
    this.records.push({ kind: 'event', name, params });
  }
}
