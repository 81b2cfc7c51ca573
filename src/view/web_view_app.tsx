/*
 * Shows a page in the platform's web view below a bar with history arrows and a close control.
 * Calls from the native side arrive at the handler installed when the screen initialises, pass
 * through `serveWebViewCall`, and act through the effects built here: they update the view model's
 * store, which redraws the bar and the progress, or they close the screen and navigate. Calls in
 * the other direction go through `MyWebViewController` on the same channel. A removal guard and
 * the `closing` flag decide together whether a back request moves the page or pops the screen.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { appConfig } from '../config';
import type { ExternalBrowserUrlInfoModel } from '../model/app_info_get_model/external_browser_url_info_model';
import { platform } from '../platform';
import type { MethodCall } from '../platform/channel/types';
import { webViewChannelName, type MyWebViewParams } from '../platform/webview/types';
import { _webViewProvider, loadingServiceProvider, userProvider } from '../provider/providers';
import { useScope, useWatch, type RootScope } from '../provider/root_scope';
import { externalView } from '../util/external_view';
import { utilAnalyticsPageView } from '../util/reporting';
import { TransitionType } from '../util/transition_type';
import { utilCommonGetUserState } from '../util/user_util';
import { printExceptionLog } from '../util/util';
import { viewTransitionOfOutcome } from '../util/view_util';
import { serveWebViewCall, type WebViewEffects } from '../util/web_view_bridge';
import type { WebViewContext } from '../view_model/web_view_view_model';
import { normaliseArguments } from './app_shell';
import { BaseView } from './base_view';
import { decorative } from './component/a11y';
import { EmptyAppBar2 } from './component/empty_app_bar';
import { AppColors, useStyleutil, type AssetSource } from './component/styleutil';
import { freshInitMap, resetToHome, restartLaunch } from './navigation_actions';
import type { RootStackParamList } from './routes';

type Props = StackScreenProps<RootStackParamList, 'WebViewApp'>;

/**
 * The id goes into the channel name and into the creation parameters of the web view. Both must
 * carry the same value, or the two sides would talk on different channels.
 */
const WEB_VIEW_ID = '1';
const CHANNEL_NAME = webViewChannelName(WEB_VIEW_ID);

const images = {
  arrowL: require('../../assets/images/ico_arrow_l.svg') as AssetSource,
  arrowR: require('../../assets/images/ico_arrow_r.svg') as AssetSource,
  close: require('../../assets/images/ico_close.svg') as AssetSource,
};

/** Design proportion of the arrows (height / width of the back arrow's artwork). */
const ARROW_RATIO = 16 / 9;

/** App-to-native calls on the web view's channel. */
export class MyWebViewController {
  /**
   * Looked up from the current platform when a controller is constructed. The callers create one
   * per request, so nothing has to be kept or released between presses.
   */
  private readonly channel = platform().channels.channel(CHANNEL_NAME);

  async goBack(): Promise<void> {
    await this.channel.invokeMethod('goBack');
  }

  async goForward(): Promise<void> {
    await this.channel.invokeMethod('goForward');
  }
}

/** What the channel handler of one web view screen works with. */
export interface WebViewScreen {
  readonly ref: RootScope;
  /**
   * Null reaches the bridge unchanged, while the native side receives an empty string for it.
   */
  readonly externalBrowserUrlInfo: readonly ExternalBrowserUrlInfoModel[] | null;
}

/** Re-reads the user state once after pages that can change it; the flag is cleared first. */
export function updateUserStateWebView(ref: RootScope): void {
  // A second call without a new mark ends here. As the mark is already down when the request
  // starts, a failed request is logged and not repeated until another page raises it.
  if (!ref.read(_webViewProvider).takeUpdateFlg()) return;
  utilCommonGetUserState(ref).catch((error: unknown) => printExceptionLog(error));
}

