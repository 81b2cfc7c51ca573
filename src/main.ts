import { installProxiedHttpOverrides } from './repository/common/proxied_http_overrides';
import { platform } from './platform';
import type { PushMessage } from './platform/push/types';
import { AppSecureStorage } from './util/app_secure_storage';
import { debugLog } from './util/debug_log';
import { invitationToken } from './util/invitation_link';
import { setIconBadgePlusBulk } from './util/push_util';
import { printExceptionLog } from './util/util';
import { appConfig } from './config';
import { startUpWait } from './start_up_wait';
import type { InitMap } from './view/routes';

const storage = new AppSecureStorage();

/** The launch-parameter map: created once, never replaced, shared by every launch screen. */
export const _initMap: InitMap = { newUserToken: '', initPush: false };

// The launch link and the running app's links are read by the same rule.

/** Records the invitation token of the link that started the process, if any. */
export async function _initLink(): Promise<void> {
  try {
    const link = await platform().appLinks.getInitialLink();
    if (link === null) return;
    const { deepLinkHost, release } = appConfig();
    const token = invitationToken(link, deepLinkHost, release);
    if (token !== null) _initMap.newUserToken = token;
  } catch (error) {
    // A link that cannot be read changes nothing.
    printExceptionLog(error);
  }
}

/** What one launch source says, or null when it cannot say: the other source still counts. */
async function launchSource<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    printExceptionLog(error);
    return null;
  }
}

/** Marks a process started by tapping a push or local notification. */
export async function _initPush(): Promise<void> {
  const message = await launchSource(() => platform().push.getInitialMessage());
  const payload = await launchSource(() => platform().notifications.getLaunchPayload());
  if (message !== null || payload !== null) _initMap.initPush = true;
}

// The background handler's runs still under way; the start-up clears the pending title only
// after them, so that a title being written as the user opens the app is not left behind.
const backgroundRuns = new Set<Promise<void>>();

/**
 * Runs outside the UI while the app is not in the foreground; touches only the store. Named for
 * the phones' push client, it also takes the web build's pushes that arrive while the page is
 * hidden (src/platform/push/index.ts).
 */
export function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const run = handleBackgroundMessage(message);
  backgroundRuns.add(run);
  const settled = () => void backgroundRuns.delete(run);
  run.then(settled, settled);
  return run;
}

async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  await platform().push.initialize();
  debugLog(`Handling a background message: ${message.messageId}`);
  await setIconBadgePlusBulk();
  debugLog(`message.notification.title: ${message.title ?? ''}`);
  await storage.setSecureNoticeTitle(message.title);
}

/**
 * Registers the background message handler. The entry point calls it as the program starts,
 * before the root: a process the system starts in the background for a message runs this
 * handler and nothing else.
 */
export function registerBackgroundMessageHandler(): void {
  platform().push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
}

/**
 * One start-up step: a failure is logged and ends only this step, so that an invitation link is
 * still recorded and the pending title still cleared when a platform service fails to start.
 */
async function startUpStep(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`start-up: ${name} failed`);
    printExceptionLog(error);
  }
}

/**
 * The start-up sequence, each step awaited before the next. `startUi` shows the root. The
 * entry point starts the wait (`waited`) with its first statement and sets up the UI binding
 * and the rest of the program while it runs; it has registered the background handler already.
 */
export async function main(
  startUi: () => void,
  waited: Promise<void> = startUpWait(),
): Promise<void> {
  await waited;
  const p = platform();
  await startUpStep('push', () => p.push.initialize());
  await startUpStep('proxy', async () => installProxiedHttpOverrides(await p.http.systemProxy()));
  await startUpStep('foreground presentation', () =>
    p.push.setForegroundPresentation({ alert: true, badge: true, sound: true }),
  );
  await startUpStep('launch notification', _initPush);
  await startUpStep('launch link', _initLink);
  await startUpStep('pending notice title', async () => {
    await Promise.allSettled([...backgroundRuns]);
    await storage.setSecureNoticeTitle('');
  });
  startUi();
}

/**
 * Resolves once this process shows its UI, with whether that came later than the program's
 * start: a process the system started in the background for a push shows none until the user
 * opens the app. (An Android background start mounts no root at all, so `shown` never comes.)
 */
async function uiShown(shown: Promise<void>): Promise<boolean> {
  await shown;
  const p = platform();
  if (!(await p.push.launchedInBackground())) return false;
  await new Promise<void>((resolve) => {
    const stop = p.lifecycle.onResume(() => {
      stop();
      resolve();
    });
    if (p.lifecycle.isForeground()) {
      stop();
      resolve();
    }
  });
  return true;
}

/**
 * Registers the background message handler, then runs the start-up sequence once the UI is
 * shown. `waited` is the start-up wait the program started first; a UI shown later waits its
 * own second. A platform service that fails to start must not leave the app blank.
 */
export function startApp(
  startUi: () => void,
  waited: Promise<void>,
  shown: Promise<void>,
): Promise<void> {
  try {
    registerBackgroundMessageHandler();
  } catch (error) {
    printExceptionLog(error);
  }
  return uiShown(shown)
    .then((later) => main(startUi, later ? startUpWait() : waited))
    .catch((error: unknown) => {
      printExceptionLog(error);
      startUi();
    });
}
