import { CommonActions } from '@react-navigation/native';
import { _initMap } from '../main';
import { invitationToken } from '../util/invitation_link';
import { appConfig } from '../config';
import { platform } from '../platform';
import type { MethodCall } from '../platform/channel/types';
import type { LocalNotificationRequest } from '../platform/notifications/types';
import type { PushMessage } from '../platform/push/types';
import { AppSecureStorage } from '../util/app_secure_storage';
import { debugLog } from '../util/debug_log';
import {
  setIconBadgePlusBulk,
  utilSetSecureFcmToken,
  utilUpdatePushToken,
} from '../util/push_util';
import { TransitionType } from '../util/transition_type';
import { checkDateDifference, printExceptionLog } from '../util/util';
import { checkConsent } from '../util/view_util';
import type { Navigator } from './dialog';
import { restartLaunch } from './navigation_actions';
import { NavigationService } from './navigation_service';

type Args = Record<string, unknown>;

export const NOTIFICATION_CHANNEL_ID = 'default_notification_channel_id';

/** What the inbound app channel drives; each part is wired by the screen family it belongs to. */
export interface InboundChannelTargets {
  showCampaign(navigator: Navigator, args: Args): void;
  showCampaign2(navigator: Navigator, args: Args): void;
  setPersonalizationForArgOheyasagashi(args: Args): Promise<void>;
  setPersonalizationForArgOsumikae(args: Args): Promise<void>;
  setPersonalizationForArgMyroom(args: Args): Promise<void>;
}

/** Channel arguments as a string-keyed map, via a JSON round trip; anything else fails the call. */
export function normaliseArguments(value: unknown): Args {
  const decoded: unknown = JSON.parse(JSON.stringify(value ?? null));
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new Error('Channel arguments are not a map');
  }
  return decoded as Args;
}

function rootNavigator(): Navigator | null {
  return NavigationService.hasContext() ? NavigationService.navigatorKey : null;
}

/** Serves one inbound call on the app channel: "" for the five campaign methods, null otherwise. */
export async function _handleMethod(
  call: MethodCall,
  targets: InboundChannelTargets,
): Promise<string | null> {
  switch (call.method) {
    case 'nativeCampaign':
    case 'nativeCampaign2': {
      const args = normaliseArguments(call.arguments);
      const navigator = rootNavigator();
      if (navigator !== null) {
        if (call.method === 'nativeCampaign') targets.showCampaign(navigator, args);
        else targets.showCampaign2(navigator, args);
      }
      return '';
    }
    case 'nativeCampaign3':
      await targets.setPersonalizationForArgOheyasagashi(normaliseArguments(call.arguments));
      return '';
    case 'nativeCampaign4':
      await targets.setPersonalizationForArgOsumikae(normaliseArguments(call.arguments));
      return '';
    case 'nativeCampaign5':
      await targets.setPersonalizationForArgMyroom(normaliseArguments(call.arguments));
      return '';
    default:
      return null;
  }
}

/** A link delivered while the app runs: a qualifying invitation restarts the launch flow. */
export function handleRunningLink(link: string): void {
  const { deepLinkHost, release } = appConfig();
  const token = invitationToken(link, deepLinkHost, release);
  if (token === null) return;
  _initMap.newUserToken = token;
  const navigator = rootNavigator();
  if (navigator !== null) restartLaunch(navigator, _initMap);
}

/**
 * The platform's back control, as the back gesture: the top screen is asked to close, and its
 * own rules decide (dialogs the gesture cannot close stay, the web view steps back in its page
 * history first). At the first screen nothing happens.
 */
export function handleBackPress(): void {
  const navigator = NavigationService.navigatorKey;
  if (NavigationService.hasContext() && navigator.canGoBack()) navigator.goBack();
}

export interface ResumeTargets {
  setNotice(title: string): void;
  /** The user-state refresh, run when the last update is at least 30 minutes old. */
  refreshUserState(): void;
}

