import type { MaintenanceInfoModel } from '../../model/common/maintenance_info_model';
import type { ContentModel } from '../../model/notice_list_model/content_model';
import { stateRecord } from '../common/state_record';

/** The home screen: outcome of the last load, the first notice page and the selected tab. */
export class AppTopState extends stateRecord('AppTopState', {
  errorMessage: '',
  transitionType: 0,
  maintenanceInfo: null as MaintenanceInfoModel | null,
  loginFlg: false,
  contentList: [] as readonly ContentModel[],
  /** 0 my-room tab, 1 room-search tab, 2 application/contract tab; none until chosen. */
  tabIndex: null as number | null,
  appVersionUpdateFlg: false,
  reviewRequestFlg: false,
}) {}
