/*
 * Loads what the home screen needs and publishes it as one immutable-style state object in a
 * zustand store. A load runs strictly in order: app information, the first notice page, then the
 * user state if signed in. The first step that fails ends it, and its failure is laid over the
 * state already shown. The notice header is updated along the way, while the shared user, banner,
 * display and browser-address providers are filled only after the last request has succeeded. The
 * plain functions beside the class turn the user's situation into tab forms, a starting tab and
 * analytics names.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { AppInfoGetModel } from '../model/app_info_get_model/app_info_get_model';
import type { MaintenanceInfoModel } from '../model/common/maintenance_info_model';
import type { UserStateModel } from '../model/common/user_state_model';
import type { ContentModel } from '../model/notice_list_model/content_model';
import { NoticeListModel } from '../model/notice_list_model/notice_list_model';
import { ReviewTargetUpdateModel } from '../model/review_target_update_model/review_target_update_model';
import { platform } from '../platform';
import {
  bannerProvider,
  displayProvider,
  externalBrowserUrlProvider,
  noticeProvider,
  userProvider,
} from '../provider/providers';
import type { Holder, RootScope } from '../provider/root_scope';
import { AccessTokenRepository } from '../repository/access_token_repository';
import { AppRepository } from '../repository/app_repository';
import { getUserStateWithRenewal } from '../repository/common/user_token_renewal';
import { NoticeRepository } from '../repository/notice_repository';
import {
  initialDisplayBuildingInfoBody,
  UserRepository,
  type UserStateGetBody,
} from '../repository/user_repository';
import { AppTopState } from '../state/app_top_state/app_top_state';
import { AppSecureStorage } from '../util/app_secure_storage';
import { debugLog } from '../util/debug_log';
import { setIconBadgeBulk } from '../util/push_util';
import { APP_INFO_FAILURE_MESSAGE, TransitionType } from '../util/transition_type';
import { userFacts } from '../util/user_facts';
import { checkLogin } from '../util/user_util';
import { getOnOff, printExceptionLog } from '../util/util';

/** Which form a tab takes: 0 signed out, 1 and 2 by the user's situation. */
export type TabVariant = 0 | 1 | 2;

export interface AppTopVariants {
  readonly myRoom: TabVariant;
  readonly roomSearch: TabVariant;
  readonly application: TabVariant;
}

export const MY_ROOM_TAB = 0;
export const ROOM_SEARCH_TAB = 1;
export const APPLICATION_TAB = 2;

export function appTopVariants(
  loginFlg: boolean,
  userState: UserStateModel | null,
): AppTopVariants {
  if (!loginFlg) return { myRoom: 0, roomSearch: 0, application: 0 };
  const facts = userFacts(userState);
  // My-room and room-search share one form because both depend on contracts alone. A signed-in
  // user who is applying but has no contract gets myRoom 1, roomSearch 1, application 2.
  const byContracts: TabVariant = facts.hasContracts ? 2 : 1;
  return {
    myRoom: byContracts,
    roomSearch: byContracts,
    application: facts.applying ? 2 : 1,
  };
}

/** The tab a load selects when none is chosen yet: contracts win over applications. */
export function initialTabIndex(loginFlg: boolean, userState: UserStateModel | null): number {
  if (!loginFlg) return ROOM_SEARCH_TAB;
  const facts = userFacts(userState);
  if (facts.hasContracts) return MY_ROOM_TAB;
  if (facts.applying) return APPLICATION_TAB;
  return ROOM_SEARCH_TAB;
}

/** Screen name and screen code of the shown tab; two empty texts for an unknown tab. */
export function getAnalyticsParam(
  tabIndex: number,
  myRoomVariant: number,
  roomSearchVariant: number,
  applicationVariant: number,
): readonly [screenName: string, screenCode: string] {
  switch (tabIndex) {
    case MY_ROOM_TAB:
      if (myRoomVariant === 1) return ['アプリトップマイルームタブ2', 'G0009'];
      if (myRoomVariant === 2) return ['アプリトップマイルームタブ3', 'G0010'];
      // Variant 0 ends here, and so does any number other than 1 or 2, since the parameter is a
      // plain number.
      return ['アプリトップマイルームタブ1', 'G0008'];
    case ROOM_SEARCH_TAB:
      // Unlike the other tabs, this one has two names for three variants: 0 and 1 both report
      // G0006.
      if (roomSearchVariant === 2) return ['アプリトップ住み替えタブ', 'G0007'];
      return ['アプリトップお部屋探しタブ', 'G0006'];
    case APPLICATION_TAB:
      if (applicationVariant === 1) return ['アプリトップお申込み契約タブ2', 'G0012'];
      if (applicationVariant === 2) return ['アプリトップお申込み契約タブ3', 'G0013'];
      return ['アプリトップお申込み契約タブ1', 'G0011'];
    default:
      return ['', ''];
  }
}

