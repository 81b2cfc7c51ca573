import type { Platform } from './index';
import { installPlatform } from './index';
import { FakeAnalyticsClient } from './analytics/fake';
import { FakeAppLinks } from './app_links/fake';
import { FakeBackButton } from './back_button/fake';
import { FakeMethodChannels } from './channel/fake';
import { FakeConnectivity } from './connectivity/fake';
import { FakeWebViewCookies } from './cookies/fake';
import { createTestCrypto } from './crypto/fake';
import { FakeDeviceInfo } from './device_info/fake';
import { FakeHttpClient } from './http/fake';
import { FakeAppLifecycle } from './lifecycle/fake';
import { FakeLocks } from './locks/fake';
import { FakeDebugLog } from './log/fake';
import { FakeLocalNotifications } from './notifications/fake';
import { FakePreferences } from './preferences/fake';
import { FakePushService } from './push/fake';
import { FakeSecureStore } from './secure_store/fake';
import { FakeLaunchSplash } from './splash/fake';
import { FakeUrlOpener } from './url_opener/fake';
import { FakeMyWebView } from './webview/fake';

export interface FakePlatform extends Platform {
  readonly secureStore: FakeSecureStore;
  readonly preferences: FakePreferences;
  readonly push: FakePushService;
  readonly notifications: FakeLocalNotifications;
  readonly analytics: FakeAnalyticsClient;
  readonly channels: FakeMethodChannels;
  readonly webViewCookies: FakeWebViewCookies;
  readonly urlOpener: FakeUrlOpener;
  readonly appLinks: FakeAppLinks;
  readonly deviceInfo: FakeDeviceInfo;
  readonly http: FakeHttpClient;
  readonly lifecycle: FakeAppLifecycle;
  readonly locks: FakeLocks;
  readonly connectivity: FakeConnectivity;
  readonly backButton: FakeBackButton;
  readonly splash: FakeLaunchSplash;
  readonly log: FakeDebugLog;
}

export function createFakePlatform(): FakePlatform {
  return {
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferences(),
    push: new FakePushService(),
    notifications: new FakeLocalNotifications(),
    analytics: new FakeAnalyticsClient(),
    channels: new FakeMethodChannels(),
    webView: FakeMyWebView,
    webViewCookies: new FakeWebViewCookies(),
    urlOpener: new FakeUrlOpener(),
    appLinks: new FakeAppLinks(),
    deviceInfo: new FakeDeviceInfo(),
    http: new FakeHttpClient(),
    lifecycle: new FakeAppLifecycle(),
    locks: new FakeLocks(),
    connectivity: new FakeConnectivity(),
    backButton: new FakeBackButton(),
    crypto: createTestCrypto(),
    splash: new FakeLaunchSplash(),
    log: new FakeDebugLog(),
  };
}

/** Installs a fresh set of fakes and returns them for inspection. */
export function installFakePlatform(): FakePlatform {
  const fake = createFakePlatform();
  installPlatform(fake);
  return fake;
}