/** Closes the web view screen when it is still shown; true when it was. */
function closeWebView(context: WebViewContext | null): context is WebViewContext {
  // `mounted` is asked at the moment of closing, because the context may belong to a screen that
  // has gone since the call came in. A true result also tells the compiler that the context is not
  // null.
  if (context === null || !context.mounted()) return false;
  context.close();
  return true;
}

function logout(ref: RootScope, context: WebViewContext): void {
  ref
    .read(loadingServiceProvider)
    .wrap(ref.read(userProvider).commonLogout())
    .then((outcome) => {
      // The user may have left the screen while the request was running. Navigating then would
      // disturb whatever is shown by now, so the outcome is dropped.
      if (!context.mounted()) return;
      // `none` is the outcome without a transition of its own, and it leads home by resetting the
      // stack. Others are handed on: a logout answered with status 400, for example, ends in the
      // dialog route.
      if (outcome.transitionType === TransitionType.none) {
        resetToHome(context.navigation);
        return;
      }
      viewTransitionOfOutcome(context.navigation, outcome);
    })
    .catch((error: unknown) => printExceptionLog(error));
}

/** The screen's side of the bridge, for the web view screen shown when the call came. */
function effectsOf(ref: RootScope): WebViewEffects {
  const viewModel = ref.read(_webViewProvider);
  // Taken once per call, so all effects of that call address the same screen even if another
  // context is set while they run. While it is null, `close` reports false, and restart and logout
  // do nothing.
  const context = viewModel.webViewContext;
  return {
    pageStarted: ({ canGoBack, canGoForward }) => viewModel.pageStarted(canGoBack, canGoForward),
    pageFinished: ({ canGoBack, canGoForward }) => viewModel.pageFinished(canGoBack, canGoForward),
    progressChanged: (loadingPercentage) => viewModel.progressChanged(loadingPercentage),
    markStale: () => viewModel.setUpdateFlg(),
    openOutside: (href, { checkUrl }) => externalView(href, { checkUrl }),
    // The result tells the bridge whether a screen was really closed. When it was not, neither the
    // launch restart nor the user-state refresh follows.
    close: () => closeWebView(context),
    refreshUserState: () => updateUserStateWebView(ref),
    restartLaunch: (nut) => {
      // The token is laid over a fresh map, so the process-wide one stays unchanged. An invitation
      // with `nut=INV-1` starts `InitView` with `newUserToken` 'INV-1' and `initPush` false.
      if (context !== null)
        restartLaunch(context.navigation, { ...freshInitMap(), newUserToken: nut });
    },
    logout: () => {
      if (context !== null) logout(ref, context);
    },
    pageView: (params) => utilAnalyticsPageView(params),
  };
}

/** Serves one call of the native web view: page events, navigation questions, page requests. */
export function _handleMethod(
  call: MethodCall,
  { ref, externalBrowserUrlInfo }: WebViewScreen,
): Promise<unknown> {
  // The arguments are passed as a function, so they are normalised when the bridge asks for them
  // and not before it takes over. The effects are built anew for each call, which is how they find
  // the context current at that time.
  return serveWebViewCall(
    call.method,
    () => normaliseArguments(call.arguments),
    externalBrowserUrlInfo,
    effectsOf(ref),
  );
}

interface ArrowProps {
  readonly source: AssetSource;
  /**
   * Governs the press handler, the disabled state announced to screen readers and the tint
   * together, so an arrow that looks inactive also sends nothing.
   */
  readonly active: boolean;
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}

/**
 * The pressable area is a scaled 44 by 44 square, independent of the artwork inside it. The icon's
 * height follows from its width by `ARROW_RATIO`: a width of 9 gives a height of 16.
 */
