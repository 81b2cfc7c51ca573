import { createStore, type StoreApi } from 'zustand/vanilla';
import { NoticeDetailModel } from '../model/notice_detail_model/notice_detail_model';
import { noticeProvider } from '../provider/providers';
import type { Holder, RootScope } from '../provider/root_scope';
import { NoticeRepository } from '../repository/notice_repository';
import { NoticeDetailState } from '../state/notice_detail_state/notice_detail_state';
import { AppSecureStorage } from '../util/app_secure_storage';
import { debugLog } from '../util/debug_log';
import { setIconBadgeMinusBulk, storedBadgeCount } from '../util/push_util';
import { failureMessage, TransitionType } from '../util/transition_type';
import { printExceptionLog } from '../util/util';

export const NOTICE_DETAIL_FAILURE_MESSAGE = failureMessage('お知らせ情報の取得');

/** The notice detail screen's notice; reading an unread one counts it off the badge. */
export class NoticeDetailViewModel implements Holder<NoticeDetailState> {
  readonly store: StoreApi<NoticeDetailState> = createStore<NoticeDetailState>(
    () => new NoticeDetailState(),
  );

  constructor(
    private readonly noticeRepository: Pick<
      NoticeRepository,
      'fetchNoticeDetail'
    > = new NoticeRepository(),
    private readonly storage: AppSecureStorage = new AppSecureStorage(),
  ) {}

  /**
   * Loads the notice. When the list showed it unread, the server has now marked it read, so
   * the badge loses one and the home mark is worked out again, even when no notice came back.
   * A failure leaves the notice fields as they were.
   */
  async fetchNoticeDetail(
    deliveryId: string,
    unreadFlg: boolean,
    ref: RootScope,
  ): Promise<boolean> {
    try {
      const response = await this.noticeRepository.fetchNoticeDetail(deliveryId);
      const decoded = NoticeDetailModel.fromJson(response.result);
      debugLog(`decodedDataModel.toString() :${decoded.toString()}`);
      if (response.transitionType !== TransitionType.none) {
        this.publishFailure(response.transitionType, decoded.maintenanceInfo);
        return false;
      }
      const badgeCount = await storedBadgeCount(this.storage);
      debugLog(`ホームバッジ件数: ${badgeCount}`);
      if (unreadFlg && badgeCount >= 0) {
        await setIconBadgeMinusBulk();
        await ref.read(noticeProvider).setUnreadFlg();
      }
      const result = decoded.result;
      if (result !== null) {
        this.publish(
          new NoticeDetailState({
            maintenanceInfo: decoded.maintenanceInfo,
            title: result.title,
            message: result.message,
            deliveryExecutionDt: result.deliveryExecutionDt,
            url: result.url,
            urlText: result.urlText,
            externalBrowserFlg: result.externalBrowserFlg,
            imageUrl: result.imageUrl,
          }),
        );
      }
      return true;
    } catch (error) {
      printExceptionLog(error);
      this.publishFailure(TransitionType.error, null);
      return false;
    }
  }

  clear(): void {
    this.publish(new NoticeDetailState());
  }

  private publishFailure(
    transitionType: number,
    maintenanceInfo: NoticeDetailState['maintenanceInfo'],
  ): void {
    this.publish(
      this.store.getState().copyWith({
        errorMessage: NOTICE_DETAIL_FAILURE_MESSAGE,
        transitionType,
        maintenanceInfo,
      }),
    );
  }

  private publish(state: NoticeDetailState): void {
    this.store.setState(state, true);
  }
}
