/*
 * Frozen record of an outcome plus three switches, all off until a constructor or `copyWith` value
 * sets them.
 */
import type { MaintenanceInfoModel } from '../../model/common/maintenance_info_model';
import { stateRecord } from '../common/state_record';

export class TermsServiceState extends stateRecord('TermsServiceState', {
  errorMessage: '',
  transitionType: 0,
  maintenanceInfo: null as MaintenanceInfoModel | null,
  buttonDisplayFlg: false,
  check1Flg: false,
  check2Flg: false,
}) {}
