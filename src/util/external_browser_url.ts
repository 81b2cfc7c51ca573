import type { ExternalBrowserUrlInfoModel } from '../model/app_info_get_model/external_browser_url_info_model';

/**
 * True when the record's expression finds a match anywhere in the URL. An expression that
 * does not compile matches nothing, so one bad record cannot break every link.
 */
export function matchesExternalBrowserUrl(info: ExternalBrowserUrlInfoModel, url: string): boolean {
  try {
    return new RegExp(info.externalBrowserUrl).test(url);
  } catch {
    return false;
  }
}
