import { installProxiedHttpOverrides } from './repository/common/proxied_http_overrides';
import { platform } from './platform';
import type { PushMessage } from './platform/push/types';
import { AppSecureStorage } from './util/app_secure_storage';
import { debugLog } from './util/debug_log';
import { setIconBadgePlusBulk } from './util/push_util';
import { appConfig } from './config';
import { startUpWait } from './start_up_wait';
import type { InitMap } from './view/routes';

const storage = new AppSecureStorage();

/** The launch-parameter map: created once, never replaced, shared by every launch screen. */
export const _initMap: InitMap = { newUserToken: '', initPush: false };

const INVITATION_PATHS = new Set(['/verdane-link-club-app', '/verdane-link-club-app/']);

/**
 * The invitation token of a link, or null when the link does not qualify (another host or
 * path, unparsable) or its "nut" is missing or empty.
 */
export function invitationToken(link: string, deepLinkHost: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.hostname.toLowerCase() !== deepLinkHost || !INVITATION_PATHS.has(url.pathname)) {
    return null;
  }
  const nut = url.searchParams.get('nut') ?? '';
  return nut === '' ? null : nut;
}

/** Records the invitation token of the link that started the process, if any. */
export async function _initLink(): Promise<void> {
  try {
    const link = await platform().appLinks.getInitialLink();
    if (link === null) return;
    const token = invitationToken(link, appConfig().deepLinkHost);
    if (token !== null) _initMap.newUserToken = token;
  } catch {
    // A link that cannot be read changes nothing.
  }
}

/** Marks a process started by tapping a push or local notification. */
export async function _initPush(): Promise<void> {
  const message = await platform().push.getInitialMessage();
  const payload = await platform().notifications.getLaunchPayload();
  if (message !== null || payload !== null) _initMap.initPush = true;
}

/** Runs outside the UI while the app is not in the foreground; touches only the store. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await platform().push.initialize();
  debugLog(`Handling a background message: ${message.messageId}`);
  await setIconBadgePlusBulk();
  debugLog(`message.notification.title: ${message.title ?? ''}`);
  await storage.setSecureNoticeTitle(message.title);
}

/**
 * The start-up sequence, each step awaited before the next. `startUi` shows the root. The
 * entry point starts the wait (`waited`) with its first statement and sets up the UI binding
 * and the rest of the program while it runs.
 */
export async function main(
  startUi: () => void,
  waited: Promise<void> = startUpWait(),
): Promise<void> {
  await waited;
  await platform().push.initialize();
  installProxiedHttpOverrides(await platform().http.systemProxy());
  await platform().push.setForegroundPresentation({ alert: true, badge: true, sound: true });
  platform().push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  await _initPush();
  await _initLink();
  await storage.setSecureNoticeTitle('');
  startUi();
}
