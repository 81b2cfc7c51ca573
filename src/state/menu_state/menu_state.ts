import type { MaintenanceInfoModel } from '../../model/common/maintenance_info_model';
import { stateRecord } from '../common/state_record';

export class MenuState extends stateRecord('MenuState', {
  errorMessage: '',
  transitionType: 0,
  maintenanceInfo: null as MaintenanceInfoModel | null,
  /** Read once when the menu opens; later token changes do not move it. */
  loginFlg: false,
}) {}
