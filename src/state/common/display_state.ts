/*
 * Keeps the display entries in a frozen record whose list is empty by default.
 */
import type { DisplayInfoModel } from '../../model/app_info_get_model/display_info_model';
import { stateRecord } from './state_record';

export class DisplayState extends stateRecord('DisplayState', {
  displayInfo: [] as readonly DisplayInfoModel[],
}) {}
