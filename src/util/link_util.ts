import { appConfig } from '../config';
import type { BannerInfoModel } from '../model/app_info_get_model/banner_info_model';
import type { ExternalBrowserUrlInfoModel } from '../model/app_info_get_model/external_browser_url_info_model';
import {
  bannerProvider,
  externalBrowserUrlProvider,
  loadingServiceProvider,
} from '../provider/providers';
import type { RootScope } from '../provider/root_scope';
import type { ScreenContext } from '../view/base_view';
import { externalView } from './external_view';
import { utilAnalyticsLogUrlLink, utilPersonalizationSendUrlLink } from './reporting';
import { printExceptionLog } from './util';

/**
 * Opens a catalogue banner's page; nothing happens for a missing banner. Callers run it under
 * the busy overlay. Until the in-app web view and the address decoration are in place, every
 * page goes to the platform's URL opener undecorated.
 */
export async function openExternalUrl(
  _context: ScreenContext | null,
  _ref: RootScope,
  banner: BannerInfoModel | null,
  _externalBrowserUrlInfo: readonly ExternalBrowserUrlInfoModel[],
): Promise<void> {
  if (banner === null) return;
  utilAnalyticsLogUrlLink(banner.bannerId, banner.url, '000000');
  utilPersonalizationSendUrlLink(banner.url, banner.sfmcId, banner.sfmcType);
  await externalView(banner.url);
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/** True when the URL is on one of the hosts that receive the hashed user id. */
export function checkPersonalization(url: string): boolean {
  const host = hostOf(url);
  return host !== null && appConfig().personalizationHosts.includes(host);
}

/** True when the URL is on the brand's property site, which gets the access header. */
export function checkVerdane(url: string): boolean {
  const host = hostOf(url);
  return host !== null && appConfig().brandHosts.includes(host);
}

/** The access header for the brand's property site; no header for any other address. */
export function accessHeaders(url: string): Record<string, string> {
  const { accessHeaderName, accessHeaderValue } = appConfig();
  return checkVerdane(url) ? { [accessHeaderName]: accessHeaderValue } : {};
}

/** Opens the catalogue banner of a slot under the busy overlay; a missing banner opens nothing. */
export function openBannerSlot(context: ScreenContext, ref: RootScope, bannerId: string): void {
  const banner = ref.read(bannerProvider).getTargetBanner(bannerId);
  const patterns = ref.read(externalBrowserUrlProvider).getExternalBrowserUrl();
  ref
    .read(loadingServiceProvider)
    .wrap(openExternalUrl(context, ref, banner, patterns))
    .catch((error: unknown) => printExceptionLog(error));
}
