import { createStore, type StoreApi } from 'zustand/vanilla';
import {
  InitialDisplayBuildingInfoModel,
  type ContractBuildingListModel,
  type UserStateModel,
} from '../../model/common/user_state_model';
import { LogoutModel } from '../../model/logout_model/logout_model';
import { AccessTokenRepository } from '../../repository/access_token_repository';
import { getUserStateWithRenewal } from '../../repository/common/user_token_renewal';
import { LogoutRepository } from '../../repository/logout_repository';
import {
  initialDisplayBuildingInfoBody,
  UserRepository,
  type UserStateGetBody,
} from '../../repository/user_repository';
import { UserState } from '../../state/common/user_state';
import { AppSecureStorage } from '../../util/app_secure_storage';
import { formatLocalDateTime } from '../../util/data_convert';
import { debugLog } from '../../util/debug_log';
import { utilPersonalizationSendUserId } from '../../util/reporting';
import {
  APP_INFO_FAILURE_MESSAGE,
  failureOutcome,
  LOGOUT_FAILURE_MESSAGE,
  type OutcomeMap,
  successOutcome,
  TransitionType,
} from '../../util/transition_type';
import { printExceptionLog } from '../../util/util';
import { clearWebViewCookie } from '../../util/webview_util';

export interface UserViewModelDeps {
  readonly userRepository?: Pick<UserRepository, 'getUserState'>;
  readonly accessTokenRepository?: Pick<AccessTokenRepository, 'getAccessToken'>;
  readonly logoutRepository?: Pick<LogoutRepository, 'logout'>;
  readonly storage?: AppSecureStorage;
  /** The clock of `userStateLastUpdate`. */
  readonly now?: () => Date;
}

/** What a login or an invitation registration answers with. */
export interface SignInResult {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly terminalId: string;
  readonly userState: UserStateModel | null;
}

export interface CommonGetUserStateOptions {
  /** The building to show first; without it the held one is sent again, if it has a contract. */
  readonly optInitialDisplayBuildingInfo?: InitialDisplayBuildingInfoModel | null;
}

/** Reports the user (or nobody) to the personalization engine, without waiting. */
function sendUserId(userState: UserStateModel | null): void {
  utilPersonalizationSendUserId(userState?.appId ?? null, {
    emailAddress: userState?.mailAddress ?? null,
    guestId: userState?.customerId ?? null,
  });
}

/** Clears the web view's cookies without waiting; a failure only reaches the debug log. */
function startClearingCookies(): void {
  clearWebViewCookie().catch((error: unknown) => printExceptionLog(error));
}

/** The signed-in user's state as last received from the server, and the steps around it. */
export class UserViewModel {
  readonly store: StoreApi<UserState> = createStore<UserState>(() => new UserState());

  private readonly userRepository: Pick<UserRepository, 'getUserState'>;
  private readonly accessTokenRepository: Pick<AccessTokenRepository, 'getAccessToken'>;
  private readonly logoutRepository: Pick<LogoutRepository, 'logout'>;
  private readonly storage: AppSecureStorage;
  private readonly now: () => Date;

  constructor(deps: UserViewModelDeps = {}) {
    this.userRepository = deps.userRepository ?? new UserRepository();
    this.accessTokenRepository = deps.accessTokenRepository ?? new AccessTokenRepository();
    this.logoutRepository = deps.logoutRepository ?? new LogoutRepository();
    this.storage = deps.storage ?? new AppSecureStorage();
    this.now = deps.now ?? (() => new Date());
  }

