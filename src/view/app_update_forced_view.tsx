/*
 * Draws a dialog whose single action opens the configured store page under the loading overlay.
 * The address is read at each press, not when the dialog is drawn.
 */
import type { ReactElement } from 'react';
import { appConfig } from '../config';
import { useScope } from '../provider/root_scope';
import { loadingServiceProvider } from '../provider/providers';
import { externalView } from '../util/external_view';
import { messageDialog } from './component/styleutil';

export const FORCED_UPDATE_MESSAGE =
  '新しいバージョンがあります。\nアプリストアからアップデートをお願いします。';

/** The forced-update dialog: it only opens the store page and never closes. */
export function AppUpdateForcedView(): ReactElement {
  const ref = useScope();
  return messageDialog({
    message: FORCED_UPDATE_MESSAGE,
    actionLabel: 'アプリストアを開く',
    onAction: () => {
      // A failed opening is swallowed, so no rejection goes unhandled and the dialog stays ready
      // for another press.
      ref
        .read(loadingServiceProvider)
        .wrap(externalView(appConfig().storeUrl))
        .catch(() => undefined);
    },
    boxHeight: { min: 200, max: 385 },
    testID: 'app_update_forced_view',
  });
}
