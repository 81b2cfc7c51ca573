/*
 * Shows one notice in full, chosen by the deliveryId route param, with a footer to leave by. Once
 * mounted it clears the shared notice state, fetches under the loading service and redraws from
 * that state as it changes. A non-empty title counts as loaded; that flag picks the notice or the
 * failure area and travels back to the list. Header, footer and intercepted back actions share
 * closeWithResult, while home pops straight to the root. The clear has to precede the fetch, or an
 * earlier notice could pass as the one being opened.
 */
import { StackActions } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import {
  _noticeDetailProvider,
  externalBrowserUrlProvider,
  loadingServiceProvider,
} from '../provider/providers';
import { useWatch, type RootScope } from '../provider/root_scope';
import { NoticeDetailState } from '../state/notice_detail_state/notice_detail_state';
import { outYyyymmdd2, outYyyymmddhhmm } from '../util/data_convert';
import { utilAnalyticsLogScreenView, utilPersonalizationSendAction } from '../util/reporting';
import { printExceptionLog } from '../util/util';
import { viewTransitionOf } from '../util/view_util';
import { NOTICE_DETAIL_FAILURE_MESSAGE } from '../view_model/notice_detail_view_model';
import { pictureLabel } from './component/a11y';
import { AppText } from './component/app_text';
import { createTextWithHyperLink, openNoticeLink } from './component/custom_text_span';
import { NOTO_SANS_JP } from './component/font_family';
import { subScreenFrame, subScreenStyles } from './component/header2';
import {
  AppColors,
  linkButton7,
  makeImageValueKey,
  normalButton4Midium,
  padding,
  useStyleutil,
  type AssetSource,
} from './component/styleutil';
import { BaseView, type ScreenContext } from './base_view';
import type { RootStackParamList } from './routes';

const arrowL = require('../../assets/images/ico_arrow_l.svg') as AssetSource;

/** Design proportion of the back arrow (height / width). */
const ARROW_L_RATIO = 16 / 9;

type Props = StackScreenProps<RootStackParamList, 'NoticeDetailView'>;
type Navigation = StackNavigationProp<RootStackParamList, 'NoticeDetailView'>;

/** Back actions: the back control of the platform, the back gesture. */
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);

/**
 * Closes the detail and tells the list below which notice it showed and whether it loaded,
 * so that the list can mark the row read without asking the server again.
 */
function closeWithResult(navigation: Navigation, deliveryId: string, loaded: boolean): void {
  const routes = navigation.getState().routes;
  // Routes run from the bottom of the stack to the top, and the detail is taken to be the last.
  // For AppTopView, NoticeListView, NoticeDetailView the index is 3 - 2 = 1, the list. With a
  // single route the index is -1 and below is undefined, which the optional chaining absorbs.
  const below = routes[routes.length - 2];
  if (below?.name !== 'NoticeListView') {
    navigation.dispatch(StackActions.pop());
    return;
  }
  // popTo returns to the list route already in the stack, and merge adds noticeDetailResult to its
  // params instead of replacing them. Its action type is POP_TO, which BACK_ACTIONS leaves out, so
  // the beforeRemove listener lets this dispatch through rather than catching it again.
  navigation.dispatch(
    StackActions.popTo(
      'NoticeListView',
      { noticeDetailResult: [deliveryId, loaded] },
      { merge: true },
    ),
  );
}

/** The notice picture, 335 wide at its own proportions; a picture that fails takes no room. */
function NoticeImage({ url, label }: { url: string; label: string }) {
  const s = useStyleutil();
  const width = s.scale.w(335);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Height over width of the loaded picture. While null, the picture is drawn with height 0, so it
  // is mounted and can load but takes up no height of its own.
  const [ratio, setRatio] = useState<number | null>(null);
  // A fresh identity per address and opening, so the picture is fetched anew each time.
  const [imageKey] = useState(() => makeImageValueKey(url));
  // Stays below the hooks, since React needs them called in the same order on each render.
  if (failedUrl === url) return null;
  return (
    <>
      {padding(s.scale.w(30))}
      <Image
        key={imageKey}
        source={{ uri: url }}
        style={{ width, height: ratio === null ? 0 : width * ratio }}
        contentFit="contain"
        onLoad={(event) => {
          // The source size is the picture's own, not the drawn one: 800 by 600 gives 0.75, so a
          // scaled width of 335 gets a height of 251.25.
          const { width: w, height: h } = event.source;
          // A zero size would make the ratio zero, infinite or NaN, so it is ignored and the
          // height stays as it was.
          if (w > 0 && h > 0) setRatio(h / w);
        }}
        onError={() => setFailedUrl(url)}
        {...pictureLabel(label)}
        testID="noticeDetail.image"
      />
    </>
  );
}