  /**
   * Fetches the user state and publishes it. A rejected login token is renewed once with the
   * refresh token and the request repeated once with the new one.
   */
  async commonGetUserState({
    optInitialDisplayBuildingInfo = null,
  }: CommonGetUserStateOptions = {}): Promise<OutcomeMap> {
    try {
      const body: UserStateGetBody = { access_token: await this.storage.getSecureAccessToken() };
      const building = optInitialDisplayBuildingInfo ?? this.heldBuildingToResend();
      if (building !== null) {
        body.initial_display_building_info = initialDisplayBuildingInfoBody(building);
      }
      const fetched = await getUserStateWithRenewal(
        body,
        this.userRepository,
        this.accessTokenRepository,
      );
      if (!fetched.ok) {
        return failureOutcome(
          APP_INFO_FAILURE_MESSAGE,
          fetched.transitionType,
          fetched.maintenanceInfo,
        );
      }
      const { apiResult: response, model: decoded } = fetched;
      if (response.transitionType !== TransitionType.none) {
        return failureOutcome(
          APP_INFO_FAILURE_MESSAGE,
          response.transitionType,
          decoded.maintenanceInfo,
        );
      }
      await this.updateUserState(decoded.result?.userState ?? null);
      return successOutcome();
    } catch (error) {
      printExceptionLog(error);
      return failureOutcome(APP_INFO_FAILURE_MESSAGE, TransitionType.error);
    }
  }

  /** Publishes a refreshed user state (none clears it) and stamps the time of the refresh. */
  async updateUserState(userState: UserStateModel | null): Promise<void> {
    this.publish(userState);
    await this.storage.setSecureUserStateLastUpdate(formatLocalDateTime(this.now()));
    sendUserId(userState);
  }

  /** After a login: the new user, no cookies of an earlier one. */
  async loginSet(userState: UserStateModel | null): Promise<void> {
    this.publish(userState);
    startClearingCookies();
    sendUserId(userState);
  }

  /** Keeps the credentials of a sign-in, tokens before the device id, then publishes the user. */
  async storeSignIn(result: SignInResult): Promise<void> {
    await this.storage.setSecureAccessToken(result.accessToken);
    await this.storage.setSecureRefreshToken(result.refreshToken);
    await this.storage.setSecureTerminalId(result.terminalId);
    await this.loginSet(result.userState);
  }

  /** Keeps the device's new id after a sign-out, drops the user's tokens, publishes nobody. */
  async storeSignOut(terminalId: string): Promise<void> {
    await this.storage.setSecureTerminalId(terminalId);
    await this.storage.setSecureAccessToken('');
    await this.storage.setSecureRefreshToken('');
    await this.logoutSet();
  }

  /** After a logout: nobody signed in. */
  async logoutSet(): Promise<void> {
    this.publish(null);
    startClearingCookies();
    sendUserId(null);
  }

  /**
   * Signs out on the server. The device gets a fresh registration id and the user's tokens
   * are dropped; nothing else in the store changes.
   */
  async commonLogout(): Promise<OutcomeMap> {
    try {
      const response = await this.logoutRepository.logout();
      const decoded = LogoutModel.fromJson(response.result);
      debugLog(`decodedDataModel.toString() :${decoded.toString()}`);
      if (response.transitionType !== TransitionType.none) {
        return failureOutcome(
          LOGOUT_FAILURE_MESSAGE,
          response.transitionType,
          decoded.maintenanceInfo,
        );
      }
      if (decoded.result !== null) {
        await this.storeSignOut(decoded.result.terminalId);
      }
      return successOutcome();
    } catch (error) {
      printExceptionLog(error);
      return failureOutcome(LOGOUT_FAILURE_MESSAGE, TransitionType.error);
    }
  }

  /** Makes the chosen room the one shown first; nothing is sent while nobody is signed in. */
  async setInitialDisplayBukkenInfo(
    building: ContractBuildingListModel | null,
  ): Promise<OutcomeMap> {
    if (building === null || this.store.getState().userState === null) return successOutcome();
    return this.commonGetUserState({
      optInitialDisplayBuildingInfo: new InitialDisplayBuildingInfoModel({
        companyCd: building.companyCd,
        buildingCd: building.buildingCd,
        roomCd: building.roomCd,
        roomHistory: building.roomHistory,
        tenancyContractCd: building.tenancyContractCd,
        contractCustomerId: building.contractCustomerId,
      }),
    });
  }

  /** The held first building, when it belongs to a contract. */
  private heldBuildingToResend(): InitialDisplayBuildingInfoModel | null {
    const building = this.store.getState().userState?.initialDisplayBuildingInfo ?? null;
    return building !== null && building.contractCustomerId !== '' ? building : null;
  }

  private publish(userState: UserStateModel | null): void {
    this.store.setState(new UserState({ userState }), true);
  }
}
