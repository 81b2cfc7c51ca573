/*
 * Keeps the banner list in a frozen record that starts empty.
 */
import type { BannerInfoModel } from '../../model/app_info_get_model/banner_info_model';
import { stateRecord } from './state_record';

export class BannerState extends stateRecord('BannerState', {
  bannerInfo: [] as readonly BannerInfoModel[],
}) {}
