/*
 * Defines the codes for what follows an operation, the result object that carries such a code with
 * its message and maintenance data, and the shared failure texts. Callers build results through
 * the two outcome functions, so the three fields are always present.
 */
import type { MaintenanceInfoModel } from '../model/common/maintenance_info_model';

/** What must follow an operation; see `viewTransition`. */
export const TransitionType = {
  none: 0,
  error: 1,
  maintenance: 2,
  forcedUpdate: 3,
  launchTerms: 4,
  launchFirstView: 5,
  launchHome: 6,
  signInAgain: 7,
  launchNoticeList: 8,
  communicationFailure: 9,
} as const;

/**
 * Plain `number`, so the compiler also accepts codes outside the table.
 */
export type TransitionTypeValue = number;

/** Result of the shared user-facing routines. */
export interface OutcomeMap {
  /**
   * "" on success.
   */
  errorMessage: string;
  transitionType: TransitionTypeValue;
  maintenanceInfoModel: MaintenanceInfoModel | null;
}

export function successOutcome(): OutcomeMap {
  return { errorMessage: '', transitionType: TransitionType.none, maintenanceInfoModel: null };
}

export function failureOutcome(
  errorMessage: string,
  transitionType: TransitionTypeValue,
  maintenanceInfoModel: MaintenanceInfoModel | null = null,
): OutcomeMap {
  return { errorMessage, transitionType, maintenanceInfoModel };
}

/** Builds the fixed failure text: what failed, then the shared retry advice. */
export function failureMessage(what: string): string {
  // "通信" gives "通信に失敗しました。", a line break, then the advice.
  return `${what}に失敗しました。\n通信状況がよい場所でもう一度お試しください。`;
}

export const COMMUNICATION_FAILURE_MESSAGE = failureMessage('通信');
export const APP_INFO_FAILURE_MESSAGE = failureMessage('アプリ情報の取得');
export const LAUNCH_FAILURE_MESSAGE = failureMessage('アプリの起動');
export const LOGOUT_FAILURE_MESSAGE = failureMessage('ログアウト');
