import type { DebugLog } from '../log/types';
import type { WebViewCookies } from './types';

/**
 * The iframe's pages keep their cookies on their own sites, which a page of the app's origin
 * can neither read nor remove: there is nothing to clear from here.
 */
export function createWebViewCookies(log: DebugLog): WebViewCookies {
  return {
    async clearAll(): Promise<void> {
      log.debug('web view cookies: the web build cannot clear the cookies of other sites');
    },
  } satisfies WebViewCookies;
}
