import { MaintenanceInfoModel } from './maintenance_info_model';
import { optional, text, type RecordType } from './record';

/** The members every response carries. */
export function envelopeFields() {
  return {
    resultCode: text('resultCode'),
    resultMessage: text('resultMessage'),
    maintenanceInfo: optional(MaintenanceInfoModel, 'maintenance_info'),
  };
}

/** The envelope with the endpoint's own `result` record. */
export function envelopeWithResult<V>(result: RecordType<V>) {
  return { ...envelopeFields(), result: optional(result, 'result') };
}
