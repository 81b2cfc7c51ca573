/*
 * Sends analytics and personalization reports without making the caller wait or handle a failed
 * send. Each report function wraps its service call in a closure and hands it to fire, which
 * starts it and drops the outcome. They return nothing, so a caller cannot learn whether a report
 * arrived.
 */
import type { AnalyticsParams } from '../platform/analytics/types';
import { AnalyticsService } from './analytics_service';
import { PersonalizationService } from './personalization_service';
import { ALL_COMPANIES } from './slot_codes';
import { utilHash } from './util';

/** Starts a report without waiting; a failing receiver is lost silently, never shown. */
function fire(report: () => Promise<unknown>): void {
  // Two kinds of failure need two guards: a throw before any promise exists lands in the catch
  // block, while a later rejection needs its own handler or it would surface as unhandled.
  try {
    report().catch(() => undefined);
  } catch {
    // A report that cannot even start is dropped too.
  }
}

/** The "url_link" button id: the banner id without its company part and its "_". */
export function buttonIdOf(bannerId: string, companyCd: string): string {
  // Each replace removes the first match only. "0061_000000" becomes "0061_" and then "0061"; the
  // list member "0063_000000_01" becomes "0063__01" and then "0063_01".
  let id = bannerId.replace(ALL_COMPANIES, '');
  if (companyCd !== ALL_COMPANIES) id = id.replace(companyCd, '');
  return id.replace('_', '');
}

export function utilAnalyticsLogScreenView(screenName: string, screenClass: string): void {
  fire(() => new AnalyticsService().analyticsLogScreenView(screenName, screenClass));
}

export function utilAnalyticsLogUrlLink(bannerId: string, url: string, companyCd: string): void {
  fire(() =>
    new AnalyticsService().analyticsLogUrlLink(
      bannerId,
      url,
      companyCd,
      buttonIdOf(bannerId, companyCd),
    ),
  );
}

export function utilAnalyticsLogChat(companyCd: string): void {
  fire(() => new AnalyticsService().analyticsLogChat(companyCd));
}

export function utilAnalyticsPageView(params: AnalyticsParams): void {
  fire(() => new AnalyticsService().analyticsPageView(params));
}

export function utilPersonalizationSendUserId(
  userId: string | null,
  {
    emailAddress = null,
    guestId = null,
  }: { emailAddress?: string | null; guestId?: string | null } = {},
): void {
  // A null or empty id gets a null hash, while the id itself is passed on as it came.
  const userIdHash = userId !== null && userId !== '' ? utilHash(userId) : null;
  fire(() => new PersonalizationService().sendUserId(userId, emailAddress, guestId, userIdHash));
}

export function utilPersonalizationSendAction(screenName: string): void {
  fire(() => new PersonalizationService().sendAction(screenName));
}

export function utilPersonalizationSendUrlLink(
  url: string,
  sfmcId: string | null,
  sfmcType: string | null,
): void {
  // A link without both values, null or empty, is not reported at all.
  if (!sfmcId || !sfmcType) return;
  fire(() => new PersonalizationService().sendUrlLink(url, sfmcId, sfmcType));
}

export function utilPersonalizationSendClickthrough(campaignId: string): void {
  fire(() => new PersonalizationService().sendClickthrough(campaignId));
}

export function utilPersonalizationSendDismissal(campaignId: string): void {
  fire(() => new PersonalizationService().sendDismissal(campaignId));
}

/** A screen's first display: its screen view, and the same name as a personalization action. */
export function utilReportScreen(screenName: string, screenClass: string): void {
  // The two reports are started separately, so a failure of the first does not stop the second.
  utilAnalyticsLogScreenView(screenName, screenClass);
  utilPersonalizationSendAction(screenName);
}