function Arrow({ source, active, label, onPress, testID }: ArrowProps) {
  const s = useStyleutil();
  const w = s.scale.w;
  return (
    <Pressable
      onPress={active ? onPress : undefined}
      disabled={!active}
      style={[styles.centre, { width: w(44), height: w(44) }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !active }}
      testID={testID}
    >
      <Image
        {...decorative}
        source={source}
        testID={`${testID}.icon`}
        style={{ width: s.arrowIconWidth9, height: s.arrowIconWidth9 * ARROW_RATIO }}
        tintColor={active ? AppColors.text : AppColors.disabledIcon}
        contentFit="contain"
      />
    </Pressable>
  );
}

function ProgressBar({ loadingPercentage }: { loadingPercentage: number }) {
  // Keeps the value between 0 and 100, since it serves both as a CSS-like width and as the
  // announced value: -5 becomes 0 and 120 becomes 100.
  const filled = Math.min(Math.max(loadingPercentage, 0), 100);
  return (
    <View
      style={styles.track}
      testID="webView.progress"
      accessibilityRole="progressbar"
      accessibilityLabel="読み込み状況"
      accessibilityValue={{ min: 0, max: 100, now: filled }}
      // react-native-web reads the value only from these.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={filled}
    >
      <View style={[styles.progress, { width: `${filled}%` }]} />
    </View>
  );
}

interface WebViewStackProps {
  readonly initialUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly externalBrowserUrlInfo: readonly ExternalBrowserUrlInfoModel[] | null;
  /**
   * Removes both arrows here; the screen's guard uses the same parameter to ignore back requests
   * while the page has history.
   */
  readonly browserBackDisabled: boolean;
  /** Pops the screen and runs the user-state refresh. */
  readonly onClose: () => void;
}

