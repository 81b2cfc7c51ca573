import { defineRecord, text } from './record';

/** The maintenance window the server announces with "E8000". */
export class MaintenanceInfoModel extends defineRecord('MaintenanceInfoModel', {
  content: text('content'),
  maintenanceStartDt: text('maintenance_start_dt'),
  maintenanceEndDt: text('maintenance_end_dt'),
}) {}
