import { envelopeWithResult } from '../common/envelope';
import { defineRecord, list } from '../common/record';
import { BannerInfoModel } from './banner_info_model';
import { DisplayInfoModel } from './display_info_model';
import { ExternalBrowserUrlInfoModel } from './external_browser_url_info_model';
import { ResultModel } from './result_model';

/** The app information with the whole content catalogue beside `result`. */
export class AppInfoGetModel extends defineRecord('AppInfoGetModel', {
  ...envelopeWithResult(ResultModel),
  displayInfo: list(DisplayInfoModel, 'display_info'),
  bannerInfo: list(BannerInfoModel, 'banner_info'),
  externalBrowserUrlInfo: list(ExternalBrowserUrlInfoModel, 'external_browser_url_info'),
}) {}
