/*
 * Holds one list of addresses in a zustand store, which the setter swaps as a whole and the getter
 * hands back unfiltered.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ExternalBrowserUrlInfoModel } from '../../model/app_info_get_model/external_browser_url_info_model';
import { ExternalBrowserUrlState } from '../../state/common/external_browser_url_state';

/** The server's addresses that always open outside the app; the link opener reads them. */
export class ExternalBrowserUrlViewModel {
  readonly store: StoreApi<ExternalBrowserUrlState> = createStore<ExternalBrowserUrlState>(
    () => new ExternalBrowserUrlState(),
  );

  setExternalBrowserUrl(externalBrowserUrlInfo: readonly ExternalBrowserUrlInfoModel[]): void {
    // The true argument replaces the state; a merge would leave a plain object in place of the
    // ExternalBrowserUrlState instance.
    this.store.setState(new ExternalBrowserUrlState({ externalBrowserUrlInfo }), true);
  }

  getExternalBrowserUrl(): readonly ExternalBrowserUrlInfoModel[] {
    return this.store.getState().externalBrowserUrlInfo;
  }
}
