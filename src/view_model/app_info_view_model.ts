/*
 * Keeps the installed app version in a store and fills it through an injected reader, which
 * defaults to the platform's device information.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { platform } from '../platform';
import type { Holder } from '../provider/root_scope';
import { AppInfoState } from '../state/app_info_state/app_info_state';
import { printExceptionLog } from '../util/util';

/** The app information screen's installed version. */
export class AppInfoViewModel implements Holder<AppInfoState> {
  readonly store: StoreApi<AppInfoState> = createStore<AppInfoState>(() => new AppInfoState());

  constructor(
    private readonly readAppVersion: () => Promise<string> = () =>
      platform().deviceInfo.appVersion(),
  ) {}

  clear(): void {
    this.store.setState(new AppInfoState(), true);
  }

  /** Reads the version name the platform reports for the installed app. */
  async fetchAppInfo(): Promise<boolean> {
    try {
      const version = await this.readAppVersion();
      // The state is read after the await, so other changes made in the meantime survive. A failed
      // read leaves the state as it was and returns false.
      this.store.setState(this.store.getState().copyWith({ appVersion: version }), true);
      return true;
    } catch (error) {
      printExceptionLog(error);
      return false;
    }
  }
}
