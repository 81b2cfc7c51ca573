import { _initMap, invitationToken } from '../main';
import { appConfig } from '../config';
import type { MethodCall } from '../platform/channel/types';
import { AppSecureStorage } from '../util/app_secure_storage';
import { checkDateDifference } from '../util/util';
import type { Navigator } from './dialog';
import { restartLaunch } from './navigation_actions';
import { NavigationService } from './navigation_service';

type Args = Record<string, unknown>;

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
  const token = invitationToken(link, appConfig().deepLinkHost);
  if (token === null) return;
  _initMap.newUserToken = token;
  const navigator = rootNavigator();
  if (navigator !== null) restartLaunch(navigator, _initMap);
}

export interface ResumeTargets {
  setNotice(title: string): void;
  /** The user-state refresh, run when the last update is at least 30 minutes old. */
  refreshUserState(): void;
}

/** The return to the foreground: a pending notice title, then a stale user state. */
export async function handleResume(targets: ResumeTargets, now: Date = new Date()): Promise<void> {
  const storage = new AppSecureStorage();
  const title = await storage.getSecureNoticeTitle();
  if (title !== '') {
    targets.setNotice(title);
    await storage.setSecureNoticeTitle('');
  }
  const lastUpdate = await storage.getSecureUserStateLastUpdate();
  if (checkDateDifference(lastUpdate, now) && NavigationService.hasContext()) {
    targets.refreshUserState();
  }
}