/** The return to the foreground: a pending notice title, then a stale user state. */
export async function handleResume(targets: ResumeTargets, now: Date = new Date()): Promise<void> {
  const storage = new AppSecureStorage();
  // Taken off the store before it is shown: a title whose clearing failed stays for the next
  // return and is shown then, once, rather than now and again then.
  let title = '';
  try {
    const pending = await storage.getSecureNoticeTitle();
    if (pending !== '') await storage.setSecureNoticeTitle('');
    title = pending;
  } catch (error) {
    printExceptionLog(error);
  }
  if (title !== '') targets.setNotice(title);
  const lastUpdate = await storage.getSecureUserStateLastUpdate();
  if (checkDateDifference(lastUpdate, now) && NavigationService.hasContext()) {
    targets.refreshUserState();
  }
}

export interface PushTargets {
  setNotice(title: string | null): Promise<void>;
}

/** Home with the notice list on top, where a tapped notification leads. */
function openNoticeList(): void {
  const navigator = rootNavigator();
  if (navigator === null) return;
  navigator.dispatch(
    CommonActions.reset({ index: 1, routes: [{ name: 'AppTopView' }, { name: 'NoticeListView' }] }),
  );
}

export const LOCAL_PUSH_PAYLOAD = 'LocalPushPayload';

// Local notification ids, one per message: the same message replaces its own notification,
// and no two messages share one (a hash could collide, and every message without an id would).
const notificationIds = new Map<string, number>();
const NOTIFICATION_IDS_KEPT = 100;
let lastNotificationId = 0;

function notificationId(messageId: string): number {
  const known = messageId === '' ? undefined : notificationIds.get(messageId);
  if (known !== undefined) return known;
  lastNotificationId += 1;
  if (messageId !== '') {
    notificationIds.set(messageId, lastNotificationId);
    const oldest = notificationIds.keys().next().value;
    if (notificationIds.size > NOTIFICATION_IDS_KEPT && oldest !== undefined) {
      notificationIds.delete(oldest);
    }
  }
  return lastNotificationId;
}

function localNotificationOf(message: PushMessage): LocalNotificationRequest {
  return {
    id: notificationId(message.messageId),
    title: message.title ?? '',
    body: message.body ?? '',
    payload: LOCAL_PUSH_PAYLOAD,
  };
}

/** The push and local-notification listeners, installed once by the root. */
export async function _initFirebase(targets: PushTargets): Promise<void> {
  const p = platform();
  await p.notifications.createChannel(NOTIFICATION_CHANNEL_ID, 'お知らせ通知');
  p.notifications.onTap((payload) => {
    debugLog(`payload: ${payload}`);
    if (payload !== '') openNoticeList();
  });
  p.push.onMessage((message) => {
    debugLog(`Handling a foreground message: ${message.messageId}`);
    debugLog(`navigatorKey.currentContext: ${String(NavigationService.hasContext())}`);
    debugLog(`message.notification.title: ${message.title ?? ''}`);
    return setIconBadgePlusBulk()
      .then(async () => {
        await targets.setNotice(message.title);
        if (message.appShowsInForeground) await p.notifications.show(localNotificationOf(message));
      })
      .catch((error: unknown) => printExceptionLog(error));
  });
  // Another tab of the browser has counted this one: the header shows it all the same.
  p.push.onCountedElsewhere((message) => {
    targets.setNotice(message.title).catch((error: unknown) => printExceptionLog(error));
  });
  p.push.onMessageOpenedApp((message) => {
    debugLog(`Handling a open message: ${message.messageId}`);
    openNoticeList();
  });
  p.push.onTokenRefresh((token) => {
    refreshPushToken(token).catch(() => undefined);
  });
}

/** A new registration token is reported once the terms are accepted; failures wait for the next launch. */
async function refreshPushToken(token: string): Promise<void> {
  if (!(await checkConsent())) return;
  const outcome = await utilUpdatePushToken(token);
  if (outcome.transitionType === TransitionType.none) await utilSetSecureFcmToken(token);
}
