/*
 * Runs the launch sequence once and records either the first screen or a failure in its store.
 * initExec checks the settings, wipes a first installation's store, requires consent, reports a
 * changed push token, registers an invited user and loads the catalogue, in that order. The helper
 * steps return false after recording their own failure, and initExec passes that on without
 * overwriting it. Errors thrown outside those handled steps end in its catch as a general launch
 * failure.
 */
import { createStore } from 'zustand/vanilla';
import { appConfig } from '../config';
import { AppInfoGetModel } from '../model/app_info_get_model/app_info_get_model';
import { UserRegistModel } from '../model/user_regist_model/user_regist_model';
import { userProvider } from '../provider/providers';
import type { Holder, RootScope } from '../provider/root_scope';
import { AppRepository } from '../repository/app_repository';
import { UserRepository } from '../repository/user_repository';
import { InitState } from '../state/init_state/init_state';
import { AppSecureStorage } from '../util/app_secure_storage';
import { utilGetPushToken, utilUpdatePushToken } from '../util/push_util';
import {
  APP_INFO_FAILURE_MESSAGE,
  LAUNCH_FAILURE_MESSAGE,
  TransitionType,
} from '../util/transition_type';
import { checkLogin } from '../util/user_util';
import { printExceptionLog } from '../util/util';
import { checkConsent, checkTopTransition } from '../util/view_util';
import type { InitMap } from '../view/routes';
import { applyAppInfo } from './common/app_info';

const LOGIN_FAILURE = 'ログインに失敗しました。\n再度ログイン画面でログインをお願いします。';

/** The launch: readies the device and picks the first screen. */
export class InitViewModel implements Holder<InitState> {
  readonly store = createStore<InitState>(() => new InitState());
  private readonly storage = new AppSecureStorage();

  /**
   * Replaces the whole state with a copy. Zustand's default merge would build a plain object and
   * lose the class's copyWith.
   */
  private set(changes: Partial<InitState>): void {
    this.store.setState(this.store.getState().copyWith(changes), true);
  }

  clear(): void {
    this.store.setState(new InitState({ errorViewFlg: '1' }), true);
  }

  /** True: go on to the screen in `transitionTypeInit`; false: route the recorded failure. */
  async initExec(parameters: Partial<InitMap>, ref: RootScope): Promise<boolean> {
    const newUserToken = parameters.newUserToken ?? '';
    const initPush = parameters.initPush ?? false;
    try {
      // A release build whose settings point at this machine must not reach any peer.
      const { refusal } = appConfig();
      // Thrown inside the try, so a refusal ends as a recorded launch failure and not as a
      // rejected promise.
      if (refusal !== null) throw new Error(refusal);
      // Must precede the consent check, or a consent flag left in the store would skip the terms
      // on a first launch.
      await this.checkFirst();
      // Without consent the launch stops here with success: no push report, no registration and no
      // catalogue request, even when an invitation token was passed.
      if (!(await checkConsent())) {
        this.set({ transitionTypeInit: TransitionType.launchTerms });
        return true;
      }
      const token = await this.checkFcmToken();
      if (token !== '' && !(await this.updatePushToken(token))) return false;
      if (newUserToken !== '') {
        if (!(await this.registUser(newUserToken, ref))) return false;
        // Set before the route is chosen below, so checkTopTransition sees it and an invited user
        // goes home instead of to the first-run view.
        await this.storage.setSecureAppFirstViewReadFlg();
      }
      // Remains the route only if the second consent check fails.
      let route: number = TransitionType.launchTerms;
      if (await checkConsent()) {
        if (initPush) route = TransitionType.launchNoticeList;
        else if (await checkTopTransition()) route = TransitionType.launchHome;
        else route = TransitionType.launchFirstView;
      }
      const ok = await this.fetchAppInfo(ref);
      // The route is recorded even when the catalogue failed. The merge leaves the failure fields
      // in place, and the returned false tells the caller to use those.
      this.set({ transitionTypeInit: route });
      return ok;
    } catch (error) {
      printExceptionLog(error);
      this.set({
        errorMessage: LAUNCH_FAILURE_MESSAGE,
        transitionType: TransitionType.error,
        maintenanceInfo: null,
        errorViewFlg: '1',
      });
      return false;
    }
  }

