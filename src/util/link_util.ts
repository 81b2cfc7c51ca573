import { StackActions } from '@react-navigation/native';
import { appConfig } from '../config';
import type { BannerInfoModel } from '../model/app_info_get_model/banner_info_model';
import type { ExternalBrowserUrlInfoModel } from '../model/app_info_get_model/external_browser_url_info_model';
import {
  bannerProvider,
  externalBrowserUrlProvider,
  loadingServiceProvider,
  userProvider,
} from '../provider/providers';
import type { RootScope } from '../provider/root_scope';
import type { Navigator } from '../view/dialog';
import type { RootStackParamList } from '../view/routes';
import { utilCheckAccessToken, utilFetchAppUserToken } from './access_token_util';
import { AppSecureStorage } from './app_secure_storage';
import { matchesExternalBrowserUrl } from './external_browser_url';
import { externalView } from './external_view';
import {
  logRefusal,
  onListedHost,
  readOutsideAddress,
  type OutsideAddress,
} from './outside_address';
import {
  utilAnalyticsLogChat,
  utilAnalyticsLogUrlLink,
  utilPersonalizationSendUrlLink,
} from './reporting';
import { ListPrefix, Slot } from './slot_codes';
import { TransitionType, type OutcomeMap } from './transition_type';
import { userFacts, type UserFacts } from './user_facts';
import { encodeComponent, getFirstWord, getOnOff, printExceptionLog, utilHash } from './util';
import { viewTransitionOfOutcome } from './view_util';

/** Where an opening navigates from: a screen, or the root navigator for dialogs outside one. */
export interface LinkContext {
  readonly navigation: Navigator;
  mounted(): boolean;
}

const COUPON_BANNER_IDS: readonly string[] = [ListPrefix.coupons, ListPrefix.couponsAlternative];

const CAMPAIGN_LIVING = 'utm_source=vrd_link_club&utm_medium=app&utm_campaign=living';
const CAMPAIGN_APPLY = 'utm_source=vrd_link_club&utm_medium=app&utm_campaign=apply';
const CAMPAIGN_NEW = 'utm_source=vrd_link_club&utm_medium=app&utm_campaign=new';

/** The separator before the next query parameter of `url`. */
export function getFirstStrParamQuery(url: string): string {
  if (url.endsWith('?')) return '';
  return url.includes('?') ? '&' : '?';
}

function appendParameter(url: string, key: string, value: string): string {
  return `${url}${getFirstStrParamQuery(url)}${key}=${value}`;
}

/** True when the URL is an http(s) page on one of the hosts that receive the hashed user id. */
export function checkPersonalization(url: string): boolean {
  return onListedHost(readOutsideAddress(url), appConfig().personalizationHosts);
}

/** True when the URL is an http(s) page on the brand's property site (the access header). */
export function checkVerdane(url: string): boolean {
  return onListedHost(readOutsideAddress(url), appConfig().brandHosts);
}

/** The chat link: its tokens travel in the query string. */
export function checkQueryTarget(bannerId: string): boolean {
  return bannerId === Slot.consultation;
}

/** Coupon pages (link codes 0063 and 0081) take the coupon type and return URL as headers. */
export function checkCoupon(bannerId: string): boolean {
  try {
    const prefix = `${getFirstWord(bannerId)}_`;
    return COUPON_BANNER_IDS.some((id) => id.startsWith(prefix));
  } catch {
    return false;
  }
}

/** The access header for the brand's property site; no header for any other address. */
export function accessHeaders(url: string): Record<string, string> {
  const { accessHeaderName, accessHeaderValue } = appConfig();
  return checkVerdane(url) ? { [accessHeaderName]: accessHeaderValue } : {};
}

function campaignParameters(facts: UserFacts): string {
  if (facts.hasContracts) return CAMPAIGN_LIVING;
  if (facts.applying) return CAMPAIGN_APPLY;
  return CAMPAIGN_NEW;
}

type PageAddress = Extract<OutsideAddress, { kind: 'page' }>;
type OpenableAddress = Exclude<OutsideAddress, { kind: 'refused' }>;

