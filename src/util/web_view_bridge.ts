import { appConfig } from '../config';
import type { ExternalBrowserUrlInfoModel } from '../model/app_info_get_model/external_browser_url_info_model';
import type { AnalyticsParams } from '../platform/analytics/types';
import { matchesExternalBrowserUrl } from './external_browser_url';
import { readInvitationLink } from './invitation_link';
import { logRefusal, readOutsideAddress, type RefusedAddress } from './outside_address';
import { printExceptionLog } from './util';
import { checkWebViewUpdateState, pageViewParams } from './webview_util';

type Args = Record<string, unknown>;

/** A call of the native web view on the screen's channel, decoded. */
export type WebViewMessage =
  | { readonly kind: 'pageStarted' | 'pageFinished'; readonly history: HistoryFlags }
  | { readonly kind: 'progress'; readonly loadingPercentage: number }
  | { readonly kind: 'navigation'; readonly url: string }
  | { readonly kind: 'close' }
  | { readonly kind: 'external'; readonly url: string }
  | { readonly kind: 'logout' }
  | { readonly kind: 'pageView'; readonly params: AnalyticsParams }
  /** A known method whose arguments say nothing usable: answered, and nothing happens. */
  | { readonly kind: 'ignored'; readonly answer: '' | false }
  /** A method the bridge does not have: answered null. */
  | { readonly kind: 'unknown' };

