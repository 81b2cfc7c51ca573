import { createStore } from 'zustand/vanilla';
import { LogoutModel } from '../model/logout_model/logout_model';
import { userProvider } from '../provider/providers';
import type { Holder, RootScope } from '../provider/root_scope';
import { LogoutRepository } from '../repository/logout_repository';
import { MenuState } from '../state/menu_state/menu_state';
import { debugLog } from '../util/debug_log';
import { LOGOUT_FAILURE_MESSAGE, TransitionType } from '../util/transition_type';
import { checkLogin } from '../util/user_util';
import { printExceptionLog } from '../util/util';

export class MenuViewModel implements Holder<MenuState> {
  readonly store = createStore<MenuState>(() => new MenuState());

  clear(): void {
    this.store.setState(new MenuState(), true);
  }

  /** Reads whether a user is signed in; an unreadable store counts as signed out. */
  async fetchMenu(): Promise<boolean> {
    try {
      const loginFlg = await checkLogin();
      this.publish({ loginFlg });
      return true;
    } catch (error) {
      printExceptionLog(error);
      this.publish({ loginFlg: false });
      return false;
    }
  }

  /**
   * Signs the user out on the server, then locally; true when the server accepted it. A
   * failure leaves the tokens, the registration id and the user state as they were.
   */
  async logout(ref: RootScope): Promise<boolean> {
    try {
      const response = await new LogoutRepository().logout();
      const decoded = LogoutModel.fromJson(response.result);
      debugLog(`decodedDataModel.toString() :${decoded.toString()}`);
      if (response.transitionType !== TransitionType.none) {
        this.publish({
          errorMessage: LOGOUT_FAILURE_MESSAGE,
          transitionType: response.transitionType,
          maintenanceInfo: decoded.maintenanceInfo,
        });
        return false;
      }
      if (decoded.result !== null) {
        this.publish({
          errorMessage: '',
          transitionType: TransitionType.none,
          maintenanceInfo: decoded.maintenanceInfo,
          loginFlg: false,
        });
        await ref.read(userProvider).storeSignOut(decoded.result.terminalId);
      }
      return true;
    } catch (error) {
      printExceptionLog(error);
      this.publish({
        errorMessage: LOGOUT_FAILURE_MESSAGE,
        transitionType: TransitionType.error,
        maintenanceInfo: null,
      });
      return false;
    }
  }

  private publish(changes: Parameters<MenuState['copyWith']>[0]): void {
    this.store.setState(this.store.getState().copyWith(changes), true);
  }
}
