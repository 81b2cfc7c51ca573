import type { BannerInfoModel } from '../model/app_info_get_model/banner_info_model';
import type { ExternalBrowserUrlInfoModel } from '../model/app_info_get_model/external_browser_url_info_model';
import type { RootScope } from '../provider/root_scope';
import type { ScreenContext } from '../view/base_view';
import { externalView } from './external_view';
import { utilAnalyticsLogUrlLink, utilPersonalizationSendUrlLink } from './reporting';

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
