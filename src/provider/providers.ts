/*
 * Declares the app's state holders as lazy recipes: evaluating this module builds no view model,
 * because a factory runs only when a `RootScope` first reads its provider. The scope keeps the
 * result in a map keyed by the provider object, so readers within one scope, through `read` or
 * `useWatch`, share one instance and its store. The name string takes no part in that lookup. The
 * factories here ignore the scope argument, so none is handed another holder at construction.
 */
import { LoadingService } from '../view/component/loading_service';
import { BannerViewModel } from '../view_model/common/banner_view_model';
import { DisplayViewModel } from '../view_model/common/display_view_model';
import { ExternalBrowserUrlViewModel } from '../view_model/common/external_browser_url_view_model';
import { NoticeViewModel } from '../view_model/common/notice_view_model';
import { PersonalizationViewModel } from '../view_model/common/personalization_view_model';
import { UserViewModel } from '../view_model/common/user_view_model';
import { AppTopViewModel } from '../view_model/app_top_view_model';
import { InitViewModel } from '../view_model/init_view_model';
import { LoginViewModel } from '../view_model/login_view_model';
import { MaintenanceViewModel } from '../view_model/maintenance_view_model';
import { NoticeDetailViewModel } from '../view_model/notice_detail_view_model';
import { NoticeListViewModel } from '../view_model/notice_list_view_model';
import { MenuViewModel } from '../view_model/menu_view_model';
import { NoticeSetViewModel } from '../view_model/notice_set_view_model';
import { AppInfoViewModel } from '../view_model/app_info_view_model';
import { PersonalizationCampaignViewModel } from '../view_model/personalization_campaign_view_model';
import { TermsServiceViewModel } from '../view_model/terms_service_view_model';
import { WebViewViewModel } from '../view_model/web_view_view_model';
import { BukkenSelectViewModel } from '../view_model/bukken_select_view_model';
import { CouponListViewModel } from '../view_model/coupon_list_view_model';
import { ServiceListViewModel } from '../view_model/service_list_view_model';
import { provider } from './root_scope';

/** The app-wide busy overlay. */
export const loadingServiceProvider = provider(
  'loadingServiceProvider',
  () => new LoadingService(),
);

/** The signed-in user's state. */
export const userProvider = provider('userProvider', () => new UserViewModel());

/** The unread mark and newest notice title of the home header. */
export const noticeProvider = provider('noticeProvider', () => new NoticeViewModel());

/** The content catalogue: banners, section titles, external-browser addresses. */
export const bannerProvider = provider('bannerProvider', () => new BannerViewModel());
/**
 * Import this constant instead of calling `provider` again elsewhere: a second provider with the
 * same name would be a different map key and build a second, unrelated `DisplayViewModel`.
 */
export const displayProvider = provider('displayProvider', () => new DisplayViewModel());
export const externalBrowserUrlProvider = provider(
  'externalBrowserUrlProvider',
  () => new ExternalBrowserUrlViewModel(),
);

/** The campaign tiles of the home tabs. */
export const personalizationProvider = provider(
  'personalizationProvider',
  () => new PersonalizationViewModel(),
);

// Screen-level holders: one per screen with a view model, kept for the process.

export const _maintenanceProvider = provider(
  '_maintenanceProvider',
  () => new MaintenanceViewModel(),
);

/**
 * The factory runs once per scope, so coming back to a screen reads the same holder as before.
 * State that must start fresh on a new visit has to be reset explicitly.
 */
export const _initProvider = provider('_initProvider', () => new InitViewModel());

export const _termsServiceProvider = provider(
  '_termsServiceProvider',
  () => new TermsServiceViewModel(),
);

export const _loginProvider = provider('_loginProvider', () => new LoginViewModel());

export const _appTopProvider = provider('_appTopProvider', () => new AppTopViewModel());

/**
 * Two web view screens open in one scope would read this same holder, so their states would not be
 * separate.
 */
export const _webViewProvider = provider('_webViewProvider', () => new WebViewViewModel());

export const _noticeListProvider = provider('_noticeListProvider', () => new NoticeListViewModel());

/**
 * The key carries no argument: opening a second notice reads the holder that served the first, so
 * the choice of notice must reach the view model some other way.
 */
export const _noticeDetailProvider = provider(
  '_noticeDetailProvider',
  () => new NoticeDetailViewModel(),
);

export const _menuProvider = provider('_menuProvider', () => new MenuViewModel());

export const _noticeSetProvider = provider('_noticeSetProvider', () => new NoticeSetViewModel());

export const _appInfoProvider = provider('_appInfoProvider', () => new AppInfoViewModel());

export const _personalizationCampaignProvider = provider(
  '_personalizationCampaignProvider',
  () => new PersonalizationCampaignViewModel(),
);

export const _couponListProvider = provider('_couponListProvider', () => new CouponListViewModel());

export const _serviceListProvider = provider(
  '_serviceListProvider',
  () => new ServiceListViewModel(),
);

/**
 * A new `RootScope` starts with an empty map and builds its own holders, which is how to get a
 * full set of unused ones.
 */
export const _bukkenSelectProvider = provider(
  '_bukkenSelectProvider',
  () => new BukkenSelectViewModel(),
);
