import { createStore, type StoreApi } from 'zustand/vanilla';
import { NoticeState } from '../../state/common/notice_state';
import { AppSecureStorage } from '../../util/app_secure_storage';
import { printExceptionLog } from '../../util/util';

/** The notice summary of the home header: the unread mark and the newest notice's title. */
export class NoticeViewModel {
  readonly store: StoreApi<NoticeState> = createStore<NoticeState>(() => new NoticeState());

  constructor(private readonly storage: AppSecureStorage = new AppSecureStorage()) {}

  /** The unread mark from the stored badge count, and the given title ("" for none). */
  async setNotice(title: string | null | undefined): Promise<void> {
    const unreadFlg = await this.readUnreadFlg();
    this.store.setState(this.store.getState().copyWith({ unreadFlg, title: title ?? '' }), true);
  }

  /** The unread mark from the stored badge count; the title stays. */
  async setUnreadFlg(): Promise<void> {
    const unreadFlg = await this.readUnreadFlg();
    this.store.setState(this.store.getState().copyWith({ unreadFlg }), true);
  }

  /** True exactly when the text is an integer greater than 0. */
  _getUnreadFlg(text: string): boolean {
    return /^[+-]?\d+$/.test(text) && Number(text) > 0;
  }

  /** A store that cannot be read leaves the mark as it was. */
  private async readUnreadFlg(): Promise<boolean | undefined> {
    try {
      return this._getUnreadFlg(await this.storage.getSecureBadgeCnt());
    } catch (error) {
      printExceptionLog(error);
      return undefined;
    }
  }
}
