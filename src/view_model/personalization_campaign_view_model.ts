import { createStore, type StoreApi } from 'zustand/vanilla';
import { externalBrowserUrlProvider, loadingServiceProvider } from '../provider/providers';
import type { Holder, RootScope } from '../provider/root_scope';
import { PersonalizationCampaignState } from '../state/personalization_campaign_state/personalization_campaign_state';
import { openDetailExternalUrl, type LinkContext } from '../util/link_util';
import { logRefusal, readOutsideAddress } from '../util/outside_address';
import {
  utilPersonalizationSendClickthrough,
  utilPersonalizationSendDismissal,
} from '../util/reporting';
import { printExceptionLog } from '../util/util';
import type { DialogHandle } from '../view/dialog';
import { NavigationService } from '../view/navigation_service';

/** The most pages a carousel shows. */
export const MAX_TOTAL_PAGE = 10;

type Args = Readonly<Record<string, unknown>>;

/** What the final action of either dialog needs. */
export interface CampaignAction {
  readonly campaignId: string;
  readonly url: string;
  readonly externalBrowserFlg: string;
}

/** A "nativeCampaign" message as the carousel dialog reads it. */
export interface CampaignArgs extends CampaignAction {
  readonly totalPage: number;
  readonly buttonText: string;
  /** One address per page at most, first page first; "" where the message gave none. */
  readonly imageUrlList: readonly string[];
  readonly disableCloseFlg: string;
}

/** A "nativeCampaign2" message as the card dialog reads it. */
export interface Campaign2Args extends CampaignAction {
  readonly buttonText: string;
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string;
  readonly disableCloseFlg: string;
}

/** A string field of a message; anything else, or a missing key, reads "". */
function text(args: Args, key: string): string {
  if (!Object.hasOwn(args, key)) return '';
  const value = args[key];
  return typeof value === 'string' ? value : '';
}

/** The page count for a "totalPage" text: not a whole number, or below 1, gives 1; above 10, 10. */
export function clampTotalPage(totalPage: string): number {
  const digits = totalPage.trim();
  if (!/^[+-]?\d+$/.test(digits)) return 1;
  return Math.min(Math.max(Number(digits), 1), MAX_TOTAL_PAGE);
}

export function readCampaignArgs(args: Args): CampaignArgs {
  const list = Object.hasOwn(args, 'imageUrlList') ? args.imageUrlList : undefined;
  const imageUrlList = Array.isArray(list)
    ? list
        .slice(0, MAX_TOTAL_PAGE)
        .map((entry: unknown) => (typeof entry === 'string' ? entry : ''))
    : [];
  return {
    campaignId: text(args, 'campaignId'),
    totalPage: clampTotalPage(text(args, 'totalPage')),
    buttonText: text(args, 'buttonText'),
    imageUrlList,
    url: text(args, 'url'),
    externalBrowserFlg: text(args, 'externalBrowserFlg'),
    disableCloseFlg: text(args, 'disableCloseFlg'),
  };
}

export function readCampaign2Args(args: Args): Campaign2Args {
  return {
    campaignId: text(args, 'campaignId'),
    buttonText: text(args, 'buttonText'),
    title: text(args, 'title'),
    description: text(args, 'description'),
    imageUrl: text(args, 'imageUrl'),
    url: text(args, 'url'),
    externalBrowserFlg: text(args, 'externalBrowserFlg'),
    disableCloseFlg: text(args, 'disableCloseFlg'),
  };
}

/** The picture of a carousel page, counted from 1; "" past the end of the list. */
export function pageImageUrl(args: CampaignArgs, page: number): string {
  return args.imageUrlList[page - 1] ?? '';
}

/** Pictures load only from http and https addresses; script, data and app addresses never. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface CampaignCollaborators {
  readonly openDetailExternalUrl: typeof openDetailExternalUrl;
  readonly sendClickthrough: (campaignId: string) => void;
  readonly sendDismissal: (campaignId: string) => void;
  /** The app-wide navigator as a link context; null while it has no current context. */
  readonly appContext: () => LinkContext | null;
}

