import { createStore } from 'zustand/vanilla';
import type { MaintenanceInfoModel } from '../model/common/maintenance_info_model';
import type { Holder } from '../provider/root_scope';
import { MaintenanceState } from '../state/maintenance_state/maintenance_state';

export class MaintenanceViewModel implements Holder<MaintenanceState> {
  readonly store = createStore<MaintenanceState>(() => new MaintenanceState());

  clear(): void {
    this.store.setState(new MaintenanceState(), true);
  }

  /** Shows the announced window's message; false (content kept) when none was given. */
  async fetchMaintenance(info: MaintenanceInfoModel | null): Promise<boolean> {
    if (info === null) return false;
    this.store.setState(this.store.getState().copyWith({ content: info.content }), true);
    return true;
  }
}
