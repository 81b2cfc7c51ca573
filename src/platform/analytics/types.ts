export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** The analytics client: screen views and named events. */
export interface AnalyticsClient {
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}