/**
 * Text styles shared by the body, the footer and the failure text. It calls a hook itself, so call
 * it unconditionally at the top of a component.
 */
function useTextStyles() {
  const s = useStyleutil();
  const title: TextStyle = {
    fontFamily: NOTO_SANS_JP,
    fontWeight: '700',
    fontSize: s.fontSize20,
    lineHeight: s.textLineHeight30_20,
    letterSpacing: s.letterSpacing(20),
    color: AppColors.brandRed,
  };
  const backToList: TextStyle = { ...s.linkButtonTextStyle3, color: AppColors.text };
  return { date: s.noticeListTextStyle, title, failure: s.menuTextStyle, backToList };
}

interface NoticeBodyProps {
  context: ScreenContext;
  scope: RootScope;
  state: NoticeDetailState;
}

/** The loaded notice: time, title, rule, picture, body with its links, link button. */
function NoticeBody({ context, scope: ref, state }: NoticeBodyProps) {
  const s = useStyleutil();
  const w = s.scale.w;
  const text = useTextStyles();
  // Handed to both the message links and the link button, so the two work from the same patterns.
  const patterns = ref.read(externalBrowserUrlProvider).getExternalBrowserUrl();
  return (
    <View style={[styles.block, { marginHorizontal: w(20) }]} testID="noticeDetail.notice">
      {padding(w(20))}
      <AppText style={text.date} selectable testID="noticeDetail.date">
        {outYyyymmddhhmm(state.deliveryExecutionDt)}
      </AppText>
      {padding(w(8))}
      <AppText
        style={[text.title, { width: w(335) }]}
        numberOfLines={2}
        ellipsizeMode="tail"
        selectable
        accessibilityRole="header"
        testID="noticeDetail.title"
      >
        {state.title}
      </AppText>
      {padding(w(12))}
      <View style={[styles.rule, { width: w(335), height: 2 }]} />
      {state.imageUrl === '' ? null : (
        <NoticeImage key={state.imageUrl} url={state.imageUrl} label={state.title} />
      )}
      {padding(w(30))}
      {createTextWithHyperLink(
        state.message,
        context,
        state,
        patterns,
        ref,
        'noticeDetail.message',
      )}
      {padding(w(20))}
      {state.urlText === ''
        ? null
        : linkButton7({
            label: state.urlText,
            // The button shows urlText but opens url. They are separate fields, and an empty
            // urlText removes the button whatever url holds.
            onPress: () => openNoticeLink(context, ref, state.url, state, patterns),
            style: s.linkButtonTextStyle3,
            align: 'flex-start',
            testID: 'noticeDetail.link',
          })}
      {padding(w(20))}
    </View>
  );
}

/** The footer: back to the list, and home. */
function NoticeFooter({ onBackToList, onHome }: { onBackToList: () => void; onHome: () => void }) {
  // Rendered below both the notice and the failure area, so the way out is there whether or not
  // loading worked. The callbacks come from the screen, which keeps the closing rules in one
  // place.
  const s = useStyleutil();
  const w = s.scale.w;
  const text = useTextStyles();
  return (
    <View style={styles.footer}>
      {padding(w(30))}
      <Pressable
        onPress={onBackToList}
        style={[styles.backToList, { paddingVertical: w(8), paddingHorizontal: w(10) }]}
        accessibilityRole="button"
        accessibilityLabel="一覧に戻る"
        testID="noticeDetail.backToList"
      >
        <Image
          source={arrowL}
          style={{ width: s.arrowIconWidth7, height: s.arrowIconWidth7 * ARROW_L_RATIO }}
          tintColor={AppColors.text}
          contentFit="contain"
          accessible={false}
          aria-hidden
        />
        <View style={{ width: w(8) }} />
        <AppText style={text.backToList}>一覧に戻る</AppText>
      </Pressable>
      {padding(w(20))}
      {normalButton4Midium({
        onPress: onHome,
        width: w(150),
        height: w(35),
        testID: 'noticeDetail.home',
      })}
      {padding(w(40))}
    </View>
  );
}

