import { NavigationContainer } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { _initMap } from '../main';
import { APP_CHANNEL, platform } from '../platform';
import { ScopeProvider, useScope, type RootScope } from '../provider/root_scope';
import {
  loadingServiceProvider,
  noticeProvider,
  personalizationProvider,
} from '../provider/providers';
import { utilCommonGetUserState } from '../util/user_util';
import { printExceptionLog } from '../util/util';
import {
  _handleMethod,
  _initFirebase,
  handleBackPress,
  handleResume,
  handleRunningLink,
  type InboundChannelTargets,
} from './app_shell';
import { AppFirstView } from './app_first_view';
import { AppTopView, menuViewOptions } from './app_top_view';
import { LoadingOverlay, LoadingShield, type LoadingService } from './component/loading_service';
import { ScreenFailureBoundary } from './component/drawing_failure';
import { ScreenShield } from './component/screen_shield';
import { useClosingShield } from './component/closing_shield';
import { ConfirmRegistUserView } from './confirm_regist_user_view';
import { LoginView } from './login_view';
import { TermsServiceView } from './terms_service_view';
import { GestureRoot } from './component/gesture_root';
import { lazyScreen } from './component/lazy_screen';
import { warmUpFirstRender } from './component/render_warm_up';
import { initialSafeAreaMetrics } from './component/safe_area_metrics';
import { PhoneFrame } from './component/scale';
import { DialogRoute, dialogRouteId } from './dialog';
import { InitView } from './init_view';
import { MaintenanceView } from './maintenance_view';
import { freshInitMap } from './navigation_actions';
import { NavigationService } from './navigation_service';
import { appTheme } from './navigation_theme';
import type { InitMap, RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

// Screens off the way to the first screen come in chunks of their own (on the web), fetched once
// home has loaded so that a tap there does not wait on the network.
const lazyScreens = {
  MenuView: lazyScreen(() => import('./menu_view').then((m) => m.MenuView)),
  NoticeListView: lazyScreen(() => import('./notice_list_view').then((m) => m.NoticeListView)),
  NoticeDetailView: lazyScreen(() =>
    import('./notice_detail_view').then((m) => m.NoticeDetailView),
  ),
  NoticeSetView: lazyScreen(() => import('./notice_set_view').then((m) => m.NoticeSetView)),
  AppInfoView: lazyScreen(() => import('./app_info_view').then((m) => m.AppInfoView)),
  CouponListView: lazyScreen(() => import('./coupon_list_view').then((m) => m.CouponListView)),
  ServiceListView: lazyScreen(() => import('./service_list_view').then((m) => m.ServiceListView)),
  BukkenSelectView: lazyScreen(() =>
    import('./bukken_select_view').then((m) => m.BukkenSelectView),
  ),
  WebViewApp: lazyScreen(() => import('./web_view_app').then((m) => m.WebViewApp), 'white'),
};
const loadCampaign = () => import('./personalization_campaign_view');
const loadCampaign2 = () => import('./personalization_campaign2_view');

let prefetched = false;

/** Runs `work` when the page is next idle (in a task of its own where idle callbacks do not exist). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 0);
}

/**
 * Fetches the other screens' chunks once home is up and its opening load has ended: during the
 * load they would share the network and the main thread with it, while the busy overlay takes
 * every tap anyway.
 */
function prefetchOnceHomeIsUp(loading: LoadingService): void {
  if (prefetched || navigatorKey.current?.getCurrentRoute()?.name !== 'AppTopView') return;
  prefetched = true;
  let loadSeen = loading.store.getState().loadingFlg;
  const unsubscribe = loading.store.subscribe((state) => {
    if (state.loadingFlg) {
      loadSeen = true;
      return;
    }
    if (!loadSeen) return;
    unsubscribe();
    prefetchInTurn([
      ...Object.values(lazyScreens).map((s) => () => s.prefetch()),
      loadCampaign,
      loadCampaign2,
    ]);
  });
}

/** Starts one fetch per idle moment: each adds a script to the page, which is not free. */
function prefetchInTurn(fetches: readonly (() => Promise<unknown>)[]): void {
  const [next, ...rest] = fetches;
  if (next === undefined) return;
  whenIdle(() => {
    next().catch((error: unknown) => printExceptionLog(error));
    prefetchInTurn(rest);
  });
}

const { navigatorKey } = NavigationService;

const screenOptions: StackNavigationOptions = {
  headerShown: false,
  ...TransitionPresets.ScaleFromCenterAndroid,
};

const dialogOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  gestureEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
};

function inboundTargets(ref: RootScope): InboundChannelTargets {
  const personalization = ref.read(personalizationProvider);
  return {
    showCampaign: (navigator, args) => {
      loadCampaign()
        .then((m) => m.showPersonalizationCampaign(navigator, ref, args))
        .catch((error: unknown) => printExceptionLog(error));
    },
    showCampaign2: (navigator, args) => {
      loadCampaign2()
        .then((m) => m.showPersonalizationCampaign2(navigator, ref, args))
        .catch((error: unknown) => printExceptionLog(error));
    },
    setPersonalizationForArgOheyasagashi: (args) =>
      personalization.setPersonalizationForArgOheyasagashi(args),
    setPersonalizationForArgOsumikae: (args) =>
      personalization.setPersonalizationForArgOsumikae(args),
    setPersonalizationForArgMyroom: (args) => personalization.setPersonalizationForArgMyroom(args),
  };
}

