import { createStore } from 'zustand/vanilla';
import type { Holder } from '../provider/root_scope';
import { WebViewState } from '../state/web_view_state/web_view_state';
import type { Navigator } from '../view/dialog';

/** The web view screen as its channel handler reaches it. */
export interface WebViewContext {
  readonly navigation: Navigator;
  mounted(): boolean;
  /** Pops the web view screen. */
  close(): void;
}

/**
 * The one web view screen's state. Its context and the update flag outlive the screen: the
 * context is refreshed on every build and never cleared, so a late call finds it unmounted.
 */
export class WebViewViewModel implements Holder<WebViewState> {
  readonly store = createStore<WebViewState>(() => new WebViewState());
  private context: WebViewContext | null = null;
  private updateFlg = false;

  get webViewContext(): WebViewContext | null {
    return this.context;
  }

  setWebViewContext(context: WebViewContext): void {
    this.context = context;
  }

  clear(): void {
    this.store.setState(new WebViewState(), true);
    this.updateFlg = false;
  }

  pageStarted(canGoBack: boolean, canGoForward: boolean): void {
    this.store.setState(new WebViewState({ loadingPercentage: 0, canGoBack, canGoForward }), true);
  }

  pageFinished(canGoBack: boolean, canGoForward: boolean): void {
    this.store.setState(
      new WebViewState({ loadingPercentage: 100, canGoBack, canGoForward }),
      true,
    );
  }

  progressChanged(loadingPercentage: number): void {
    this.store.setState(this.store.getState().copyWith({ loadingPercentage }), true);
  }

  /** The user reached a page where account or contract data can change. */
  setUpdateFlg(): void {
    this.updateFlg = true;
  }

  /** Clears the update flag; true when it was set. */
  takeUpdateFlg(): boolean {
    const was = this.updateFlg;
    this.updateFlg = false;
    return was;
  }
}
