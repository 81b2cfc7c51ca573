import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Holder } from '../provider/root_scope';
import { ServiceListState } from '../state/service_list_state/service_list_state';

/** The service list screen's holder; the list itself travels with the screen. */
export class ServiceListViewModel implements Holder<ServiceListState> {
  readonly store: StoreApi<ServiceListState> = createStore<ServiceListState>(
    () => new ServiceListState(),
  );
}