/** One notice opened from the list; an unread one counts off the badge once it has loaded. */
export function NoticeDetailView({ navigation, route }: Props) {
  const { deliveryId, unreadFlg } = route.params;
  // Keeps the failure text from showing before the notice has answered.
  const [firstLoadFinished, setFirstLoadFinished] = useState(false);
  const state = useWatch(_noticeDetailProvider, (current) => current);
  const loaded = state.title !== '';
  const s = useStyleutil();
  const w = s.scale.w;
  const text = useTextStyles();

  // Captures loaded from this render, so leaving before the notice arrives reports false and the
  // list leaves the row unread. For a loaded D1 the list receives ['D1', true].
  const backToList = () => closeWithResult(navigation, deliveryId, loaded);
  // Sends POP_TO_TOP, which is not in BACK_ACTIONS, so it passes the listener below and delivers
  // no result.
  const home = () => navigation.popToTop();

  // The back gesture and the platform's back control leave the same way as "一覧に戻る".
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Other removals, such as the popTo from closeWithResult, go through untouched; catching
        // that one here would block the very action that carries the result.
        if (!BACK_ACTIONS.has(event.data.action.type)) return;
        // A plain back action carries no result, so with the list below it is cancelled and
        // replaced by one that does. The effect depends on loaded so that the listener is
        // registered anew when the notice arrives; a stale one would keep reporting false.
        event.preventDefault();
        closeWithResult(navigation, deliveryId, loaded);
      }),
    [navigation, deliveryId, loaded],
  );

  return (
    <BaseView
      className="NoticeDetailView"
      onPostInit={(context, ref) => {
        utilAnalyticsLogScreenView('お知らせ詳細', 'G0015');
        const viewModel = ref.read(_noticeDetailProvider);
        viewModel.clear();
        ref
          .read(loadingServiceProvider)
          .wrap(viewModel.fetchNoticeDetail(deliveryId, unreadFlg, ref))
          .then(() => {
            // Read from the store rather than from state, which this closure captured before the
            // fetch.
            const current = viewModel.store.getState();
            // Sent ahead of the mounted check, so the action is recorded even when the user has
            // left during the fetch.
            utilPersonalizationSendAction(
              `お知らせ詳細_${current.title}_${outYyyymmdd2(current.deliveryExecutionDt)}`,
            );
            // The steps after this set component state and navigate, which must not happen for a
            // screen already gone.
            if (!context.mounted()) return;
            setFirstLoadFinished(true);
            viewTransitionOf(context.navigation, current);
          })
          .catch((error: unknown) => printExceptionLog(error));
      }}
      onBuild={(context, ref) =>
        subScreenFrame({
          testID: 'noticeDetail.view',
          header: {
            title: ' ',
            onBackTap: backToList,
            onCloseTap: home,
            testID: 'noticeDetail.header',
          },
          children: (
            <ScrollView
              style={subScreenStyles.area}
              contentContainerStyle={styles.content}
              testID="noticeDetail.scroll"
            >
              {loaded ? (
                <NoticeBody context={context} scope={ref} state={state} />
              ) : (
                <View style={[styles.failure, { height: w(100) }]}>
                  {firstLoadFinished ? (
                    <AppText style={[text.failure, styles.centred]} testID="noticeDetail.failure">
                      {NOTICE_DETAIL_FAILURE_MESSAGE}
                    </AppText>
                  ) : null}
                </View>
              )}
              <NoticeFooter onBackToList={backToList} onHome={home} />
            </ScrollView>
          ),
        })
      }
    />
  );
}

/**
 * Fixed styles only: the scaled sizes are set inline because they come from useStyleutil, a hook
 * that cannot be called here.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  block: { backgroundColor: AppColors.white, alignItems: 'flex-start' },
  rule: { backgroundColor: AppColors.brandRed },
  failure: { backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  footer: { alignItems: 'center' },
  backToList: { flexDirection: 'row', alignItems: 'center' },
});
