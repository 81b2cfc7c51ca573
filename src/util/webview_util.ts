import { APP_CHANNEL, platform } from '../platform';

/** Asks the native side to clear the web view's cookies, and waits until it has. */
export async function clearWebViewCookie(): Promise<void> {
  await platform().channels.channel(APP_CHANNEL).invokeMethod('clearCookies');
}
