import type { AnalyticsClient } from './analytics/types';
import type { AppLinks } from './app_links/types';
import type { BackButton } from './back_button/types';
import type { MethodChannels } from './channel/types';
import type { Connectivity } from './connectivity/types';
import type { WebViewCookies } from './cookies/types';
import type { PlatformCrypto } from './crypto/types';
import type { DeviceInfo } from './device_info/types';
import type { HttpClient } from './http/types';
import type { AppLifecycle } from './lifecycle/types';
import type { Locks } from './locks/types';
import type { DebugLog } from './log/types';
import type { LocalNotifications } from './notifications/types';
import type { Preferences } from './preferences/types';
import type { PushService } from './push/types';
import type { SecureStore } from './secure_store/types';
import type { LaunchSplash } from './splash/types';
import type { UrlOpener } from './url_opener/types';
import type { MyWebViewComponent } from './webview/types';

/** Every platform facility the app uses, reached only through here. */
export interface Platform {
  readonly secureStore: SecureStore;
  readonly preferences: Preferences;
  readonly push: PushService;
  readonly notifications: LocalNotifications;
  readonly analytics: AnalyticsClient;
  readonly channels: MethodChannels;
  readonly webView: MyWebViewComponent;
  readonly webViewCookies: WebViewCookies;
  readonly urlOpener: UrlOpener;
  readonly appLinks: AppLinks;
  readonly deviceInfo: DeviceInfo;
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly locks: Locks;
  readonly connectivity: Connectivity;
  readonly backButton: BackButton;
  readonly crypto: PlatformCrypto;
  readonly splash: LaunchSplash;
  readonly log: DebugLog;
}

let current: Platform | null = null;

/** The installed platform. The entry point installs the real one; tests install fakes. */
export function platform(): Platform {
  if (current === null) throw new Error('No platform installed');
  return current;
}

export function installPlatform(next: Platform): void {
  current = next;
}

export const APP_CHANNEL = 'jp.co.orlenwick.resident_app/channel';