/** The bar with the history arrows and the close control, over the embedded web view. */
function WebViewStack({
  initialUrl,
  headers,
  externalBrowserUrlInfo,
  browserBackDisabled,
  onClose,
}: WebViewStackProps) {
  const s = useStyleutil();
  const w = s.scale.w;
  // Watches the whole state, so each change of percentage or history flags redraws this component.
  // That is why the parameters below are memoised.
  const state = useWatch(_webViewProvider, (st) => st);
  const MyWebView = platform().webView;
  // Keeps the same object while its inputs are unchanged, so a progress report does not hand the
  // web view new creation parameters. A null pattern list becomes an empty string, whereas an
  // empty list becomes '[]'.
  const params = useMemo<MyWebViewParams>(
    () => ({
      initialUrl,
      headers,
      webviewId: WEB_VIEW_ID,
      externalBrowserUrlInfo:
        externalBrowserUrlInfo === null
          ? ''
          : JSON.stringify(externalBrowserUrlInfo.map((info) => info.toJson())),
      noNativeUrlLoading: '',
    }),
    [initialUrl, headers, externalBrowserUrlInfo],
  );
  // Press handlers do not wait for the result, so a failed channel call has to be caught here;
  // otherwise it would surface as an unhandled rejection.
  const send = (step: (controller: MyWebViewController) => Promise<void>) =>
    step(new MyWebViewController()).catch((error: unknown) => printExceptionLog(error));

  return (
    <View style={styles.fill}>
      <View style={[styles.bar, { height: w(44) }]} testID="webView.bar">
        <View style={styles.row}>
          {browserBackDisabled ? null : (
            <>
              <Arrow
                source={images.arrowL}
                active={state.canGoBack}
                label="戻る"
                onPress={() => void send((c) => c.goBack())}
                testID="webView.back"
              />
              <Arrow
                source={images.arrowR}
                active={state.canGoForward}
                label="進む"
                onPress={() => void send((c) => c.goForward())}
                testID="webView.forward"
              />
            </>
          )}
        </View>
        <Pressable
          onPress={onClose}
          style={[styles.centre, { width: w(53), height: w(44) }]}
          accessibilityRole="button"
          accessibilityLabel="閉じる"
          testID="webView.close"
        >
          <Image
            {...decorative}
            source={images.close}
            style={{ width: s.iconSizeClose, height: s.iconSizeClose }}
            tintColor={AppColors.text}
            contentFit="contain"
          />
        </Pressable>
      </View>
      <View style={styles.fill}>
        <MyWebView
          params={params}
          bridgeHosts={appConfig().personalizationHosts}
          testID="webView.webview"
        />
        {state.loadingPercentage < 100 ? (
          <ProgressBar loadingPercentage={state.loadingPercentage} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * A page in the app's own web view. The screen cannot be popped directly: a back request
 * steps back in the page history when it can, and closes the screen only when it cannot.
 */
export function WebViewApp({ navigation, route }: Props) {
  const { initialUrl, headers, externalBrowserUrlInfo, browserBackDisabled } = route.params;
  const ref = useScope();
  const viewModel = ref.read(_webViewProvider);
  // Set by the screen's own close, so that its removal is let through.
  const closing = useRef(false);

  // Returns the unsubscribe function of `addListener`, so the guard is taken off when the screen
  // goes away or an input changes. The history flag is read from the store inside the listener and
  // is therefore up to date without being a dependency.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Two kinds of removal pass at once: those the screen started itself, and a reset, with
        // which logout and the launch restart replace the whole stack. Holding back a reset would
        // leave the user on the page after logging out.
        if (closing.current || event.data.action.type === 'RESET') return;
        // The removal is held first and decided afterwards. With page history the screen stays,
        // and either the page steps back or, with browser-back disabled, nothing happens.
        event.preventDefault();
        if (viewModel.store.getState().canGoBack) {
          if (!browserBackDisabled) {
            new MyWebViewController().goBack().catch((error: unknown) => printExceptionLog(error));
          }
          return;
        }
        // Must be set before the dispatch: sending the held action again raises `beforeRemove` a
        // second time, and without the flag it would be held once more, over and over.
        closing.current = true;
        navigation.dispatch(event.data.action);
      }),
    [navigation, viewModel, browserBackDisabled],
  );

  const close = () => {
    // A second press while the screen is on its way out ends here; another `goBack` could pop the
    // screen beneath. Setting the flag before `goBack` also lets the removal past the guard when
    // the page has history.
    if (closing.current) return;
    closing.current = true;
    navigation.goBack();
  };

  return (
    <BaseView
      className="WebViewApp"
      onInit={() => {
        // The view model belongs to the scope and can still hold the flags of an earlier page. A
        // leftover `canGoBack` would send the first back request to the page instead of closing.
        // Clearing comes before the handler is installed, so no event of the new page is wiped.
        viewModel.clear();
        const screen: WebViewScreen = { ref, externalBrowserUrlInfo };
        platform()
          .channels.channel(CHANNEL_NAME)
          .setMethodCallHandler((call) => _handleMethod(call, screen));
      }}
      onBuild={(context) => {
        // Set again on each build because `close` is a new function each time, and the channel
        // handler reaches the screen through this context.
        viewModel.setWebViewContext({
          navigation: context.navigation,
          mounted: context.mounted,
          close,
        });
        return (
          <View style={styles.page} testID="webView.view">
            <EmptyAppBar2 />
            <WebViewStack
              initialUrl={initialUrl}
              headers={headers}
              externalBrowserUrlInfo={externalBrowserUrlInfo}
              browserBackDisabled={browserBackDisabled}
              onClose={() => {
                // Closes first and refreshes afterwards without waiting, so the screen does not
                // linger on a slow request. Pressing twice is harmless: `close` returns early and
                // the stale mark is already taken.
                close();
                updateUserStateWebView(ref);
              }}
            />
          </View>
        );
      }}
    />
  );
}

/**
 * The progress track is positioned absolutely over the top of the web view, so the page neither
 * shrinks nor jumps when the bar appears or goes away.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 3,
    backgroundColor: 'rgba(209, 31, 46, 0.24)',
  },
  progress: { height: '100%', backgroundColor: AppColors.brandRed },
});
