import { createStore, type StoreApi } from 'zustand/vanilla';
import { NoticeListModel } from '../model/notice_list_model/notice_list_model';
import { noticeProvider } from '../provider/providers';
import type { Holder, RootScope } from '../provider/root_scope';
import { NoticeRepository } from '../repository/notice_repository';
import { NoticeListState } from '../state/notice_list_state/notice_list_state';
import { formatLocalDateTime } from '../util/data_convert';
import { debugLog } from '../util/debug_log';
import { setIconBadgeBulk } from '../util/push_util';
import { failureMessage, TransitionType } from '../util/transition_type';
import { printExceptionLog } from '../util/util';

export const NOTICE_LIST_FAILURE_MESSAGE = failureMessage('お知らせ情報の取得');

/** The notice list screen's pages and their read marks. */
export class NoticeListViewModel implements Holder<NoticeListState> {
  readonly store: StoreApi<NoticeListState> = createStore<NoticeListState>(
    () => new NoticeListState(),
  );

  constructor(
    private readonly noticeRepository: Pick<
      NoticeRepository,
      'fetchNoticeList'
    > = new NoticeRepository(),
  ) {}

  /**
   * Loads the page after the ones already shown and appends it; the badge, the unread mark
   * and the home header's title follow the server. On failure the loaded pages stay.
   */
  async fetchNoticeList(ref: RootScope): Promise<boolean> {
    try {
      const response = await this.noticeRepository.fetchNoticeList(this.store.getState().lastKey);
      const decoded = NoticeListModel.fromJson(response.result);
      debugLog(`decodedDataModel.toString() :${decoded.toString()}`);
      if (response.transitionType !== TransitionType.none) {
        this.publish(
          this.store.getState().copyWith({
            errorMessage: NOTICE_LIST_FAILURE_MESSAGE,
            transitionType: response.transitionType,
            maintenanceInfo: decoded.maintenanceInfo,
          }),
        );
        return false;
      }
      const result = decoded.result;
      if (result === null) return true;

      const received = result.contentList;
      const contentList = [...this.store.getState().contentList, ...received];
      const title = received.length > 0 ? (contentList[0]?.title ?? '') : '';
      await setIconBadgeBulk(result.unreadCount);
      await ref.read(noticeProvider).setNotice(title);
      this.publish(
        new NoticeListState({
          errorMessage: '',
          contentList,
          lastKey: result.lastKey,
          totalCount: result.totalCount,
          unreadCount: result.unreadCount,
          transitionType: TransitionType.none,
          maintenanceInfo: decoded.maintenanceInfo,
        }),
      );
      return true;
    } catch (error) {
      printExceptionLog(error);
      this.publish(
        this.store.getState().copyWith({
          errorMessage: NOTICE_LIST_FAILURE_MESSAGE,
          transitionType: TransitionType.error,
          maintenanceInfo: null,
        }),
      );
      return false;
    }
  }

  /** Marks the entries with that id read here; the server keeps its own mark. */
  async updateNoticeList(deliveryId: string): Promise<boolean> {
    try {
      const state = this.store.getState();
      const alreadyReadDt = formatLocalDateTime(new Date());
      const contentList = state.contentList.map((entry) =>
        entry.deliveryId === deliveryId ? entry.copyWith({ alreadyReadDt }) : entry,
      );
      this.publish(state.copyWith({ contentList }));
      return true;
    } catch (error) {
      printExceptionLog(error);
      return false;
    }
  }

  clear(): void {
    this.publish(new NoticeListState({ totalCount: '', unreadCount: '' }));
  }

  private publish(state: NoticeListState): void {
    this.store.setState(state, true);
  }
}
