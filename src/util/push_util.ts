import { Mutex } from 'async-mutex';
import { PushTokenUpdateModel } from '../model/push_token_update_model/push_token_update_model';
import { platform } from '../platform';
import { PushTokenRepository } from '../repository/push_token_repository';
import { AppSecureStorage } from './app_secure_storage';
import { debugLog } from './debug_log';
import {
  APP_INFO_FAILURE_MESSAGE,
  failureOutcome,
  successOutcome,
  TransitionType,
  type OutcomeMap,
} from './transition_type';
import { printExceptionLog } from './util';

function parseCount(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`Not a badge count: ${text}`);
  return Number.parseInt(text, 10);
}

/** Shows the count on the app icon where the platform has a badge. */
export async function setIconBadge(count: number): Promise<void> {
  if (await platform().notifications.isBadgeSupported()) {
    await platform().notifications.setBadgeCount(count);
  }
}

// Messages arriving together would otherwise each read the same count and lose increments.
const badgeLock = new Mutex();

/** Reads the stored count, computes the next one and stores it, one change at a time. */
function changeBadge(next: (stored: string) => number): Promise<void> {
  return badgeLock.runExclusive(async () => {
    const storage = new AppSecureStorage();
    const count = next(await storage.getSecureBadgeCnt());
    await storage.setSecureBadgeCnt(String(count));
    // The icon follows the stored count; nobody waits for it.
    setIconBadge(count).catch(() => undefined);
  });
}

/** One more unread notice. */
export function setIconBadgePlusBulk(): Promise<void> {
  return changeBadge((stored) => parseCount(stored) + 1);
}

/** One unread notice fewer, never below 0. */
export function setIconBadgeMinusBulk(): Promise<void> {
  return changeBadge((stored) => {
    const n = parseCount(stored);
    return n > 0 ? n - 1 : 0;
  });
}

/** The server's unread count ("" counts as 0). */
export function setIconBadgeBulk(count: string): Promise<void> {
  return changeBadge(() => (count === '' ? 0 : parseCount(count)));
}

/** The device's push token; "" when the push service gives none or fails (no push services). */
export async function utilGetPushToken(): Promise<string> {
  try {
    return await platform().push.getToken();
  } catch (error) {
    printExceptionLog(error);
    return '';
  }
}

export async function utilSetSecureFcmToken(token: string): Promise<void> {
  await new AppSecureStorage().setSecureFcmToken(token);
}

/** Reports the device's push token to the server. */
export async function utilUpdatePushToken(token: string): Promise<OutcomeMap> {
  try {
    const response = await new PushTokenRepository().updatePushToken(token);
    const decoded = PushTokenUpdateModel.fromJson(response.result);
    debugLog(`decodedDataModel.toString() :${decoded.toString()}`);
    if (response.transitionType === TransitionType.none) return successOutcome();
    return failureOutcome(
      APP_INFO_FAILURE_MESSAGE,
      response.transitionType,
      decoded.maintenanceInfo,
    );
  } catch (error) {
    printExceptionLog(error);
    return failureOutcome(APP_INFO_FAILURE_MESSAGE, TransitionType.error);
  }
}
