/*
 * Draws a settings page with one push-notice switch whose state lives in the store behind
 * _noticeSetProvider. On post-init the page reports itself, clears that store and starts a fetch;
 * a tap on the switch registers the opposite of the stored flag. Both requests pass through run,
 * which holds the loading overlay over them and then hands the store's state to viewTransitionOf.
 * The view keeps no state of its own: it redraws when the watched flag changes.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { _noticeSetProvider, loadingServiceProvider } from '../provider/providers';
import { useWatch, type RootScope } from '../provider/root_scope';
import { utilReportScreen } from '../util/reporting';
import { printExceptionLog } from '../util/util';
import { viewTransitionOf } from '../util/view_util';
import { AppText } from './component/app_text';
import { subScreenFrame, subScreenStyles } from './component/header2';
import { AppColors, menuSwitch, padding, paddingH, useStyleutil } from './component/styleutil';
import { BaseView, type ScreenContext } from './base_view';
import type { RootStackParamList } from './routes';

type Props = StackScreenProps<RootStackParamList, 'NoticeSetView'>;

/** Runs a setting operation under the overlay, then routes its outcome. */
function run(context: ScreenContext, ref: RootScope, operation: Promise<boolean>): void {
  // The operation is already running when it arrives here, since callers pass the promise itself.
  // Its boolean is ignored; the outcome is taken from the store. The catch at the end covers a
  // rejected operation as well as an error thrown while routing.
  ref
    .read(loadingServiceProvider)
    .wrap(operation)
    .then(() => {
      // The user may have gone back while the request ran; routing from a page that is gone would
      // move whichever screen is now in front.
      if (!context.mounted()) return;
      // Read only after the operation has finished, so the state includes what the operation
      // stored.
      viewTransitionOf(context.navigation, ref.read(_noticeSetProvider).store.getState());
    })
    .catch((error: unknown) => printExceptionLog(error));
}

/** The new-arrival and vacancy push notice switch. */
export function NoticeSetView(_props: Props) {
  const pushStateFlag = useWatch(_noticeSetProvider, (state) => state.pushStateFlag);
  const s = useStyleutil();
  const w = s.scale.w;
  const note = {
    fontSize: s.fontSize12,
    lineHeight: s.textLineHeight20_12,
    letterSpacing: s.letterSpacing(12),
  };
  return (
    <BaseView
      className="NoticeSetView"
      onPostInit={(context, ref) => {
        utilReportScreen('新着空室通知設定', 'G0016');
        const viewModel = ref.read(_noticeSetProvider);
        // Must precede the fetch: clearing afterwards could wipe what the fetch has stored.
        viewModel.clear();
        run(context, ref, viewModel.fetchNoticeSet());
      }}
      onBuild={(context, ref) =>
        subScreenFrame({
          testID: 'noticeSet.view',
          header: {
            title: '新着・空室通知設定',
            onBackTap: () => context.navigation.pop(),
            // Home directly: the menu below is dropped with everything above the home.
            onCloseTap: () => context.navigation.popToTop(),
            testID: 'noticeSet.header',
          },
          children: (
            <ScrollView style={subScreenStyles.area} contentContainerStyle={styles.content}>
              {padding(w(18))}
              <AppText
                style={[s.menuTextStyle, { width: w(335), lineHeight: s.textLineHeight24_14 }]}
              >
                受け取りたい通知にチェックを入れてください。
              </AppText>
              {padding(w(6))}
              <View style={[styles.note, { width: w(335) }]} testID="noticeSet.note">
                <AppText style={[styles.noteText, note]}>※</AppText>
                {paddingH(w(5))}
                <AppText style={[styles.noteText, styles.grow, note]}>
                  お手続き等の必要なお知らせについては設定に関わらず配信される場合があります。
                </AppText>
              </View>
              {padding(w(30))}
              <View style={styles.row}>
                {menuSwitch({
                  on: pushStateFlag,
                  onPress: () => {
                    const viewModel = ref.read(_noticeSetProvider);
                    // Taken from the store at the moment of the tap, not from the value captured
                    // when the page was drawn. A stored false registers true, and a stored true
                    // registers false.
                    const on = viewModel.store.getState().pushStateFlag;
                    run(context, ref, viewModel.registPushSetting(!on));
                  },
                  testID: 'noticeSet.switch',
                })}
              </View>
            </ScrollView>
          ),
        })
      }
    />
  );
}

/**
 * In the note row, grow gives the text the width left beside the mark and its gap, so long text
 * wraps next to the mark and not below it.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  row: { alignSelf: 'stretch' },
  note: { flexDirection: 'row', alignItems: 'flex-start' },
  // The darkest of the kit's greys: the lighter ones do not read on the light grey area.
  noteText: { color: AppColors.grey55, fontWeight: '400' },
  grow: { flex: 1 },
});