// The listeners are never removed, and the app tree can be drawn afresh after 再起動 on the
// launch failure page: once per scope, so that a link or a resume is not handled twice.
const listening = new WeakSet<RootScope>();

/** Installs the app-wide listeners once: links, the inbound channel, the foreground return. */
function useAppListeners(ref: RootScope): void {
  useEffect(() => {
    if (listening.has(ref)) return;
    listening.add(ref);
    const p = platform();
    p.appLinks.onLink(
      (link) => handleRunningLink(link),
      () => undefined,
    );
    const notices = ref.read(noticeProvider);
    _initFirebase({ setNotice: (title) => notices.setNotice(title) }).catch((error: unknown) =>
      printExceptionLog(error),
    );
    const targets = inboundTargets(ref);
    p.channels.channel(APP_CHANNEL).setMethodCallHandler((call) => _handleMethod(call, targets));
    p.backButton.onBack(handleBackPress);
    p.lifecycle.onResume(() => {
      handleResume({
        setNotice: (title) => void notices.setNotice(title),
        refreshUserState: () => void utilCommonGetUserState(ref),
      }).catch((error: unknown) => printExceptionLog(error));
    });
  }, [ref]);
}

export { closeNeedsShield } from './component/closing_taps';

function AppFrame({ initMap }: { initMap: InitMap }) {
  const ref = useScope();
  useAppListeners(ref);
  const loading = ref.read(loadingServiceProvider);
  const closing = useClosingShield();
  return (
    <View style={styles.fill}>
      <LoadingShield service={loading}>
        {/* The page keeps the app's name as its title, rather than a route's code name. */}
        <NavigationContainer
          ref={navigatorKey}
          theme={appTheme}
          documentTitle={{ enabled: false }}
          onStateChange={() => prefetchOnceHomeIsUp(loading)}
        >
          <Stack.Navigator
            initialRouteName="InitView"
            screenOptions={screenOptions}
            screenListeners={closing.listeners}
            // Each route's layout is drawn inside that route's navigation context
            // (node_modules/@react-navigation/core/src/useDescriptors.tsx lines 287-303), so a
            // screen's failure navigates from its own place, under the same inert shield.
            screenLayout={({ route, navigation, children }) => (
              <ScreenShield>
                <ScreenFailureBoundary routeName={route.name} navigation={navigation}>
                  {children}
                </ScreenFailureBoundary>
              </ScreenShield>
            )}
          >
            <Stack.Screen name="InitView" initialParams={{ initMap }} component={InitView} />
            <Stack.Screen name="TermsServiceView" component={TermsServiceView} />
            <Stack.Screen name="AppFirstView" component={AppFirstView} />
            <Stack.Screen name="ConfirmRegistUserView" component={ConfirmRegistUserView} />
            <Stack.Screen
              name="LoginView"
              component={LoginView}
              options={{ gestureEnabled: false }}
            />
            <Stack.Screen name="AppTopView" component={AppTopView} />
            <Stack.Screen
              name="MenuView"
              component={lazyScreens.MenuView.Screen}
              options={menuViewOptions}
            />
            <Stack.Screen name="NoticeListView" component={lazyScreens.NoticeListView.Screen} />
            <Stack.Screen name="NoticeDetailView" component={lazyScreens.NoticeDetailView.Screen} />
            <Stack.Screen name="NoticeSetView" component={lazyScreens.NoticeSetView.Screen} />
            <Stack.Screen name="AppInfoView" component={lazyScreens.AppInfoView.Screen} />
            <Stack.Screen name="CouponListView" component={lazyScreens.CouponListView.Screen} />
            <Stack.Screen name="ServiceListView" component={lazyScreens.ServiceListView.Screen} />
            <Stack.Screen name="BukkenSelectView" component={lazyScreens.BukkenSelectView.Screen} />
            <Stack.Screen name="MaintenanceView" component={MaintenanceView} />
            <Stack.Screen
              name="WebViewApp"
              component={lazyScreens.WebViewApp.Screen}
              options={{ gestureEnabled: false }}
            />
            <Stack.Screen name="Dialog" options={dialogOptions} getId={dialogRouteId}>
              {({ route }) => <DialogRoute dialogId={route.params.dialogId} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        {closing.cover}
      </LoadingShield>
      <LoadingOverlay service={loading} />
    </View>
  );
}

/** Compiles the code of the app's first render on an unseen screen (see `warmUpFirstRender`). */
export function warmUpRendering(): void {
  try {
    warmUpFirstRender(screenOptions);
  } catch (error) {
    printExceptionLog(error);
  }
}

/**
 * The root: built once, kept for the life of the process, unless 再起動 on the launch failure
 * page draws it afresh (`restarted`): then, as after the error dialog's 再起動, the launch starts
 * from a fresh launch-parameter map.
 */
export function MyApp({ scope, restarted }: { scope: RootScope; restarted: boolean }) {
  const [metrics] = useState(initialSafeAreaMetrics);
  const [initMap] = useState(() => (restarted ? freshInitMap() : _initMap));
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PhoneFrame>
          <ScopeProvider scope={scope}>
            <AppFrame initMap={initMap} />
          </ScopeProvider>
        </PhoneFrame>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
