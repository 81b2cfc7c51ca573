import type { MethodCall } from '../channel/types';
import type { DebugLog } from '../log/types';
import { bridgeCall, pageText, record } from './bridge_protocol';
import { isWebAddress, originAllowed, webOrigin } from './page_origin';

/** A `message` event as the bridge reads it. */
export interface FrameMessage {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

export interface NavAnswer {
  readonly type: 'verdane-nav-answer';
  readonly url: string;
  readonly allow: boolean;
}

export interface IframeBridgeDeps {
  /** The iframe's window; null while it is not mounted. */
  frame(): unknown;
  /** The origins whose pages may use the bridge. */
  bridgeOrigins(): ReadonlySet<string>;
  /** The app's own origin, whose pages the iframe never shows. */
  readonly appOrigin: string;
  /** True when the iframe shows a page of the app's own origin. */
  frameOnAppOrigin(): boolean;
  /** Calls the app's handler of this web view's channel. */
  callApp(method: string, args: unknown): Promise<unknown>;
  /** Posts to the iframe's window, only if its page is still of `targetOrigin`. */
  post(message: NavAnswer, targetOrigin: string): void;
  /** Shows `url` (an http(s) address) in the iframe without adding to the page's own history. */
  load(url: string): void;
  /** Empties the iframe. */
  blank(): void;
  readonly log: DebugLog;
}

/**
 * The navigations this web view allowed, since a cross-origin frame's history is unreadable.
 * It holds http(s) addresses only: an entry is loaded again by the app, on the app's behalf.
 */
export class NavHistory {
  private readonly entries: string[];
  private index = 0;

  constructor(initialUrl: string) {
    this.entries = isWebAddress(initialUrl) ? [initialUrl] : [];
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }
  get canGoForward(): boolean {
    return this.index < this.entries.length - 1;
  }
  push(url: string): void {
    if (!isWebAddress(url)) return;
    this.entries.splice(this.index + 1, this.entries.length, url);
    this.index = this.entries.length - 1;
  }
  /** A redirect lands somewhere else than asked. */
  replaceCurrent(url: string): void {
    if (isWebAddress(url) && this.entries.length > 0) this.entries[this.index] = url;
  }
  back(): string | null {
    if (!this.canGoBack) return null;
    this.index -= 1;
    return this.entries[this.index] ?? null;
  }
  forward(): string | null {
    if (!this.canGoForward) return null;
    this.index += 1;
    return this.entries[this.index] ?? null;
  }
}

/**
 * The iframe side of the page bridge. A message counts only when it comes from this iframe's
 * window and its origin is a bridge origin; anything else is ignored.
 */
export class IframeBridge {
  readonly history: NavHistory;

  constructor(
    initialUrl: string,
    private readonly deps: IframeBridgeDeps,
  ) {
    this.history = new NavHistory(initialUrl);
  }

  async onMessage(event: FrameMessage): Promise<void> {
    const frame = this.deps.frame();
    if (frame === null || event.source !== frame) return;
    if (typeof event.origin !== 'string') return;
    if (!originAllowed(event.origin, this.deps.bridgeOrigins())) return;
    const message = record(event.data);
    if (message === null) return;
    switch (message.type) {
      case 'verdane-bridge': {
        const call = bridgeCall(message);
        if (call !== null) await this.tell(call.method, call.args);
        return;
      }
      case 'verdane-nav':
        if (pageText(message.url)) await this.askToNavigate(message.url, event.origin);
        return;
      case 'verdane-loaded':
        // A page can only speak for its own address: the origin is the browser's word.
        if (pageText(message.url) && webOrigin(message.url) === webOrigin(event.origin)) {
          this.history.replaceCurrent(message.url);
        }
        return;
      default:
        return;
    }
  }

  /**
   * The iframe finished loading a page. A page of the app's own origin would run with the
   * app's rights, so the frame is emptied instead.
   */
  onLoad(): Promise<void> {
    if (this.deps.frameOnAppOrigin()) {
      this.deps.log.debug("web view: a page of the app's own origin is not shown");
      this.deps.blank();
    }
    return this.tell('webviewPageFinished', this.flags());
  }

  /** Calls from the app on this web view's channel. */
  async onNativeCall(call: MethodCall): Promise<unknown> {
    const url =
      call.method === 'goBack'
        ? this.history.back()
        : call.method === 'goForward'
          ? this.history.forward()
          : null;
    if (url !== null && this.loadable(url)) {
      this.deps.load(url);
      await this.tell('webviewPageStarted', this.flags());
    }
    return null;
  }

  /** An http(s) address off the app's own origin. */
  private loadable(url: string): boolean {
    return isWebAddress(url) && webOrigin(url) !== webOrigin(this.deps.appOrigin);
  }

  private flags(): { canGoBack: boolean; canGoForward: boolean } {
    return { canGoBack: this.history.canGoBack, canGoForward: this.history.canGoForward };
  }

  /** The app answers true when it handled the address itself; only false lets the page go there. */
  private async askToNavigate(url: string, origin: string): Promise<void> {
    let answer: unknown = null;
    try {
      answer = await this.deps.callApp('webviewShouldOverrideUrlLoading', { url });
    } catch (error) {
      this.deps.log.debug(`web view: navigation question failed: ${String(error)}`);
    }
    const allow = answer === false && this.loadable(url);
    this.deps.post({ type: 'verdane-nav-answer', url, allow }, origin);
    if (!allow) return;
    this.history.push(url);
    await this.tell('webviewPageStarted', this.flags());
  }

  private async tell(method: string, args: unknown): Promise<void> {
    try {
      await this.deps.callApp(method, args);
    } catch (error) {
      this.deps.log.debug(`web view: "${method}" failed: ${String(error)}`);
    }
  }
}
