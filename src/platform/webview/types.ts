import type { ComponentType } from 'react';

/** Creation parameters of the embedded web view "my_web_view". */
export interface MyWebViewParams {
  readonly initialUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  /** "1" for the web view screen, "2" for the terms screen. */
  readonly webviewId: string;
  /** The external-browser patterns as JSON text, "" when none. */
  readonly externalBrowserUrlInfo: string;
  /** "no" for the terms screen, "" otherwise. */
  readonly noNativeUrlLoading: string;
}

export interface MyWebViewProps {
  readonly params: MyWebViewParams;
  /** Hosts whose pages may use the page bridge (origin-checked). */
  readonly bridgeHosts: readonly string[];
  readonly testID?: string;
}

/**
 * The embedded web view. It reports page events and asks navigation decisions on the
 * channel "jp.co.orlenwick.resident_app/webview_" + webviewId, and obeys "goBack" and
 * "goForward" sent on that channel.
 */
export type MyWebViewComponent = ComponentType<MyWebViewProps>;

export const webViewChannelName = (webviewId: string): string =>
  `jp.co.orlenwick.resident_app/webview_${webviewId}`;
