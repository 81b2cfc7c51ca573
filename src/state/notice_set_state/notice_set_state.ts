import type { MaintenanceInfoModel } from '../../model/common/maintenance_info_model';
import { stateRecord } from '../common/state_record';

/** The push-notice setting screen: the switch and the outcome of the last change. */
export class NoticeSetState extends stateRecord('NoticeSetState', {
  errorMessage: '',
  transitionType: 0,
  maintenanceInfo: null as MaintenanceInfoModel | null,
  /** Moves only once the server has accepted a change. */
  pushStateFlag: false,
}) {}
