import {
  CardStyleInterpolators,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { Activity, memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { appConfig } from '../config';
import {
  _appTopProvider,
  bannerProvider,
  loadingServiceProvider,
  noticeProvider,
  personalizationProvider,
  userProvider,
} from '../provider/providers';
import { useWatch, type RootScope } from '../provider/root_scope';
import { externalView } from '../util/external_view';
import { openBannerSlot } from '../util/link_util';
import {
  utilAnalyticsLogScreenView,
  utilPersonalizationSendAction,
  utilReportScreen,
} from '../util/reporting';
import { couponList, SERVICE_LIST, Slot, type BannerListQuery } from '../util/slot_codes';
import { TransitionType } from '../util/transition_type';
import { userFacts } from '../util/user_facts';
import { getOnOff, printExceptionLog } from '../util/util';
import { viewTransitionOf } from '../util/view_util';
import {
  appTopVariants,
  getAnalyticsParam,
  requestReview,
  ROOM_SEARCH_TAB,
  type AppTopVariants,
} from '../view_model/app_top_view_model';
import { header, headerNotification } from './app_top_header';
import { footer, type FooterActions } from './app_top_footer';
import { appUpdateUnforcedDialog } from './app_update_unforced_dialog';
import { AppText } from './component/app_text';
import { EmptyAppBar } from './component/empty_app_bar';
import { LaunchBackdrop } from './component/launch_backdrop';
import { NOTO_SANS_JP } from './component/font_family';
import { AppColors, backGroundContainer, useStyleutil } from './component/styleutil';
import { BaseView, type ScreenContext } from './base_view';
import type { HomeTabProps } from './home_tab';
import { MyRoomView } from './my_room_view';
import { OheyaSagashiView } from './oheya_sagashi_view';
import { OmoshikomiKeiyakuView } from './omoshikomi_keiyaku_view';
import type { RootStackParamList } from './routes';

type Props = StackScreenProps<RootStackParamList, 'AppTopView'>;

/** Below this height (logical pixels) the whole frame scrolls instead of shrinking. */
const MIN_FRAME_HEIGHT = 350;

const TAB_GREY = '#AAAAAA';

const slideSpec = {
  animation: 'timing',
  config: { duration: 300, easing: Easing.inOut(Easing.ease) },
} as const;

/** How the menu screen enters: sliding in from the right edge, easing in and out. */
export const menuViewOptions: StackNavigationOptions = {
  gestureDirection: 'horizontal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  transitionSpec: { open: slideSpec, close: slideSpec },
};

function runLogged(task: Promise<unknown>): void {
  task.catch((error: unknown) => printExceptionLog(error));
}

function showUpdateDialog(context: ScreenContext, ref: RootScope): void {
  appUpdateUnforcedDialog(
    context.navigation,
    (close) => {
      close();
      runLogged(ref.read(loadingServiceProvider).wrap(externalView(appConfig().storeUrl)));
    },
    (close) => close(),
  );
}

function analyticsParamOf(tabIndex: number, variants: AppTopVariants) {
  return getAnalyticsParam(tabIndex, variants.myRoom, variants.roomSearch, variants.application);
}

/** The refresh of the footer and of pull-to-refresh; it keeps the selected tab. */
export async function _updateFunction2(
  context: ScreenContext,
  ref: RootScope,
  dispFlg = true,
): Promise<void> {
  const viewModel = ref.read(_appTopProvider);
  const before = viewModel.store.getState();
  await ref.read(loadingServiceProvider).wrap(viewModel.fetchAppTopInfo(ref), { dispFlg });
  if (!context.mounted()) return;
  const state = viewModel.store.getState();
  if (before.appVersionUpdateFlg) showUpdateDialog(context, ref);
  viewTransitionOf(context.navigation, state);
}

/** The first load of a home screen instance, its reports and what follows the load. */
async function openAppTop(context: ScreenContext, ref: RootScope): Promise<void> {
  const viewModel = ref.read(_appTopProvider);
  runLogged(viewModel.readView());
  viewModel.clear();
  ref.read(personalizationProvider).clear();
  await ref.read(loadingServiceProvider).wrap(viewModel.fetchAppTopInfo(ref));

  const state = viewModel.store.getState();
  const userState = ref.read(userProvider).store.getState().userState;
  const [screenName, screenCode] = analyticsParamOf(
    state.tabIndex ?? ROOM_SEARCH_TAB,
    appTopVariants(state.loginFlg, userState),
  );
  utilAnalyticsLogScreenView('アプリトップ', 'G0005');
  utilAnalyticsLogScreenView(screenName, screenCode);
  utilPersonalizationSendAction('アプリトップ');
  utilPersonalizationSendAction(screenName);
  if (!context.mounted()) return;

  if (state.appVersionUpdateFlg) showUpdateDialog(context, ref);
  if (state.transitionType !== TransitionType.none) {
    viewTransitionOf(context.navigation, state);
    return;
  }
  if (!state.appVersionUpdateFlg && userState !== null && state.reviewRequestFlg) {
    if (await viewModel.updateReviewTarget()) requestReview();
  }
}

const TAB_LABELS = ['マイルーム', null, 'お申込み・契約'] as const;

function TabBar({
  shownTab,
  roomSearchLabel,
  onTap,
}: {
  shownTab: number;
  roomSearchLabel: string;
  onTap: (index: number) => void;
}) {
  const s = useStyleutil();
  const w = s.scale.w;
  return (
    <View style={styles.tabBar} accessibilityRole="tablist" testID="home.tabs">
      {TAB_LABELS.map((fixed, index) => {
        const label = fixed ?? roomSearchLabel;
        const selected = index === shownTab;
        return (
          <Pressable
            key={index}
            onPress={() => onTap(index)}
            style={[styles.tab, { height: w(51) }]}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`home.tab.${index}`}
          >
            <AppText
              style={[
                styles.tabLabel,
                selected ? styles.tabLabelSelected : null,
                { fontSize: s.fontSize14, letterSpacing: s.letterSpacing(14) },
              ]}
            >
              {label}
            </AppText>
            {selected ? (
              <View
                style={[styles.indicator, { height: w(3) }]}
                testID={`home.tab.${index}.indicator`}
              />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

// Memoised: a tab is redrawn only when what it is given has changed, not on every switch.
const TAB_BODIES = [memo(MyRoomView), memo(OheyaSagashiView), memo(OmoshikomiKeiyakuView)] as const;

type HomeTabsProps = Omit<HomeTabProps, 'onRefresh'> & { readonly roomSearchLabel: string };

/**
 * The tab bar and the tabs. A tab is built when it is first shown and then kept, hidden while
 * another is shown: its effects stop (carousels stand still) and its updates wait for idle time,
 * and a switch back shows it again instead of building every tile and picture anew.
 */
function HomeTabs({ roomSearchLabel, ...tab }: HomeTabsProps) {
  const { context, scope, variants } = tab;
  const tabIndex = useWatch(_appTopProvider, (state) => state.tabIndex);
  const shownTab =
    tabIndex != null && TAB_BODIES[tabIndex] !== undefined ? tabIndex : ROOM_SEARCH_TAB;
  const [built, setBuilt] = useState<readonly number[]>([shownTab]);
  const onRefresh = useCallback(() => _updateFunction2(context, scope, false), [context, scope]);
  // The tabs are drawn as a transition, which React cuts into slices between frames, instead of
  // in the long task that draws the frame around them: first right after the frame (under the
  // busy overlay of the opening load), then again with whatever a load brought.
  const shown = useDeferredValue<typeof tab | null>(tab, null);
  if (!built.includes(shownTab)) setBuilt([...built, shownTab]);

  const onTab = (index: number) => {
    scope.read(_appTopProvider).setTab(index);
    scope.read(personalizationProvider).clear();
    const [screenName, screenCode] = analyticsParamOf(index, variants);
    utilReportScreen(screenName, screenCode);
  };

  return (
    <>
      <TabBar shownTab={shownTab} roomSearchLabel={roomSearchLabel} onTap={onTab} />
      {TAB_BODIES.map((Body, index) =>
        shown !== null && built.includes(index) ? (
          <Activity key={index} mode={index === shownTab ? 'visible' : 'hidden'}>
            <Body {...shown} onRefresh={onRefresh} />
          </Activity>
        ) : null,
      )}
    </>
  );
}

function AppTopFrameBody({ context, scope }: { context: ScreenContext; scope: RootScope }) {
  const loginFlg = useWatch(_appTopProvider, (state) => state.loginFlg);
  const userState = useWatch(userProvider, (state) => state.userState);
  const unreadFlg = useWatch(noticeProvider, (state) => state.unreadFlg);
  const noticeTitle = useWatch(noticeProvider, (state) => state.title);

  const { building, companyCode, reloType, hasContracts } = userFacts(userState);
  const status = userState?.statusInfo ?? null;
  // Kept while what it is made of stays, so that the tabs (memoised) are not drawn again when
  // only the header changed, such as when the opening load brings the newest notice.
  const variants = useMemo(() => appTopVariants(loginFlg, userState), [loginFlg, userState]);

  const listOf = ({ displayCode, idPrefix }: BannerListQuery) =>
    scope.read(bannerProvider).getBannerListForBannerIdX2(displayCode, idPrefix, companyCode);
  const actions: FooterActions = {
    preferential: () =>
      context.navigation.push('ServiceListView', { bannerList: listOf(SERVICE_LIST) }),
    coupon: () =>
      context.navigation.push('CouponListView', { bannerList: listOf(couponList(reloType)) }),
    subscription: () => openBannerSlot(context, scope, Slot.subscription),
    notice: () => context.navigation.push('NoticeListView'),
    refresh: () => runLogged(_updateFunction2(context, scope)),
  };

  return (
    <View style={styles.page} testID="home.view">
      <EmptyAppBar />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.frame}
        bounces={false}
        testID="home.frame"
      >
        {backGroundContainer({
          children: (
            <View style={styles.grow}>
              {header({
                onMenuTap: () => context.navigation.push('MenuView'),
                residentNm: building?.residentNm ?? null,
                point: userState?.point ?? null,
              })}
              {headerNotification({
                onNoticeTap: () => context.navigation.push('NoticeListView'),
                onContractTap: () => openBannerSlot(context, scope, Slot.contractReady),
                contractRenewalFlg: getOnOff(userState?.contractRenewalFlg),
                contractReadyFlg: getOnOff(status?.electronicContractStatusNew),
                unreadFlg,
                noticeTitle,
                onRenewalTap: () => openBannerSlot(context, scope, Slot.renewal),
              })}
              <HomeTabs
                context={context}
                scope={scope}
                variants={variants}
                userState={userState}
                building={building}
                companyCode={companyCode}
                reloType={reloType}
                roomSearchLabel={hasContracts ? 'お住み替え' : 'お部屋探し'}
              />
            </View>
          ),
        })}
      </ScrollView>
      {footer({
        actions,
        unreadFlg,
        subscriptionMember: getOnOff(status?.lifeMoleFlag),
        hasContracts,
      })}
    </View>
  );
}

/**
 * The frame is drawn as a transition, which React cuts into slices between frames, right after
 * a first frame that looks as the launch screen did: the navigator's own update, which replaces
 * the launch screen, is drawn in one piece, and with the whole frame in it that was the longest
 * task of the start-up.
 */
function AppTopFrame(props: { context: ScreenContext; scope: RootScope }) {
  const drawn = useDeferredValue(true, false);
  return drawn ? <AppTopFrameBody {...props} /> : <LaunchBackdrop />;
}

/** The home screen: header, notices, the three tabs and the bottom bar. */
export function AppTopView(_props: Props) {
  return (
    <BaseView
      className="AppTopView"
      onPostInit={(context, ref) => runLogged(openAppTop(context, ref))}
      onBuild={(context, ref) => <AppTopFrame context={context} scope={ref} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.brandRed },
  // A zero basis keeps the frame from growing its screen on web, where cards size to content.
  fill: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  grow: { flexGrow: 1 },
  frame: { flexGrow: 1, minHeight: MIN_FRAME_HEIGHT },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.rule,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontFamily: NOTO_SANS_JP, fontWeight: '400', color: TAB_GREY },
  tabLabelSelected: { fontWeight: '700', color: AppColors.brandRed },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.brandRed,
  },
});
