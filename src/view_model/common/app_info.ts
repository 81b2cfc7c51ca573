/*
 * Spreads decoded app information: the push flag goes to secure storage, the banner, display and
 * browser URL data to their providers.
 */
import type { AppInfoGetModel } from '../../model/app_info_get_model/app_info_get_model';
import {
  bannerProvider,
  displayProvider,
  externalBrowserUrlProvider,
} from '../../provider/providers';
import type { RootScope } from '../../provider/root_scope';
import { AppSecureStorage } from '../../util/app_secure_storage';

/** Keeps what the app information brings: the push setting, then the content catalogue. */
export async function applyAppInfo(ref: RootScope, appInfo: AppInfoGetModel): Promise<void> {
  // Without a result the stored flag stays as it was. A rejected write leaves the providers
  // untouched.
  if (appInfo.result !== null) {
    await new AppSecureStorage().setSecurePushStateFlag(appInfo.result.pushStateFlag);
  }
  ref.read(bannerProvider).setBanner(appInfo.bannerInfo);
  ref.read(displayProvider).setDisplay(appInfo.displayInfo);
  ref.read(externalBrowserUrlProvider).setExternalBrowserUrl(appInfo.externalBrowserUrlInfo);
}
