import { useEffect, useMemo, useRef, useState } from 'react';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { appConfig } from '../../config';
import type { LocalMethodChannels } from '../channel/local_channels';
import type { MethodCall } from '../channel/types';
import type { DebugLog } from '../log/types';
import { bridgeCall, pageText } from './bridge_protocol';
import { bridgeOrigins, isScriptAddress, isWebAddress, originAllowed } from './page_origin';
import { webViewChannelName, type MyWebViewComponent, type MyWebViewProps } from './types';

/** Defines the page bridge before any page script runs. */
export const BRIDGE_SCRIPT = `(function () {
  if (window.nativeBridge) return;
  window.nativeBridge = {
    post: function (method, body) {
      window.ReactNativeWebView.postMessage(
        JSON.stringify({ type: 'verdane-bridge', method: method, body: body }),
      );
    },
  };
})();
true;`;

// History steps, reloads and form posts load as the engine started them: asking would mean
// re-issuing them as a plain GET, which breaks history and drops a form's body.
const NOT_ASKED: ReadonlySet<string> = new Set([
  'backforward',
  'reload',
  'formsubmit',
  'formresubmit',
]);

const BLANK = 'about:blank';

// Every address reaches onShouldStartLoadWithRequest: outside the whitelist the web view
// would hand it to the system opener itself, past the app's decision.
const ORIGIN_WHITELIST = ['*'];

/** Frames inside a page may show web pages and their own empty documents, nothing else. */
function subFrameAddress(url: string): boolean {
  return isWebAddress(url) || /^about:(blank|srcdoc)$/i.test(url);
}

function normalized(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

export function createMyWebView(channels: LocalMethodChannels, log: DebugLog): MyWebViewComponent {
  function MyWebView({ params, bridgeHosts, testID }: MyWebViewProps) {
    const webView = useRef<WebView>(null);
    const channelName = webViewChannelName(params.webviewId);
    const end = useMemo(() => channels.nativeEnd(channelName), [channelName]);
    // Headers go only with this first load, which the app started itself.
    const [source] = useState(() =>
      isWebAddress(params.initialUrl)
        ? { uri: params.initialUrl, headers: { ...params.headers } }
        : { uri: BLANK, headers: {} },
    );
    // The one address the app has cleared to load next; the first load needs no question.
    const cleared = useRef<string | null>(
      isWebAddress(params.initialUrl) ? normalized(params.initialUrl) : null,
    );
    // In development the sandbox serves every host at the API base's scheme and port.
    const origins = useMemo(
      () => bridgeOrigins(bridgeHosts, appConfig().release, appConfig().apiBaseUrl),
      [bridgeHosts],
    );

    useEffect(() => {
      const handler = async (call: MethodCall): Promise<unknown> => {
        if (call.method === 'goBack') webView.current?.goBack();
        else if (call.method === 'goForward') webView.current?.goForward();
        return null;
      };
      end.setHandler(handler);
      return () => end.releaseHandler(handler);
    }, [end]);

    const tell = (method: string, args: unknown): void => {
      end
        .callApp(method, args)
        .catch((error: unknown) => log.debug(`web view: "${method}" failed: ${String(error)}`));
    };

    const ask = (url: string): void => {
      end
        .callApp('webviewShouldOverrideUrlLoading', { url })
        .then((answer) => {
          if (answer !== false) return;
          if (!isWebAddress(url)) {
            log.debug('web view: only web pages are loaded');
            return;
          }
          cleared.current = normalized(url);
          webView.current?.injectJavaScript(`location.href = ${JSON.stringify(url)}; true;`);
        })
        .catch((error: unknown) =>
          log.debug(`web view: navigation question failed: ${String(error)}`),
        );
    };

    // Must answer at once: hold every top-frame navigation, ask the app, and start the load
    // again once the app answers false. Script and data addresses are never loaded.
    const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
      const { url } = request;
      if (typeof url !== 'string' || !pageText(url) || isScriptAddress(url)) return false;
      if (!request.isTopFrame) return subFrameAddress(url);
      if (NOT_ASKED.has(request.navigationType)) return isWebAddress(url);
      if (cleared.current === normalized(request.url)) {
        cleared.current = null;
        return true;
      }
      ask(request.url);
      return false;
    };

    const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent): void => {
      // Android does not ask about the first load, so its clearance ends here.
      if (cleared.current === normalized(nativeEvent.url)) cleared.current = null;
      tell('webviewPageStarted', {
        canGoBack: nativeEvent.canGoBack,
        canGoForward: nativeEvent.canGoForward,
      });
    };

    const onLoadEnd = ({ nativeEvent }: WebViewNavigationEvent | WebViewErrorEvent): void =>
      tell('webviewPageFinished', {
        canGoBack: nativeEvent.canGoBack,
        canGoForward: nativeEvent.canGoForward,
      });

    const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent): void =>
      tell('webviewOnProgressChanged', {
        loadingPercentage: Math.round(nativeEvent.progress * 100),
      });

    const onMessage = ({ nativeEvent }: WebViewMessageEvent): void => {
      if (typeof nativeEvent.url !== 'string' || !originAllowed(nativeEvent.url, origins)) return;
      if (!pageText(nativeEvent.data)) return;
      let data: unknown;
      try {
        data = JSON.parse(nativeEvent.data);
      } catch {
        return;
      }
      const call = bridgeCall(data);
      if (call !== null) tell(call.method, call.args);
    };

    return (
      <WebView
        ref={webView}
        testID={testID ?? 'my_web_view'}
        source={source}
        originWhitelist={ORIGIN_WHITELIST}
        injectedJavaScriptBeforeContentLoaded={BRIDGE_SCRIPT}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        onLoadProgress={onLoadProgress}
        onMessage={onMessage}
      />
    );
  }
  return MyWebView satisfies MyWebViewComponent;
}
