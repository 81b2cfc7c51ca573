import { createAnalyticsClient } from './analytics';
import { createAppLinks } from './app_links';
import { createBackButton } from './back_button';
import { createMethodChannels } from './channel';
import { createConnectivity } from './connectivity';
import { createWebViewCookies } from './cookies';
import { createPlatformCrypto } from './crypto';
import { createDeviceInfo } from './device_info';
import { createHttpClient } from './http';
import type { Platform } from './index';
import { createAppLifecycle } from './lifecycle';
import { createLocks } from './locks';
import { createDebugLog } from './log';
import { createLocalNotifications } from './notifications';
import { createPreferences } from './preferences';
import { createPushService } from './push';
import { createSecureStore } from './secure_store';
import { createLaunchSplash } from './splash';
import { createUrlOpener } from './url_opener';
import { createMyWebView } from './webview';

/** The running platform's implementations; Metro picks the web or the native one per folder. */
export function createRealPlatform(): Platform {
  const log = createDebugLog();
  const channels = createMethodChannels(log);
  return {
    secureStore: createSecureStore(),
    preferences: createPreferences(),
    push: createPushService(log),
    notifications: createLocalNotifications(log),
    analytics: createAnalyticsClient(log),
    channels,
    webView: createMyWebView(channels, log),
    webViewCookies: createWebViewCookies(log),
    urlOpener: createUrlOpener(log),
    appLinks: createAppLinks(log),
    deviceInfo: createDeviceInfo(),
    http: createHttpClient(log),
    lifecycle: createAppLifecycle(),
    locks: createLocks(),
    connectivity: createConnectivity(),
    backButton: createBackButton(),
    crypto: createPlatformCrypto(),
    splash: createLaunchSplash(log),
    log,
  };
}
