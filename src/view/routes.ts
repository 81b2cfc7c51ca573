import type { BannerInfoModel } from '../model/app_info_get_model/banner_info_model';
import type { ExternalBrowserUrlInfoModel } from '../model/app_info_get_model/external_browser_url_info_model';
import type { MaintenanceInfoModel } from '../model/common/maintenance_info_model';

/** The launch-parameter map handed to every launch screen. */
export interface InitMap {
  newUserToken: string;
  initPush: boolean;
}

/** Every route of the root stack. Dialogs are routes too, so a stack reset removes them. */
export type RootStackParamList = {
  InitView: { initMap: InitMap };
  MaintenanceView: { maintenanceInfo: MaintenanceInfoModel | null };
  AppFirstView: undefined;
  ConfirmRegistUserView: undefined;
  LoginView: { closeFlg: boolean };
  TermsServiceView: undefined;
  AppTopView: undefined;
  MenuView: undefined;
  /** The push-notice setting. */
  NoticeSetView: undefined;
  /** The app's version and its information pages. */
  AppInfoView: undefined;
  /**
   * `noticeDetailResult`: what the notice detail closed with, handed back by
   * `popTo('NoticeListView', { noticeDetailResult: [deliveryId, loaded] }, { merge: true })`.
   */
  NoticeListView: { noticeDetailResult?: unknown } | undefined;
  /** One notice; `unreadFlg` tells whether the list showed it unread. */
  NoticeDetailView: { deliveryId: string; unreadFlg: boolean };
  /** A page in the app's own web view; the headers go with its first load only. */
  WebViewApp: {
    initialUrl: string;
    headers: Record<string, string>;
    externalBrowserUrlInfo: readonly ExternalBrowserUrlInfoModel[] | null;
    browserBackDisabled: boolean;
  };
  /** The resident's coupons, as the caller listed them. */
  CouponListView: { bannerList: readonly BannerInfoModel[] };
  /** The resident's benefit services, as the caller listed them. */
  ServiceListView: { bannerList: readonly BannerInfoModel[] };
  /** Which of several rooms the app shows first. */
  BukkenSelectView: undefined;
  /** A modal dialog; its content is registered with `showDialog`. */
  Dialog: { dialogId: number };
};

export type RouteName = keyof RootStackParamList;
