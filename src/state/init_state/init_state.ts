/*
 * Frozen record of an error text, two transition codes, nullable maintenance details and a flag
 * kept as text.
 */
import type { MaintenanceInfoModel } from '../../model/common/maintenance_info_model';
import { stateRecord } from '../common/state_record';

export class InitState extends stateRecord('InitState', {
  errorMessage: '',
  transitionType: 0,
  maintenanceInfo: null as MaintenanceInfoModel | null,
  transitionTypeInit: 0,
  errorViewFlg: '',
}) {}
