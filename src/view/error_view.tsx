import type { ReactElement } from 'react';
import { messageDialog } from './component/styleutil';
import type { DialogHandle, Navigator } from './dialog';
import { freshInitMap, resetToSignIn, restartLaunch } from './navigation_actions';

export interface ErrorViewProps {
  /** "1" restarts the launch, "2" goes to sign-in, anything else closes. */
  errorViewFlg: string;
  errorMessage: string;
  handle: DialogHandle;
  navigator: Navigator;
}

/** The error dialog: the message and one button whose action depends on the mode. */
export function ErrorView({
  errorViewFlg,
  errorMessage,
  handle,
  navigator,
}: ErrorViewProps): ReactElement {
  const [label, action] =
    errorViewFlg === '1'
      ? ['再起動', () => restartLaunch(navigator, freshInitMap())]
      : errorViewFlg === '2'
        ? ['ログイン画面に移動', () => resetToSignIn(navigator)]
        : ['閉じる', () => handle.close()];
  return messageDialog({
    message: errorMessage,
    actionLabel: label,
    onAction: action,
    boxHeight: { min: 200, max: 385 },
    testID: 'error_view',
  });
}
