import { dialog3 } from './component/styleutil';
import { showDialog, type Navigator } from './dialog';

/** Shows the optional-update dialog; the caller supplies what its two controls do. */
export function appUpdateUnforcedDialog(
  navigator: Navigator,
  onStore: (close: () => void) => void,
  onClose: (close: () => void) => void,
): void {
  showDialog(
    navigator,
    (handle) =>
      dialog3({
        onStore: () => onStore(() => handle.close()),
        onClose: () => onClose(() => handle.close()),
        testID: 'app_update_unforced_dialog',
      }),
    { label: 'アップデートのお知らせ' },
  );
}