/** The link's address, read once; null, with a debug line, when nothing opens it. */
function openable(url: string, source: string): OpenableAddress | null {
  const address = readOutsideAddress(url);
  if (address.kind !== 'refused') return address;
  logRefusal(source, address);
  return null;
}

/**
 * The page an opening decorates; null when the address was a mail or phone address, which is
 * handed to the system's opener here, undecorated and without the can-open question, as the
 * web view hands such links over.
 */
async function pageOf(address: OpenableAddress): Promise<PageAddress | null> {
  if (address.kind === 'page') return address;
  await externalView(address.href, { checkUrl: false });
  return null;
}

/** The link as it is being decorated: the address so far and the headers it will carry. */
interface Opening {
  /** The page as read; decoration only appends to its query, so its host stays this one's. */
  readonly page: PageAddress;
  url: string;
  externalBrowserFlg: string;
  readonly headers: Record<string, string>;
}

function startOpening(
  page: PageAddress,
  externalBrowserFlg: string,
  externalBrowserUrlInfo: readonly ExternalBrowserUrlInfoModel[] | null,
): Opening {
  let flag = externalBrowserFlg;
  // Every pattern is tried, against the page before any decoration.
  for (const info of externalBrowserUrlInfo ?? []) {
    if (matchesExternalBrowserUrl(info, page.href)) flag = '1';
  }
  return { page, url: page.href, externalBrowserFlg: flag, headers: {} };
}

function addHashedAppId(opening: Opening, appId: string): void {
  if (onListedHost(opening.page, appConfig().personalizationHosts) && appId !== '') {
    opening.url = appendParameter(opening.url, 'aih', encodeComponent(utilHash(appId)));
  }
}

function addBrandSiteDecoration(opening: Opening, facts: UserFacts): void {
  if (!onListedHost(opening.page, appConfig().brandHosts)) return;
  const { accessHeaderName, accessHeaderValue } = appConfig();
  opening.headers[accessHeaderName] = accessHeaderValue;
  if (!getOnOff(opening.externalBrowserFlg)) {
    opening.url = `${opening.url}${getFirstStrParamQuery(opening.url)}${campaignParameters(facts)}`;
  }
}

function mounted(context: LinkContext | null): context is LinkContext {
  return context !== null && context.mounted();
}

/** Routes a failed token call from the calling screen; true when the opening must stop. */
function failed(context: LinkContext | null, outcome: OutcomeMap): boolean {
  if (outcome.transitionType === TransitionType.none) return false;
  if (mounted(context)) {
    viewTransitionOfOutcome(context.navigation, outcome);
  }
  return true;
}

/** Pages opened in the app carry a freshly issued app user token; false when the fetch failed. */
async function addAppUserToken(context: LinkContext | null, opening: Opening): Promise<boolean> {
  if (getOnOff(opening.externalBrowserFlg)) return true;
  if (failed(context, await utilFetchAppUserToken())) return false;
  opening.headers.aut = await new AppSecureStorage().getSecureAppUserToken();
  return true;
}

async function open(
  context: LinkContext | null,
  opening: Opening,
  externalBrowserUrlInfo: readonly ExternalBrowserUrlInfoModel[] | null,
  browserBackDisabled: boolean,
): Promise<void> {
  if (getOnOff(opening.externalBrowserFlg)) {
    await externalView(opening.url, { headers: opening.headers });
    return;
  }
  if (!mounted(context)) return;
  context.navigation.dispatch(
    StackActions.push('WebViewApp', {
      initialUrl: opening.url,
      headers: opening.headers,
      externalBrowserUrlInfo,
      browserBackDisabled,
    } satisfies RootStackParamList['WebViewApp']),
  );
}

/**
 * Opens a catalogue banner's page, in the app's web view or outside it, with the query
 * parameters and headers its host and flags call for; a mail or phone address goes to the
 * system's opener as it is. Nothing happens for a missing banner or an address that opens
 * nothing. Callers run it under the busy overlay.
 */
