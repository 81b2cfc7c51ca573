import type { MaintenanceInfoModel } from '../../model/common/maintenance_info_model';
import type { ContentModel } from '../../model/notice_list_model/content_model';
import { stateRecord } from '../common/state_record';

/** The notice list: every page loaded so far, the next page's key and the server's counts. */
export class NoticeListState extends stateRecord('NoticeListState', {
  errorMessage: '',
  /** In server order, newest first. */
  contentList: [] as readonly ContentModel[],
  /** "" when there is no further page. */
  lastKey: '',
  totalCount: '0',
  unreadCount: '0',
  transitionType: 0,
  maintenanceInfo: null as MaintenanceInfoModel | null,
}) {}
