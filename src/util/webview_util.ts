import { appConfig } from '../config';
import { APP_CHANNEL, platform } from '../platform';

/** Asks the native side to clear the web view's cookies, and waits until it has. */
export async function clearWebViewCookie(): Promise<void> {
  await platform().channels.channel(APP_CHANNEL).invokeMethod('clearCookies');
}

/** True for pages on the member sites, where account or contract data can change. */
export function checkWebViewUpdateState(url: string): boolean {
  try {
    return appConfig().memberSiteHosts.includes(new URL(url).hostname.toLowerCase());
  } catch {
    return false;
  }
}
