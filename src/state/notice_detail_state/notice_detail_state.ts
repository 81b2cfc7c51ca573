import type { MaintenanceInfoModel } from '../../model/common/maintenance_info_model';
import { stateRecord } from '../common/state_record';

/** One notice as the detail screen shows it; a `title` of "" means nothing was loaded. */
export class NoticeDetailState extends stateRecord('NoticeDetailState', {
  errorMessage: '',
  transitionType: 0,
  maintenanceInfo: null as MaintenanceInfoModel | null,
  title: '',
  message: '',
  deliveryExecutionDt: '',
  /** Where the link button leads, and its label. */
  url: '',
  urlText: '',
  /** "1": the notice's links open outside the app. */
  externalBrowserFlg: '',
  /** "" for a notice without a picture. */
  imageUrl: '',
}) {}
