/*
 * Reads, changes and resets one on/off push setting. A read takes the value from secure storage
 * into the state, while a change goes to the server first, then into the state, and last into
 * storage for the next read. Both operations return a boolean, and their failures reach the screen
 * through `fail` as a message and a transition.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { PushNoticeSettingRegistModel } from '../model/push_notice_setting_regist_model/push_notice_setting_regist_model';
import type { Holder } from '../provider/root_scope';
import { NoticeRepository } from '../repository/notice_repository';
import { NoticeSetState } from '../state/notice_set_state/notice_set_state';
import { AppSecureStorage } from '../util/app_secure_storage';
import { debugLog } from '../util/debug_log';
import { failureMessage, TransitionType } from '../util/transition_type';
import { getOnOff, printExceptionLog } from '../util/util';

export const NOTICE_SET_FAILURE_MESSAGE = failureMessage('プッシュ通知設定');

/** The new-arrival and vacancy push setting: kept by the server, mirrored in the store. */
export class NoticeSetViewModel implements Holder<NoticeSetState> {
  readonly store: StoreApi<NoticeSetState> = createStore<NoticeSetState>(
    () => new NoticeSetState(),
  );

  constructor(
    private readonly noticeRepository: Pick<
      NoticeRepository,
      'registPushNoticeSetting'
    > = new NoticeRepository(),
    private readonly storage: Pick<
      AppSecureStorage,
      'getSecurePushStateFlag' | 'setSecurePushStateFlag'
    > = new AppSecureStorage(),
  ) {}

  /**
   * Resets the state in memory; the stored setting stays, and `fetchNoticeSet` can bring it back.
   */
  clear(): void {
    this.publish(new NoticeSetState());
  }

  /** Shows the last setting the app knows; no request is sent. */
  async fetchNoticeSet(): Promise<boolean> {
    try {
      // `registPushSetting` stores '1' or '0', which `getOnOff` turns into the boolean the state
      // needs.
      const pushStateFlag = getOnOff(await this.storage.getSecurePushStateFlag());
      this.publish(this.store.getState().copyWith({ pushStateFlag }));
      return true;
    } catch (error) {
      printExceptionLog(error);
      this.fail(TransitionType.error, null);
      return false;
    }
  }

  /** Sends the new setting; the switch and the stored value change only once it is accepted. */
  async registPushSetting(on: boolean): Promise<boolean> {
    // The server and the storage share this text form: true becomes '1', false becomes '0'.
    const flag = on ? '1' : '0';
    try {
      const response = await this.noticeRepository.registPushNoticeSetting(flag);
      const decoded = PushNoticeSettingRegistModel.fromJson(response.result);
      debugLog(`decodedDataModel.toString() :${decoded.toString()}`);
      if (response.transitionType !== TransitionType.none) {
        this.fail(response.transitionType, decoded.maintenanceInfo);
        return false;
      }
      // Built from scratch, so nothing of an earlier failure is carried over; the transition is
      // known to be `none` by now.
      this.publish(
        new NoticeSetState({
          errorMessage: '',
          transitionType: TransitionType.none,
          maintenanceInfo: decoded.maintenanceInfo,
          pushStateFlag: on,
        }),
      );
      await this.storage.setSecurePushStateFlag(flag);
      return true;
    } catch (error) {
      printExceptionLog(error);
      this.fail(TransitionType.error, null);
      return false;
    }
  }

  /**
   * Copies the held state, so `pushStateFlag` stays as last published: a refused change from off
   * to on leaves the switch off.
   */
  private fail(transitionType: number, maintenanceInfo: NoticeSetState['maintenanceInfo']): void {
    this.publish(
      this.store.getState().copyWith({
        errorMessage: NOTICE_SET_FAILURE_MESSAGE,
        transitionType,
        maintenanceInfo,
      }),
    );
  }

  private publish(state: NoticeSetState): void {
    // Replaces the state whole, since a merge would drop the class's methods and the next
    // `copyWith` would fail.
    this.store.setState(state, true);
  }
}
