import { createStore, type StoreApi } from 'zustand/vanilla';
import type { DisplayInfoModel } from '../../model/app_info_get_model/display_info_model';
import { DisplayState } from '../../state/common/display_state';

/** The catalogue's section titles by display code. */
export class DisplayViewModel {
  readonly store: StoreApi<DisplayState> = createStore<DisplayState>(() => new DisplayState());

  setDisplay(displayInfo: readonly DisplayInfoModel[]): void {
    this.store.setState(new DisplayState({ displayInfo }), true);
  }

  /** The title of the first entry with that code; "" when there is none. */
  getTargetDisplayName(displayCode: string): string {
    const entry = this.store.getState().displayInfo.find((e) => e.displayCode === displayCode);
    return entry?.displayName ?? '';
  }
}