/** Asks the platform for a store-review prompt; whether one appears is not observed. */
export function requestReview(): void {
  // Two guards are needed. The promise is not awaited, so its rejection reaches only the catch
  // handler on it; the surrounding try covers a synchronous throw from platform() or from the call
  // itself.
  try {
    platform()
      .urlOpener.requestReview()
      .catch((error: unknown) => printExceptionLog(error));
  } catch (error) {
    printExceptionLog(error);
  }
}

export interface AppTopViewModelDeps {
  readonly appRepository?: Pick<AppRepository, 'fetchAppInfo' | 'updateReviewTarget'>;
  readonly noticeRepository?: Pick<NoticeRepository, 'fetchNoticeList'>;
  readonly userRepository?: Pick<UserRepository, 'getUserState'>;
  readonly accessTokenRepository?: Pick<AccessTokenRepository, 'getAccessToken'>;
  readonly storage?: AppSecureStorage;
}

/** What ended a load, with what the screen needs to route it. */
class StepFailure {
  /**
   * Steps return this instead of throwing it, and the caller tells it from a success with
   * instanceof. Anything thrown goes to the catch of fetchAppTopInfo and is published as
   * TransitionType.error.
   */
  constructor(
    readonly transitionType: number,
    readonly maintenanceInfo: MaintenanceInfoModel | null,
  ) {}
}

interface UserStep {
  readonly userState: UserStateModel | null;
  readonly reviewRequestFlg: boolean;
}

/** The home screen's load sequence and the state it publishes. */
export class AppTopViewModel implements Holder<AppTopState> {
  readonly store: StoreApi<AppTopState> = createStore<AppTopState>(() => new AppTopState());

  private readonly appRepository: Pick<AppRepository, 'fetchAppInfo' | 'updateReviewTarget'>;
  private readonly noticeRepository: Pick<NoticeRepository, 'fetchNoticeList'>;
  private readonly userRepository: Pick<UserRepository, 'getUserState'>;
  private readonly accessTokenRepository: Pick<AccessTokenRepository, 'getAccessToken'>;
  private readonly storage: AppSecureStorage;

  constructor(deps: AppTopViewModelDeps = {}) {
    this.appRepository = deps.appRepository ?? new AppRepository();
    this.noticeRepository = deps.noticeRepository ?? new NoticeRepository();
    this.userRepository = deps.userRepository ?? new UserRepository();
    this.accessTokenRepository = deps.accessTokenRepository ?? new AccessTokenRepository();
    this.storage = deps.storage ?? new AppSecureStorage();
  }

  /**
   * App information, the first notice page and, when signed in, the user state; then the
   * catalogue and the final state. True only when every step succeeded.
   */
  async fetchAppTopInfo(ref: RootScope): Promise<boolean> {
    try {
      // Asked once per load: the same answer decides whether the user state is fetched, which tab
      // is the default and what loginFlg is published, so the three agree.
      const loginFlg = await checkLogin();

      const appInfoResponse = await this.appRepository.fetchAppInfo();
      // Decoded before the transition type is checked, because a failure also needs the
      // maintenance information from the body.
      const appInfo = AppInfoGetModel.fromJson(appInfoResponse.result);
      debugLog(`appInfoGetDecodedModel.toString() :${appInfo.toString()}`);
      if (appInfoResponse.transitionType !== TransitionType.none) {
        return this.fail(new StepFailure(appInfoResponse.transitionType, appInfo.maintenanceInfo));
      }
      // This result code does not stop the load; it only sets a flag in the final state.
      const appVersionUpdateFlg = appInfo.resultCode === 'W0001';
      if (appInfo.result !== null) {
        await this.storage.setSecurePushStateFlag(appInfo.result.pushStateFlag);
      }

      const contentList = await this.fetchNotices(ref);
      if (contentList instanceof StepFailure) return this.fail(contentList);

      // Signed out, no request is made and the null user state is still handed on below, which
      // clears a user held from earlier.
      const user = loginFlg
        ? await this.fetchUserState(ref)
        : { userState: null, reviewRequestFlg: false };
      if (user instanceof StepFailure) return this.fail(user);

      // The operator must be ?? because my-room is tab 0, which || would treat as no choice. The
      // store is read after the requests, so a tab picked while they ran counts.
      const tabIndex = this.store.getState().tabIndex ?? initialTabIndex(loginFlg, user.userState);

      // Publishes the user first and then writes a timestamp to storage. If that write rejects,
      // the catch below reports a failed load and the banners and titles keep their former values.
      await ref.read(userProvider).updateUserState(user.userState);
      ref.read(bannerProvider).setBanner(appInfo.bannerInfo);
      ref.read(displayProvider).setDisplay(appInfo.displayInfo);
      ref.read(externalBrowserUrlProvider).setExternalBrowserUrl(appInfo.externalBrowserUrlInfo);

      // Built anew instead of copied, so fields not listed here, such as an earlier failure's
      // message, return to their defaults.
      this.publish(
        new AppTopState({
          loginFlg,
          contentList,
          tabIndex,
          appVersionUpdateFlg,
          reviewRequestFlg: user.reviewRequestFlg,
        }),
      );
      return true;
    } catch (error) {
      printExceptionLog(error);
      return this.fail(new StepFailure(TransitionType.error, null));
    }
  }

