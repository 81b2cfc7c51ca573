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

/**
 * The largest count kept. Badges draw far fewer digits (a launcher's dot, iOS's few), and a
 * bound keeps the stored text plain decimal digits that every later step can read.
 */
export const MAX_BADGE_COUNT = 9999;

const DECIMAL = /^([+-]?)0*(\d+)$/;

/** A decimal count clamped to 0…MAX_BADGE_COUNT; null for anything that is no decimal number. */
function boundedCount(text: string): number | null {
  const match = DECIMAL.exec(text);
  if (match === null) return null;
  const [, sign, digits = ''] = match;
  if (sign === '-' || digits === '0') return 0;
  return digits.length > String(MAX_BADGE_COUNT).length
    ? MAX_BADGE_COUNT
    : Math.min(Number(digits), MAX_BADGE_COUNT);
}

/**
 * The stored count; an entry that cannot be read or parsed counts as 0, and the next write
 * replaces it.
 */
export async function storedBadgeCount(
  storage: AppSecureStorage = new AppSecureStorage(),
): Promise<number> {
  try {
    return boundedCount(await storage.getSecureBadgeCnt()) ?? 0;
  } catch (error) {
    printExceptionLog(error);
    return 0;
  }
}

/** Shows the count on the app icon where the platform has a badge. */
export async function setIconBadge(count: number): Promise<void> {
  if (await platform().notifications.isBadgeSupported()) {
    await platform().notifications.setBadgeCount(count);
  }
}

/**
 * Messages arriving together would otherwise each read the same count and lose increments;
 * on the web every tab of the profile writes the one stored count, so the lock spans the tabs.
 */
const BADGE_LOCK = 'badgeCnt';

/** Stores the next count, one change at a time; `next` gets the stored one when it needs it. */
function changeBadge(next: (stored: () => Promise<number>) => Promise<number>): Promise<void> {
  return platform().locks.exclusive(BADGE_LOCK, async () => {
    const storage = new AppSecureStorage();
    const count = await next(() => storedBadgeCount(storage));
    await storage.setSecureBadgeCnt(String(count));
    // The icon follows the stored count; nobody waits for it.
    setIconBadge(count).catch(() => undefined);
  });
}

/** One more unread notice, up to the bound. */
export function setIconBadgePlusBulk(): Promise<void> {
  return changeBadge(async (stored) => Math.min((await stored()) + 1, MAX_BADGE_COUNT));
}

/** One unread notice fewer, never below 0. */
export function setIconBadgeMinusBulk(): Promise<void> {
  return changeBadge(async (stored) => Math.max((await stored()) - 1, 0));
}

/**
 * The server's unread count ("" counts as 0), clamped to the bound; the stored one is not read,
 * so a damaged entry is simply replaced. Text that is no number fails the load that brought it.
 */
export function setIconBadgeBulk(count: string): Promise<void> {
  const server = count === '' ? 0 : boundedCount(count);
  if (server === null) return Promise.reject(new Error(`Not a badge count: ${count}`));
  return changeBadge(async () => server);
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
