/*
 * Keeps the external browser URL entries in a frozen record, with an empty list by default.
 */
import type { ExternalBrowserUrlInfoModel } from '../../model/app_info_get_model/external_browser_url_info_model';
import { stateRecord } from './state_record';

export class ExternalBrowserUrlState extends stateRecord('ExternalBrowserUrlState', {
  externalBrowserUrlInfo: [] as readonly ExternalBrowserUrlInfoModel[],
}) {}