  setTab(index: number): void {
    this.publish(this.store.getState().copyWith({ tabIndex: index }));
  }

  /** Tells the server the review prompt is being offered; true when it accepted. */
  async updateReviewTarget(): Promise<boolean> {
    try {
      // A failure here is reported only through the return value; the store is not touched.
      const response = await this.appRepository.updateReviewTarget();
      const decoded = ReviewTargetUpdateModel.fromJson(response.result);
      debugLog(`reviewTargetUpdateDecodedModel.toString() :${decoded.toString()}`);
      return response.transitionType === TransitionType.none;
    } catch (error) {
      printExceptionLog(error);
      return false;
    }
  }

  /** Marks the first-run screen as read: the home screen has been reached. */
  async readView(): Promise<void> {
    try {
      await this.storage.setSecureAppFirstViewReadFlg();
    } catch (error) {
      printExceptionLog(error);
    }
  }

  clear(): void {
    this.publish(new AppTopState());
  }

  /** The first notice page: the newest title and the server's unread count go to the header. */
  private async fetchNotices(ref: RootScope): Promise<readonly ContentModel[] | StepFailure> {
    const response = await this.noticeRepository.fetchNoticeList('');
    const decoded = NoticeListModel.fromJson(response.result);
    debugLog(`noticeListDecodedModel.toString() :${decoded.toString()}`);
    if (response.transitionType !== TransitionType.none) {
      return new StepFailure(response.transitionType, decoded.maintenanceInfo);
    }
    // With no result the load goes on with an empty list, while the icon badge and the header
    // title stay as they were.
    if (decoded.result === null) return [];
    const contentList = decoded.result.contentList;
    const title = contentList[0]?.title ?? '';
    // Awaited before setNotice, which takes no count but works out the unread mark from the stored
    // badge count: "3" gives true, "0" gives false.
    await setIconBadgeBulk(decoded.result.unreadCount);
    await ref.read(noticeProvider).setNotice(title);
    return contentList;
  }

  /** The user state; a rejected login token is renewed once and the request repeated once. */
  private async fetchUserState(ref: RootScope): Promise<UserStep | StepFailure> {
    const body: UserStateGetBody = { access_token: await this.storage.getSecureAccessToken() };
    const held = ref.read(userProvider).store.getState().userState?.initialDisplayBuildingInfo;
    // The room already held is sent again only if it belongs to a contract, the same rule
    // UserViewModel applies to its own requests. The loose comparison covers both null and
    // undefined.
    if (held != null && held.contractCustomerId !== '') {
      body.initial_display_building_info = initialDisplayBuildingInfoBody(held);
    }

    const fetched = await getUserStateWithRenewal(
      body,
      this.userRepository,
      this.accessTokenRepository,
    );
    // Failure can show at two levels: the renewal helper may give up, or it may deliver a response
    // that itself carries a transition. Both end the load.
    if (!fetched.ok) return new StepFailure(fetched.transitionType, fetched.maintenanceInfo);
    const { apiResult: response, model: decoded } = fetched;
    if (response.transitionType !== TransitionType.none) {
      return new StepFailure(response.transitionType, decoded.maintenanceInfo);
    }
    const userState = decoded.result?.userState ?? null;
    // Without a user state the review flag is false, whatever the server sent.
    return {
      userState,
      reviewRequestFlg: userState !== null && getOnOff(decoded.result?.reviewRequestFlg),
    };
  }

  /** Ends the load: the failure is published, every other field kept. */
  private fail(failure: StepFailure): false {
    this.publish(
      this.store.getState().copyWith({
        errorMessage: APP_INFO_FAILURE_MESSAGE,
        transitionType: failure.transitionType,
        maintenanceInfo: failure.maintenanceInfo,
      }),
    );
    return false;
  }

  private publish(state: AppTopState): void {
    // The second argument replaces the state instead of merging. A merge would copy the fields
    // into a plain object and lose the class's methods, such as copyWith, which setTab and fail
    // call.
    this.store.setState(state, true);
  }
}
