import { MaintenanceInfoModel } from './maintenance_info_model';
import { optional, text, type RecordConstructor, type RecordInstance } from './record';

/** The members every response carries. */
export function envelopeFields() {
  return {
    resultCode: text('resultCode'),
    resultMessage: text('resultMessage'),
    maintenanceInfo: optional(MaintenanceInfoModel, 'maintenance_info'),
  };
}

/** The envelope with the endpoint's own `result` record. */
export function envelopeWithResult<T extends RecordInstance>(result: RecordConstructor<T>) {
  return { ...envelopeFields(), result: optional(result, 'result') };
}
