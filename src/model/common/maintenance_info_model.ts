import { defineRecord, text, type ModelOf } from './record';

/** The maintenance window the server announces with "E8000". */
export const MaintenanceInfoModel = defineRecord('MaintenanceInfoModel', {
  content: text('content'),
  maintenanceStartDt: text('maintenance_start_dt'),
  maintenanceEndDt: text('maintenance_end_dt'),
});
export type MaintenanceInfoModel = ModelOf<typeof MaintenanceInfoModel>;