export async function openExternalUrl(
  context: LinkContext | null,
  ref: RootScope,
  banner: BannerInfoModel | null,
  externalBrowserUrlInfo: readonly ExternalBrowserUrlInfoModel[],
): Promise<void> {
  if (banner === null) return;
  // An address that opens nothing is no link: it is not reported either.
  const address = openable(banner.url, 'banner');
  if (address === null) return;
  const userState = ref.read(userProvider).store.getState().userState;
  const facts = userFacts(userState);
  const building = facts.building;
  const { bannerId } = banner;
  utilAnalyticsLogUrlLink(bannerId, banner.url, facts.companyCode);
  utilPersonalizationSendUrlLink(banner.url, banner.sfmcId, banner.sfmcType);
  if (checkQueryTarget(bannerId)) utilAnalyticsLogChat(facts.companyCode);

  const page = await pageOf(address);
  if (page === null) return;
  const opening = startOpening(page, banner.externalBrowserFlg, externalBrowserUrlInfo);
  const encryptInfo = building?.encryptInfo ?? '';
  if (checkQueryTarget(bannerId) && encryptInfo !== '') {
    opening.url = appendParameter(opening.url, 'sc', encodeComponent(encryptInfo));
  }
  addHashedAppId(opening, userState?.appId ?? '');
  addBrandSiteDecoration(opening, facts);
  if (checkCoupon(bannerId)) {
    opening.headers.type = facts.reloType;
    opening.headers.url = encodeComponent(banner.url2);
  }

  if (!(await addAppUserToken(context, opening))) return;
  if (getOnOff(banner.accessTokenFlg)) {
    if (failed(context, await utilCheckAccessToken())) return;
    const accessToken = await new AppSecureStorage().getSecureAccessToken();
    // The chat page takes the token from its query; every other page from the header.
    if (checkQueryTarget(bannerId)) opening.url = appendParameter(opening.url, 'tk', accessToken);
    else opening.headers.Authorization = accessToken;
  }
  const contractInfo = building?.contractInfo ?? '';
  if (getOnOff(banner.additionalParameterFlg) && contractInfo !== '') {
    opening.headers.ContractInfo = contractInfo;
  }
  await open(context, opening, externalBrowserUrlInfo, getOnOff(banner.disableBrowserBackFlg));
}

export interface DetailLinkOptions {
  readonly sfmcId?: string | null;
  readonly sfmcType?: string | null;
}

/**
 * Opens a bare address (a notice link, a personalization item) like a banner, with only the
 * general decoration: no chat, coupon, access-token or contract extras. A mail or phone
 * address goes to the system's opener as it is; an address that opens nothing does nothing.
 */
export async function openDetailExternalUrl(
  context: LinkContext | null,
  ref: RootScope,
  url: string,
  externalBrowserFlg: string,
  externalBrowserUrlInfo: readonly ExternalBrowserUrlInfoModel[],
  { sfmcId = null, sfmcType = null }: DetailLinkOptions = {},
): Promise<void> {
  const address = openable(url, 'link');
  if (address === null) return;
  const userState = ref.read(userProvider).store.getState().userState;
  const facts = userFacts(userState);
  utilAnalyticsLogUrlLink('', url, facts.companyCode);
  utilPersonalizationSendUrlLink(url, sfmcId, sfmcType);
  const page = await pageOf(address);
  if (page === null) return;
  const opening = startOpening(page, externalBrowserFlg, externalBrowserUrlInfo);
  addHashedAppId(opening, userState?.appId ?? '');
  addBrandSiteDecoration(opening, facts);
  if (!(await addAppUserToken(context, opening))) return;
  await open(context, opening, externalBrowserUrlInfo, false);
}

/** Opens the catalogue banner of a slot under the busy overlay; a missing banner opens nothing. */
export function openBannerSlot(context: LinkContext, ref: RootScope, bannerId: string): void {
  openBanner(context, ref, ref.read(bannerProvider).getTargetBanner(bannerId));
}

/** Opens a catalogue banner (a slot's, a list member) under the busy overlay; none opens nothing. */
export function openBanner(
  context: LinkContext,
  ref: RootScope,
  banner: BannerInfoModel | null,
): void {
  const patterns = ref.read(externalBrowserUrlProvider).getExternalBrowserUrl();
  ref
    .read(loadingServiceProvider)
    .wrap(openExternalUrl(context, ref, banner, patterns))
    .catch((error: unknown) => printExceptionLog(error));
}