  /** The first launch after installation starts from an empty store. */
  async checkFirst(): Promise<void> {
    await AppSecureStorage.wipeOnFirstLaunch();
  }

  /** The push token to report: "" before consent finished or when it has not changed. */
  async checkFcmToken(): Promise<string> {
    const stored = await this.storage.getSecureFcmToken();
    if (stored === '') return '';
    const current = await utilGetPushToken();
    // With "old" stored and "new" current this gives "new"; with no current token it gives "",
    // which also means nothing to report.
    return current === stored ? '' : current;
  }

  async updatePushToken(token: string): Promise<boolean> {
    const outcome = await utilUpdatePushToken(token);
    if (outcome.transitionType === TransitionType.none) {
      // Stored only after the server accepted it. After a failure the old token stays, so the next
      // launch sees a difference and tries again.
      await this.storage.setSecureFcmToken(token);
      return true;
    }
    this.set({
      errorMessage: outcome.errorMessage,
      transitionType: outcome.transitionType,
      maintenanceInfo: outcome.maintenanceInfoModel,
      errorViewFlg: '1',
    });
    return false;
  }

  /** Registers the user of an invitation link. */
  async registUser(newUserToken: string, ref: RootScope): Promise<boolean> {
    // Read before the request because a successful registration stores new tokens. The answer
    // fixes the message and flag for both failure paths below.
    const signedIn = await checkLogin();
    const failure = signedIn
      ? { errorMessage: APP_INFO_FAILURE_MESSAGE, errorViewFlg: '1' }
      : { errorMessage: LOGIN_FAILURE, errorViewFlg: '2' };
    try {
      const response = await new UserRepository().registUser(newUserToken);
      // Decoded before the transition is checked because a failed answer may carry maintenance
      // info. A body that cannot be decoded goes to the catch and gives the error transition.
      const decoded = UserRegistModel.fromJson(response.result);
      if (response.transitionType !== TransitionType.none) {
        this.set({
          ...failure,
          transitionType: response.transitionType,
          maintenanceInfo: decoded.maintenanceInfo,
        });
        return false;
      }
      const result = decoded.result;
      // A success without a result stores no credentials but still returns true, so initExec goes
      // on and marks the first-run view as read.
      if (result !== null) {
        await ref.read(userProvider).storeSignIn(result);
      }
      return true;
    } catch (error) {
      printExceptionLog(error);
      this.set({ ...failure, transitionType: TransitionType.error, maintenanceInfo: null });
      return false;
    }
  }

  /** Loads the content catalogue; skipped before the device has its API credentials. */
  async fetchAppInfo(ref: RootScope): Promise<boolean> {
    const failure = { errorMessage: LAUNCH_FAILURE_MESSAGE, errorViewFlg: '1' };
    try {
      // Returns true, because a device without API credentials has not failed and can still show
      // its route.
      if ((await this.storage.getSecureApiAccessToken()) === '') return true;
      const response = await new AppRepository().fetchAppInfo();
      const decoded = AppInfoGetModel.fromJson(response.result);
      if (response.transitionType !== TransitionType.none) {
        this.set({
          ...failure,
          transitionType: response.transitionType,
          maintenanceInfo: decoded.maintenanceInfo,
        });
        return false;
      }
      // Awaited inside the try, so an error while applying the catalogue also becomes a launch
      // failure.
      await applyAppInfo(ref, decoded);
      return true;
    } catch (error) {
      printExceptionLog(error);
      this.set({ ...failure, transitionType: TransitionType.error, maintenanceInfo: null });
      return false;
    }
  }
}