export interface HistoryFlags {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

const PAGE_REQUESTS: ReadonlySet<string> = new Set([
  'nativeRaCloseview',
  'nativeRaExternalview',
  'nativeRaLogoutview',
  'nativeRaPageview',
]);

function historyFlags({ canGoBack, canGoForward }: Args): HistoryFlags | null {
  if (typeof canGoBack !== 'boolean' || typeof canGoForward !== 'boolean') return null;
  return { canGoBack, canGoForward };
}

function pageRequest(method: string, args: Args): WebViewMessage {
  const body = args.body ?? '';
  switch (method) {
    case 'nativeRaCloseview':
      return { kind: 'close' };
    case 'nativeRaLogoutview':
      return { kind: 'logout' };
    case 'nativeRaExternalview':
      return typeof body === 'string' ? { kind: 'external', url: body } : IGNORED;
    default: {
      const params = typeof body === 'string' ? pageViewParams(body) : null;
      return params === null ? IGNORED : { kind: 'pageView', params };
    }
  }
}

const IGNORED: WebViewMessage = { kind: 'ignored', answer: '' };

/**
 * Decodes one call. `readArguments` gives the call's arguments as a string-keyed map and throws
 * when they are none. Arguments that say nothing usable are ignored, except a progress report
 * the web view cannot state: that is its error, not a silent zero, and throws.
 */
export function decodeWebViewCall(method: string, readArguments: () => Args): WebViewMessage {
  if (method === 'webviewOnProgressChanged') {
    const { loadingPercentage } = readArguments();
    if (typeof loadingPercentage !== 'number' || !Number.isInteger(loadingPercentage)) {
      throw new Error('loadingPercentage is not an integer');
    }
    return { kind: 'progress', loadingPercentage };
  }
  const isNavigation = method === 'webviewShouldOverrideUrlLoading';
  const isPageEvent = method === 'webviewPageStarted' || method === 'webviewPageFinished';
  if (!isNavigation && !isPageEvent && !PAGE_REQUESTS.has(method)) return { kind: 'unknown' };
  try {
    const args = readArguments();
    if (isNavigation) {
      return typeof args.url === 'string'
        ? { kind: 'navigation', url: args.url }
        : { kind: 'ignored', answer: false };
    }
    if (!isPageEvent) return pageRequest(method, args);
    const history = historyFlags(args);
    if (history === null) return IGNORED;
    return { kind: method === 'webviewPageStarted' ? 'pageStarted' : 'pageFinished', history };
  } catch (error) {
    printExceptionLog(error);
    return { kind: 'ignored', answer: isNavigation ? false : '' };
  }
}

/** What the app does with an address the page is about to load. */
export type NavigationAction =
  /** The web view loads it. */
  | { readonly kind: 'load' }
  /** Nothing opens it: script, data, file, app addresses, text a parser would clean. */
  | { readonly kind: 'refuse'; readonly address: RefusedAddress }
  /** A mail or phone address, for the system's opener without the can-open question. */
  | { readonly kind: 'handOff'; readonly href: string }
  /** An invitation on the app-content host; `nut` is "" when it has none. */
  | { readonly kind: 'invitation'; readonly nut: string }
  /** The page opens outside once for every pattern it matches. */
  | { readonly kind: 'openOutside'; readonly href: string; readonly times: number };

export interface NavigationDecision {
  /** The page can change account data: the user state is re-read when the screen closes. */
  readonly stale: boolean;
  readonly action: NavigationAction;
}

const LOAD: NavigationAction = { kind: 'load' };

/** The link policy of the app's web view, for one address the page is about to load. */
export function decideNavigation(
  url: string,
  externalBrowserUrlInfo: readonly ExternalBrowserUrlInfoModel[] | null,
): NavigationDecision {
  const address = readOutsideAddress(url);
  if (address.kind === 'refused') {
    // Text that is no address at all is the web view's to drop.
    return {
      stale: false,
      action: address.reason.kind === 'unreadable' ? LOAD : { kind: 'refuse', address },
    };
  }
  if (address.kind === 'handOff') {
    return { stale: false, action: { kind: 'handOff', href: address.href } };
  }
  const { href } = address;
  const stale = checkWebViewUpdateState(href);
  const { contentHost } = appConfig();
  if (address.hostname === contentHost) {
    // Any other page of the app-content host loads, whatever the patterns say.
    const invitation = readInvitationLink(new URL(href), contentHost);
    return { stale, action: invitation === null ? LOAD : { kind: 'invitation', ...invitation } };
  }
  const times = (externalBrowserUrlInfo ?? []).filter((info) =>
    matchesExternalBrowserUrl(info, href),
  ).length;
  return { stale, action: times === 0 ? LOAD : { kind: 'openOutside', href, times } };
}

/** The answer to a navigation question: true when the app handled the address itself. */
export function navigationAnswer(action: NavigationAction): boolean {
  return action.kind !== 'load';
}

/** What the screen does for the bridge; each step is the screen's, the decisions are here. */
export interface WebViewEffects {
  pageStarted(history: HistoryFlags): void;
  pageFinished(history: HistoryFlags): void;
  progressChanged(loadingPercentage: number): void;
  /** Marks the user state for a re-read when the screen closes. */
  markStale(): void;
  /** Hands an address to the system's opener. */
  openOutside(href: string, options: { readonly checkUrl: boolean }): Promise<void>;
  /** Closes the screen when it is still shown; true when it was. */
  close(): boolean;
  /** Re-reads the user state when it was marked, once. */
  refreshUserState(): void;
  /** Replaces the whole stack with a launch that registers the invited user. */
  restartLaunch(nut: string): void;
  /** Signs out when the screen is known, then routes by the outcome; not waited for. */
  logout(): void;
  pageView(params: AnalyticsParams): void;
}

async function navigate(
  url: string,
  externalBrowserUrlInfo: readonly ExternalBrowserUrlInfoModel[] | null,
  effects: WebViewEffects,
): Promise<boolean> {
  const { stale, action } = decideNavigation(url, externalBrowserUrlInfo);
  if (stale) effects.markStale();
  switch (action.kind) {
    case 'load':
      break;
    case 'refuse':
      logRefusal('web view', action.address);
      break;
    case 'handOff':
      await effects.openOutside(action.href, { checkUrl: false });
      break;
    case 'invitation':
      if (action.nut === '') {
        effects.close();
        effects.refreshUserState();
      } else if (effects.close()) {
        effects.restartLaunch(action.nut);
      }
      break;
    case 'openOutside':
      for (let i = 0; i < action.times; i += 1) {
        await effects.openOutside(action.href, { checkUrl: true });
      }
      break;
  }
  return navigationAnswer(action);
}

async function perform(message: WebViewMessage, effects: WebViewEffects): Promise<void> {
  switch (message.kind) {
    case 'pageStarted':
      effects.pageStarted(message.history);
      return;
    case 'pageFinished':
      effects.pageFinished(message.history);
      return;
    case 'close':
      if (effects.close()) effects.refreshUserState();
      return;
    case 'external':
      await effects.openOutside(message.url, { checkUrl: true });
      return;
    case 'logout':
      effects.logout();
      return;
    case 'pageView':
      effects.pageView(message.params);
      return;
    default:
  }
}

/**
 * Serves one call of the native web view: "" for page events and page requests, the
 * navigation answer for a navigation question (false on any error, so the page loads), null
 * for an unknown method. Only a malformed progress report fails the call.
 */
export async function serveWebViewCall(
  method: string,
  readArguments: () => Args,
  externalBrowserUrlInfo: readonly ExternalBrowserUrlInfoModel[] | null,
  effects: WebViewEffects,
): Promise<unknown> {
  const message = decodeWebViewCall(method, readArguments);
  switch (message.kind) {
    case 'unknown':
      return null;
    case 'ignored':
      return message.answer;
    case 'progress':
      effects.progressChanged(message.loadingPercentage);
      return '';
    case 'navigation':
      try {
        return await navigate(message.url, externalBrowserUrlInfo, effects);
      } catch (error) {
        printExceptionLog(error);
        return false;
      }
    default:
      try {
        await perform(message, effects);
      } catch (error) {
        printExceptionLog(error);
      }
      return '';
  }
}
