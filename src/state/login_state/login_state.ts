/*
 * Frozen record joining an action's outcome with the password display switch, which is on by
 * default.
 */
import type { MaintenanceInfoModel } from '../../model/common/maintenance_info_model';
import { stateRecord } from '../common/state_record';

export class LoginState extends stateRecord('LoginState', {
  errorMessage: '',
  transitionType: 0,
  maintenanceInfo: null as MaintenanceInfoModel | null,
  /** The password is drawn as dots. */
  obscureFlg: true,
}) {}
