import { createStore, type StoreApi } from 'zustand/vanilla';
import type { MaintenanceInfoModel } from '../model/common/maintenance_info_model';
import { LoginModel } from '../model/login_model/login_model';
import type { ResultModel } from '../model/login_model/result_model';
import { userProvider } from '../provider/providers';
import type { Holder, RootScope } from '../provider/root_scope';
import { LoginRepository } from '../repository/login_repository';
import { LoginState } from '../state/login_state/login_state';
import { debugLog } from '../util/debug_log';
import { failureMessage, TransitionType } from '../util/transition_type';
import { printExceptionLog } from '../util/util';

export const LOGIN_FAILURE_MESSAGE = failureMessage('ログイン');
export const LOGIN_CREDENTIAL_MESSAGE = 'IDまたはパスワードに誤りがあります。';

/** Result codes of a rejected ID or password. */
const CREDENTIAL_CODES: readonly string[] = ['E0001', 'E0006'];

/** A result that signs someone in: the user's state and every credential of the sign-in. */
function isSignIn(result: ResultModel | null): result is ResultModel {
  return (
    result !== null &&
    result.userState !== null &&
    result.accessToken !== '' &&
    result.refreshToken !== '' &&
    result.terminalId !== ''
  );
}

export interface LoginViewModelDeps {
  readonly loginRepository?: Pick<LoginRepository, 'login'>;
}

/** Signs a user in with an ID and a password. */
export class LoginViewModel implements Holder<LoginState> {
  readonly store: StoreApi<LoginState> = createStore<LoginState>(() => new LoginState());

  private readonly loginRepository: Pick<LoginRepository, 'login'>;

  constructor(deps: LoginViewModelDeps = {}) {
    this.loginRepository = deps.loginRepository ?? new LoginRepository();
  }

  /** True exactly when both texts are not empty; their form is the server's to judge. */
  checkValidation(id: string, password: string): boolean {
    return id !== '' && password !== '';
  }

  async checkAndLogin(ref: RootScope, id: string, password: string): Promise<boolean> {
    if (!this.checkValidation(id, password)) {
      this.publishOutcome(LOGIN_CREDENTIAL_MESSAGE, TransitionType.error);
      return false;
    }
    return this.login(ref, id, password);
  }

  /**
   * Sends the ID and password exactly as typed. On success the tokens and the device's new
   * registration id are stored and the user state is published; an answer that signs nobody in
   * is a failed login, with nothing stored.
   */
  async login(ref: RootScope, id: string, password: string): Promise<boolean> {
    try {
      const response = await this.loginRepository.login(id, password);
      const decoded = LoginModel.fromJson(response.result);
      debugLog(`decodedDataModel.toString() :${decoded.toString()}`);
      if (response.transitionType !== TransitionType.none) {
        this.publishOutcome(
          LOGIN_FAILURE_MESSAGE,
          response.transitionType,
          decoded.maintenanceInfo,
        );
        return false;
      }
      if (CREDENTIAL_CODES.includes(decoded.resultCode)) {
        this.publishOutcome(
          LOGIN_CREDENTIAL_MESSAGE,
          TransitionType.error,
          decoded.maintenanceInfo,
        );
        return false;
      }
      const result = decoded.result;
      if (!isSignIn(result)) {
        // The user pressed ログイン and would land on home signed out, with no word.
        this.publishOutcome(LOGIN_FAILURE_MESSAGE, TransitionType.error, decoded.maintenanceInfo);
        return false;
      }
      this.publishOutcome('', TransitionType.none, decoded.maintenanceInfo);
      await ref.read(userProvider).storeSignIn(result);
      return true;
    } catch (error) {
      printExceptionLog(error);
      this.publishOutcome(LOGIN_FAILURE_MESSAGE, TransitionType.error, null);
      return false;
    }
  }

  switchFlg(): void {
    const state = this.store.getState();
    this.store.setState(state.copyWith({ obscureFlg: !state.obscureFlg }), true);
  }

  clear(): void {
    this.store.setState(new LoginState(), true);
  }

  /**
   * Records an attempt's outcome; `obscureFlg` stays. Without `maintenanceInfo` the held one
   * stays too; null clears it.
   */
  private publishOutcome(
    errorMessage: string,
    transitionType: number,
    maintenanceInfo?: MaintenanceInfoModel | null,
  ): void {
    const state = this.store.getState();
    this.store.setState(
      new LoginState({
        errorMessage,
        transitionType,
        maintenanceInfo: maintenanceInfo === undefined ? state.maintenanceInfo : maintenanceInfo,
        obscureFlg: state.obscureFlg,
      }),
      true,
    );
  }
}
