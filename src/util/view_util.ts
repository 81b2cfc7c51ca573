import { CommonActions } from '@react-navigation/native';
import { createElement, type ReactElement } from 'react';
import type { MaintenanceInfoModel } from '../model/common/maintenance_info_model';
import { AppUpdateForcedView, FORCED_UPDATE_MESSAGE } from '../view/app_update_forced_view';
import { dialog1, dialog2 } from '../view/component/styleutil';
import { showDialog, type Navigator } from '../view/dialog';
import { ErrorView } from '../view/error_view';
import { resetToSignIn } from '../view/navigation_actions';
import { NavigationService } from '../view/navigation_service';
import { AppSecureStorage } from './app_secure_storage';
import { utilReportScreen } from './reporting';
import { COMMUNICATION_FAILURE_MESSAGE, type OutcomeMap, TransitionType } from './transition_type';

export * from './reporting';

/** Where a transition navigates from: a screen's navigation, or null for the root navigator. */
export type TransitionContext = Navigator | null;

function navigatorOf(context: TransitionContext): Navigator | null {
  if (context !== null) return context;
  return NavigationService.hasContext() ? NavigationService.navigatorKey : null;
}

/** The one place that turns a transition type into navigation. */
export function viewTransition(
  context: TransitionContext,
  transitionType: number,
  errorViewFlg: string,
  errorMessage: string,
  maintenanceInfo: MaintenanceInfoModel | null,
): void {
  const navigator = navigatorOf(context);
  if (navigator === null) return;
  switch (transitionType) {
    case TransitionType.error:
    case TransitionType.communicationFailure: {
      const message =
        transitionType === TransitionType.communicationFailure
          ? COMMUNICATION_FAILURE_MESSAGE
          : errorMessage;
      showDialog(
        navigator,
        (handle) =>
          createElement(ErrorView, { errorViewFlg, errorMessage: message, handle, navigator }),
        { label: message },
      );
      return;
    }
    case TransitionType.maintenance:
      navigator.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [{ name: 'MaintenanceView', params: { maintenanceInfo } }],
        }),
      );
      return;
    case TransitionType.forcedUpdate:
      showDialog(navigator, () => createElement(AppUpdateForcedView), {
        inFront: true,
        label: FORCED_UPDATE_MESSAGE,
      });
      return;
    case TransitionType.signInAgain:
      resetToSignIn(navigator);
      return;
    default:
  }
}

/** The standard handling after a screen operation: its state's failure, with the "閉じる" dialog. */
export function viewTransitionOf(
  context: TransitionContext,
  state: {
    readonly transitionType: number;
    readonly errorMessage: string;
    readonly maintenanceInfo: MaintenanceInfoModel | null;
  },
): void {
  viewTransition(context, state.transitionType, '0', state.errorMessage, state.maintenanceInfo);
}

/** The same handling for the outcome map of a util call. */
export function viewTransitionOfOutcome(context: TransitionContext, outcome: OutcomeMap): void {
  viewTransition(
    context,
    outcome.transitionType,
    '0',
    outcome.errorMessage,
    outcome.maintenanceInfoModel,
  );
}

/** True exactly when the stored consent flag is "1". */
export async function checkConsent(): Promise<boolean> {
  return (await new AppSecureStorage().getSecureConsentFlg()) === '1';
}

/** True exactly when the first-run screen has been read. */
export async function checkTopTransition(): Promise<boolean> {
  return (await new AppSecureStorage().getSecureAppFirstViewReadFlg()) === '1';
}

/** The first chat dialog's title, which also names it for assistive technology. */
const CHAT_DIALOG1_TITLE = 'この物件のご相談で\nお間違いございませんか？';

function showChatDialog(
  context: Navigator,
  label: string,
  body: (actions: { onOk: () => void; onCancel: () => void }) => ReactElement,
  onOk: () => void,
  onCancel: () => void,
): void {
  showDialog(
    context,
    (handle) =>
      body({
        onOk: () => {
          handle.close();
          onOk();
        },
        onCancel: () => {
          handle.close();
          onCancel();
        },
      }),
    { label },
  );
}

/** The first chat-selection dialog: is this the room to consult about? Each button closes it. */
export function utilShowDialog(
  context: Navigator,
  text: string,
  onOk: () => void,
  onCancel: () => void,
): void {
  utilReportScreen('チャットの選択ダイアログ1', 'G0022');
  showChatDialog(
    context,
    CHAT_DIALOG1_TITLE,
    (a) => dialog1({ onOk: a.onOk, onCancel: a.onCancel, text }),
    onOk,
    onCancel,
  );
}

/** The second chat-selection dialog: on to the automatic reception, or close. */
export function utilShowDialog2(
  context: Navigator,
  text: string,
  onOk: () => void,
  onCancel: () => void,
): void {
  utilReportScreen('チャットの選択ダイアログ2', 'G0023');
  showChatDialog(
    context,
    text,
    (a) => dialog2({ onProceed: a.onOk, onClose: a.onCancel, text }),
    onOk,
    onCancel,
  );
}
