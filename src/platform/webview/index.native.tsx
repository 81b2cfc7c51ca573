import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import NativeDecisions from 'react-native-webview/lib/NativeRNCWebViewModule';
import type {
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { appConfig } from '../../config';
import type { LocalMethodChannels } from '../channel/local_channels';
import type { MethodCall } from '../channel/types';
import type { DebugLog } from '../log/types';
import { bridgeCall, pageText, record } from './bridge_protocol';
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

const BLANK = 'about:blank';

// Every address reaches the navigation decision: outside the whitelist the web view would
// hand it to the system opener itself, past the app's decision.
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

/** What the gate needs from the native view to carry out and undo decisions. */
interface WebViewHandle {
  goBack(): void;
  goForward(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
}

interface GateDeps {
  /** Resolves true when the app says the web view loads the address itself. */
  ask(url: string): Promise<boolean>;
  view(): WebViewHandle | null;
  /** Releases a navigation the engine holds until told (iOS). */
  release(lock: number, allow: boolean): void;
  cover(covered: boolean): void;
}

interface Question {
  readonly url: string;
  /** Engine navigations held until the answer (iOS). */
  readonly locks: number[];
  /** The engine asked about it: a plain GET, safe to start again. */
  asked: boolean;
  /** The engine went ahead without the answer and was stopped. */
  stopped: boolean;
}

interface Unsettled {
  readonly address: string;
  readonly step: 'back' | 'forward' | null;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

/** What the engine says about a navigation. */
interface EngineRequest {
  readonly url?: unknown;
  readonly isTopFrame?: unknown;
  readonly lockIdentifier?: unknown;
}

type Verdict = 'allow' | 'refuse' | 'ask';

/**
 * Decides every top-frame navigation with the app. iOS holds each navigation until it is
 * told; Android takes a synchronous answer, lets the load through when JavaScript answers
 * late, and never asks about history steps or form posts. So a load that starts without
 * the app's consent is covered until the app decides, and undone when the app keeps it out
 * of the web view.
 */
class NavigationGate {
  private cleared: string | null;
  private current: string;
  /** The address the gate has just let through, whose load start is expected. */
  private admitted: string | null;
  private readonly questions = new Map<string, Question>();
  private refused: string | null = null;
  private unsettled: Unsettled | null = null;
  private step: 'back' | 'forward' | null = null;
  private closed = false;

  constructor(
    private readonly deps: GateDeps,
    firstAddress: string,
  ) {
    this.current = normalized(firstAddress);
    this.cleared = this.current;
    this.admitted = this.current;
  }

  /** iOS: the engine waits for `release`, however long the app takes. */
  heldRequest(request: EngineRequest): void {
    const { url, lockIdentifier: lock } = request;
    if (typeof lock !== 'number') return;
    if (typeof url !== 'string') {
      this.deps.release(lock, false);
      return;
    }
    const verdict = this.verdict(url, request.isTopFrame !== false);
    if (verdict === 'ask' && isWebAddress(url)) {
      this.question(url).locks.push(lock);
      return;
    }
    // Only web pages ever load: another scheme is let go at once and only the app hears of it.
    this.deps.release(lock, verdict === 'allow');
    if (verdict === 'ask') this.question(url);
  }

  /**
   * Android: answered at once, with no frame, type or body in the request
   * (android/.../RNCWebViewClient.java 142-147, 307-317). Its WebView asks only about GETs
   * the page starts, and in sub-frames only about schemes other than web pages, so a web
   * address asked about is a top-frame GET that can be started again.
   */
  instantRequest(request: EngineRequest): boolean {
    const { url } = request;
    if (typeof url !== 'string') return false;
    const verdict = this.verdict(url, request.isTopFrame !== false);
    if (verdict === 'ask') this.question(url);
    return verdict === 'allow';
  }

  /** A history step the app ordered; an undo steps the other way. */
  historyStep(step: 'back' | 'forward'): void {
    this.step = step;
  }

  loadStarted(url: unknown, canGoBack: unknown, canGoForward: unknown): void {
    if (this.closed || typeof url !== 'string') return;
    const address = normalized(url);
    const step = this.step;
    this.step = null;
    const refused = this.refused;
    this.refused = null;
    if (this.admitted === address) {
      this.admitted = null;
      this.current = address;
      if (this.unsettled !== null) {
        this.unsettled = null;
        this.deps.cover(false);
      }
      return;
    }
    this.unsettled = {
      address,
      step,
      canGoBack: canGoBack === true,
      canGoForward: canGoForward === true,
    };
    this.deps.cover(true);
    if (refused === address) {
      this.undo();
      return;
    }
    const open = this.questions.get(address);
    if (open === undefined || !open.asked) {
      // A load the engine did not ask about (history step, form post) goes on covered:
      // stopping it would lose what only the engine can repeat.
      this.question(url, false);
      return;
    }
    // Android stops waiting for JavaScript after 250 ms and loads
    // (android/.../RNCWebViewClient.java 42, 107-118); it reports the start once the page is
    // in the history (74-82).
    open.stopped = true;
    this.deps.view()?.stopLoading();
  }

  close(): void {
    this.closed = true;
    for (const question of this.questions.values()) {
      for (const lock of question.locks) this.deps.release(lock, false);
    }
    this.questions.clear();
  }

  private verdict(url: string, topFrame: boolean): Verdict {
    if (!pageText(url) || isScriptAddress(url)) return 'refuse';
    if (!topFrame) return subFrameAddress(url) ? 'allow' : 'refuse';
    const address = normalized(url);
    const cleared = this.cleared;
    this.cleared = null;
    if (cleared === address) {
      this.admitted = address;
      return 'allow';
    }
    return 'ask';
  }

  private question(url: string, asked = true): Question {
    const address = normalized(url);
    const open = this.questions.get(address);
    if (open !== undefined) {
      open.asked ||= asked;
      return open;
    }
    const question: Question = { url, locks: [], asked, stopped: false };
    this.questions.set(address, question);
    this.deps.ask(url).then(
      (load) => this.answered(address, question, load),
      () => this.answered(address, question, false),
    );
    return question;
  }

  private answered(address: string, question: Question, answer: boolean): void {
    if (this.closed || this.questions.get(address) !== question) return;
    this.questions.delete(address);
    const load = answer && isWebAddress(question.url);
    for (const lock of question.locks) this.deps.release(lock, load);
    const showing = this.unsettled?.address === address;
    if (!load) {
      if (showing) this.undo();
      // Android may still let it through after its time-out.
      else if (question.asked && question.locks.length === 0) this.refused = address;
      return;
    }
    if (question.locks.length > 0) {
      // A new window comes back as a load of the same request in this web view.
      this.admitted = address;
      this.cleared = address;
    } else if (showing && !question.stopped) {
      this.current = address;
      this.unsettled = null;
      this.deps.cover(false);
    } else if (question.asked && (showing || !question.stopped)) {
      this.cleared = address;
      this.deps.view()?.injectJavaScript(`location.href = ${JSON.stringify(question.url)}; true;`);
    }
  }

  /** Back to the last page the app allowed; stays covered when there is none to go to. */
  private undo(): void {
    const unsettled = this.unsettled;
    const view = this.deps.view();
    if (unsettled === null || view === null) return;
    view.stopLoading();
    this.admitted = this.current;
    // A step the page took itself has no direction on Android; a new page has nothing
    // ahead of it, so a page with entries ahead was reached by a step back.
    const forward =
      unsettled.step === 'back' || (unsettled.step === null && unsettled.canGoForward);
    if (forward) view.goForward();
    else if (unsettled.step === 'forward' || unsettled.canGoBack) view.goBack();
    else {
      this.cleared = this.current;
      view.injectJavaScript(`location.replace(${JSON.stringify(this.current)}); true;`);
    }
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
    const [covered, setCovered] = useState(false);
    const [gate] = useState(
      () =>
        new NavigationGate(
          {
            ask: async (url) => {
              try {
                return (await end.callApp('webviewShouldOverrideUrlLoading', { url })) === false;
              } catch (error: unknown) {
                log.debug(`web view: navigation question failed: ${String(error)}`);
                return false;
              }
            },
            view: () => webView.current,
            release: (lock, allow) =>
              NativeDecisions.shouldStartLoadWithLockIdentifier(allow, lock),
            cover: setCovered,
          },
          source.uri,
        ),
    );
    useEffect(() => () => gate.close(), [gate]);
    // In development the sandbox serves every host at the API base's scheme and port.
    const origins = useMemo(
      () => bridgeOrigins(bridgeHosts, appConfig().release, appConfig().apiBaseUrl),
      [bridgeHosts],
    );

    useEffect(() => {
      const handler = async (call: MethodCall): Promise<unknown> => {
        if (call.method === 'goBack') {
          gate.historyStep('back');
          webView.current?.goBack();
        } else if (call.method === 'goForward') {
          gate.historyStep('forward');
          webView.current?.goForward();
        }
        return null;
      };
      end.setHandler(handler);
      return () => end.releaseHandler(handler);
    }, [end, gate]);

    const tell = (method: string, args: unknown): void => {
      end
        .callApp(method, args)
        .catch((error: unknown) => log.debug(`web view: "${method}" failed: ${String(error)}`));
    };

    // iOS holds the navigation until its lock is answered, with no time limit
    // (apple/RNCWebViewDecisionManager.m 19-35; apple/RNCWebViewImpl.m 1365-1403), but the
    // library answers with the callback's return value at once (src/WebViewShared.tsx
    // 49-71). Native props are spread last (src/WebView.ios.tsx 252, 281), so this handler
    // takes the lock and answers it when the app has.
    const nativeConfig = useMemo(
      () =>
        Platform.OS === 'ios'
          ? {
              props: {
                onShouldStartLoadWithRequest: (event: { nativeEvent?: unknown }) =>
                  gate.heldRequest(record(event.nativeEvent) ?? {}),
              },
            }
          : undefined,
      [gate],
    );

    const instantRequest = useMemo(() => gate.instantRequest.bind(gate), [gate]);

    const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent): void => {
      gate.loadStarted(nativeEvent.url, nativeEvent.canGoBack, nativeEvent.canGoForward);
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
      <View style={styles.fill}>
        <WebView
          ref={webView}
          testID={testID ?? 'my_web_view'}
          source={source}
          originWhitelist={ORIGIN_WHITELIST}
          injectedJavaScriptBeforeContentLoaded={BRIDGE_SCRIPT}
          onShouldStartLoadWithRequest={instantRequest}
          nativeConfig={nativeConfig}
          // Android otherwise opens a page's new window in a bare web view that no rule
          // reaches (android/.../RNCWebChromeClient.java 88-113; on by default in
          // RNCWebViewManagerImpl.kt 79 and src/WebView.android.tsx 76); without it the
          // window loads here and is asked about like a link.
          setSupportMultipleWindows={false}
          importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={covered}
          onLoadStart={onLoadStart}
          onLoadEnd={onLoadEnd}
          onLoadProgress={onLoadProgress}
          onMessage={onMessage}
        />
        {covered ? <View testID={`${testID ?? 'my_web_view'}.cover`} style={styles.cover} /> : null}
      </View>
    );
  }
  return MyWebView satisfies MyWebViewComponent;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF' },
});