function appContext(): LinkContext | null {
  if (!NavigationService.hasContext()) return null;
  return {
    navigation: NavigationService.navigatorKey,
    mounted: () => NavigationService.hasContext(),
  };
}

const defaultCollaborators: CampaignCollaborators = {
  openDetailExternalUrl,
  sendClickthrough: utilPersonalizationSendClickthrough,
  sendDismissal: utilPersonalizationSendDismissal,
  appContext,
};

export type CampaignKind = 'carousel' | 'card';

/** The campaign dialogs: the carousel's page, the dialog open of each kind, and their reports. */
export class PersonalizationCampaignViewModel implements Holder<PersonalizationCampaignState> {
  readonly store: StoreApi<PersonalizationCampaignState> =
    createStore<PersonalizationCampaignState>(() => new PersonalizationCampaignState());
  private readonly shown = new Map<CampaignKind, DialogHandle>();
  private readonly tickets = new Map<CampaignKind, number>();
  // Each dialog reports once, whatever is tapped after its first control.
  private readonly finished = new WeakSet<DialogHandle>();

  constructor(private readonly collaborators: CampaignCollaborators = defaultCollaborators) {}

  clear(): void {
    this.store.setState(new PersonalizationCampaignState(), true);
  }

  changePage(): boolean {
    try {
      const state = this.store.getState();
      this.store.setState(state.copyWith({ currentPage: state.currentPage + 1 }), true);
      return true;
    } catch (error) {
      printExceptionLog(error);
      return false;
    }
  }

  /**
   * Called before a new dialog of a kind is shown: the one still open of that kind leaves
   * without a report, so two carousels never share one page count. Gives the new dialog's
   * ticket for `opened`.
   */
  replaceShown(kind: CampaignKind): number {
    const ticket = (this.tickets.get(kind) ?? 0) + 1;
    this.tickets.set(kind, ticket);
    const previous = this.shown.get(kind);
    if (previous !== undefined) this.leave(kind, previous);
    return ticket;
  }

  /**
   * A dialog of a kind is on screen. One whose ticket is no longer the newest (a later message
   * came in before it was built) leaves at once, without a report.
   */
  opened(kind: CampaignKind, ticket: number, handle: DialogHandle): void {
    if (this.tickets.get(kind) !== ticket) {
      this.finished.add(handle);
      handle.close();
      return;
    }
    this.shown.set(kind, handle);
  }

  closed(kind: CampaignKind, handle: DialogHandle): void {
    if (this.shown.get(kind) === handle) this.shown.delete(kind);
  }

  /** The close mark: the dialog goes, then the dismissal is reported. */
  dismiss(handle: DialogHandle, campaignId: string): void {
    if (!this.finish(handle)) return;
    this.collaborators.sendDismissal(campaignId);
  }

  /**
   * The action button: the dialog goes, the click-through is reported, then a web page (or a
   * mail or phone address) is opened from the app-wide navigator under the busy overlay.
   */
  act(handle: DialogHandle, ref: RootScope, action: CampaignAction): void {
    if (!this.finish(handle)) return;
    this.collaborators.sendClickthrough(action.campaignId);
    if (action.url === '') return;
    const address = readOutsideAddress(action.url);
    if (address.kind === 'refused') {
      logRefusal('campaign', address);
      return;
    }
    const context = this.collaborators.appContext();
    if (context === null) return;
    const patterns = ref.read(externalBrowserUrlProvider).getExternalBrowserUrl();
    ref
      .read(loadingServiceProvider)
      .wrap(
        this.collaborators.openDetailExternalUrl(
          context,
          ref,
          action.url,
          action.externalBrowserFlg,
          patterns,
        ),
      )
      .catch((error: unknown) => printExceptionLog(error));
  }

  private leave(kind: CampaignKind, handle: DialogHandle): void {
    this.shown.delete(kind);
    this.finished.add(handle);
    handle.close();
  }

  private finish(handle: DialogHandle): boolean {
    if (this.finished.has(handle)) return false;
    this.finished.add(handle);
    handle.close();
    return true;
  }
}
