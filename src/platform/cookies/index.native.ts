import CookieManager from '@preeternal/react-native-cookie-manager';
import type { DebugLog } from '../log/types';
import type { WebViewCookies } from './types';

/**
 * Both iOS stores (Foundation and the web view's WebKit store) and Android's shared store;
 * Android keeps a clear only in memory until it is flushed to disk.
 */
export function createWebViewCookies(log: DebugLog): WebViewCookies {
  return {
    async clearAll(): Promise<void> {
      await CookieManager.clearAllStores();
      await CookieManager.flush();
      log.debug('web view cookies cleared');
    },
  } satisfies WebViewCookies;
}
