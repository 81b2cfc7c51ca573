import { defineRecord, text } from '../common/record';

/** One catalogue banner; flags hold "1" for on. */
export class BannerInfoModel extends defineRecord('BannerInfoModel', {
  displayCode: text('display_code'),
  companyCode: text('company_code'),
  url: text('url'),
  imageUrl: text('image_url'),
  bannerId: text('banner_id'),
  externalBrowserFlg: text('external_browser_flg'),
  appUserTokenFlg: text('app_user_token_flg'),
  accessTokenFlg: text('access_token_flg'),
  disableBrowserBackFlg: text('disable_browser_back_flg'),
  additionalParameterFlg: text('additional_parameter_flg'),
  sfmcId: text('sfmc_id'),
  sfmcType: text('sfmc_type'),
  bannerTitle: text('banner_title'),
  bannerDescription: text('banner_description'),
  url2: text('url2'),
}) {}
