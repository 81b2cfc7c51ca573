/*
 * Draws the user's notices as a paged list and opens a pressed one on the detail screen. Mounting
 * clears the shared list state and loads the first page; the link under the rows loads further
 * ones through the same loadPage, as the view model keeps the next key in its state. A closing
 * detail hands back a result through the route params, which an effect turns into marking that row
 * read. Clearing has to come before the first load, or paging would go on from a leftover key.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { ContentModel } from '../model/notice_list_model/content_model';
import { _noticeListProvider, loadingServiceProvider } from '../provider/providers';
import { useScope, useWatch, type RootScope } from '../provider/root_scope';
import { outYyyymmddhhmm } from '../util/data_convert';
import { utilReportScreen } from '../util/reporting';
import { printExceptionLog } from '../util/util';
import { viewTransitionOf } from '../util/view_util';
import { decorative } from './component/a11y';
import { AppText } from './component/app_text';
import { subScreenFrame, subScreenStyles } from './component/header2';
import {
  AppColors,
  linkButton6,
  padding,
  useStyleutil,
  type AssetSource,
} from './component/styleutil';
import { BaseView, type ScreenContext } from './base_view';
import type { RootStackParamList } from './routes';

/**
 * Shown on rows that have not been read, whatever the file name suggests.
 */
const unreadDot = require('../../assets/images/ico_already_read.svg') as AssetSource;

type Props = StackScreenProps<RootStackParamList, 'NoticeListView'>;

/** The notice id of a detail that closed after loading its notice; null for anything else. */
function loadedDeliveryId(result: unknown): string | null {
  // Route params are unchecked at run time, so the shape is tested before use: ['D1', true] gives
  // 'D1', while ['D1', false], ['D1', true, true] and undefined give null.
  if (!Array.isArray(result) || result.length !== 2) return null;
  const [deliveryId, loaded] = result as unknown[];
  return typeof deliveryId === 'string' && loaded === true ? deliveryId : null;
}

/** Loads the next page under the overlay, then routes its outcome. */
function loadPage(context: ScreenContext, ref: RootScope, onEnd: () => void): void {
  const viewModel = ref.read(_noticeListProvider);
  ref
    .read(loadingServiceProvider)
    .wrap(viewModel.fetchNoticeList(ref))
    .then(() => {
      // onEnd sets component state and the transition navigates, so both are skipped once the
      // screen is gone.
      if (!context.mounted()) return;
      // Runs before the transition, so on a failed first load the empty text is already set
      // beneath the dialog.
      onEnd();
      viewTransitionOf(context.navigation, viewModel.store.getState());
    })
    .catch((error: unknown) => printExceptionLog(error));
}

interface NoticeRowProps {
  entry: ContentModel;
  index: number;
  /**
   * Takes the entry, so one callback can serve all rows and keep its identity between renders.
   */
  onPress: (entry: ContentModel) => void;
}

/**
 * memo skips rows whose entry, index and onPress are unchanged, so appending a page need not
 * redraw those above it. That depends on onPress being stable, which openDetail ensures with
 * useCallback.
 */
const NoticeRow = memo(function NoticeRow({ entry, index, onPress }: NoticeRowProps) {
  const s = useStyleutil();
  const w = s.scale.w;
  // An empty read time means unread; openDetail applies the same test for unreadFlg. Read rows
  // lose the dot but keep its 18-wide column, so the text lines up across rows.
  const unread = entry.alreadyReadDt === '';
  const testID = `noticeList.row.${index}`;
  return (
    <Pressable
      onPress={() => onPress(entry)}
      style={[
        styles.row,
        unread ? styles.unreadRow : styles.readRow,
        { paddingVertical: w(15), paddingHorizontal: s.mainWidthPadding },
      ]}
      accessibilityRole="button"
      // The row is the control: its name is all it shows, as the web reads it.
      accessibilityLabel={outYyyymmddhhmm(entry.deliveryExecutionDt) + entry.title + entry.pushBody}
      testID={testID}
    >
      <View style={{ width: w(18), paddingTop: w(4) }}>
        {unread ? (
          <Image
            {...decorative}
            source={unreadDot}
            style={{ width: w(8), height: w(8) }}
            contentFit="contain"
            testID={`${testID}.unread`}
          />
        ) : null}
      </View>
      <View style={styles.lines}>
        <AppText style={s.noticeListTextStyle} testID={`${testID}.date`}>
          {outYyyymmddhhmm(entry.deliveryExecutionDt)}
        </AppText>
        {padding(w(4))}
        <AppText style={s.noticeListTextStyle2}>{entry.title}</AppText>
        {padding(w(4))}
        <AppText style={s.noticeListTextStyle3} numberOfLines={2} ellipsizeMode="tail">
          {entry.pushBody}
        </AppText>
      </View>
    </Pressable>
  );
});

/** The user's notices, newest first, page by page; unread ones marked. */
export function NoticeListView({ navigation, route }: Props) {
  // Keeps "お知らせはありません。" from flashing before the first page has answered.
  const [firstLoadFinished, setFirstLoadFinished] = useState(false);
  const contentList = useWatch(_noticeListProvider, (state) => state.contentList);
  // Empty when no page is left, which removes the link below the rows.
  const lastKey = useWatch(_noticeListProvider, (state) => state.lastKey);
  const scope = useScope();
  const s = useStyleutil();
  const w = s.scale.w;

  const detailResult = route.params?.noticeDetailResult;
  useEffect(() => {
    // Covers an ordinary opening without a result, and also the rerun caused by clearing the param
    // below, which ends here.
    if (detailResult === undefined) return;
    const deliveryId = loadedDeliveryId(detailResult);
    // A result that does not count changes no row but is still cleared from the params.
    if (deliveryId !== null) {
      scope
        .read(_noticeListProvider)
        .updateNoticeList(deliveryId)
        .catch((error: unknown) => printExceptionLog(error));
    }
    // Consumed once: a later identical result must count again.
    navigation.setParams({ noticeDetailResult: undefined });
  }, [detailResult, navigation, scope]);

  // Stable while navigation is, which the memoised rows rely on. For a row with an empty
  // alreadyReadDt it pushes unreadFlg true.
  const openDetail = useCallback(
    (entry: ContentModel) =>
      navigation.push('NoticeDetailView', {
        deliveryId: entry.deliveryId,
        unreadFlg: entry.alreadyReadDt === '',
      }),
    [navigation],
  );

  return (
    <BaseView
      className="NoticeListView"
      onPostInit={(context, ref) => {
        utilReportScreen('お知らせ一覧', 'G0014');
        ref.read(_noticeListProvider).clear();
        loadPage(context, ref, () => setFirstLoadFinished(true));
      }}
      onBuild={(context, ref) =>
        subScreenFrame({
          testID: 'noticeList.view',
          header: {
            title: 'お知らせ一覧',
            onCloseTap: () => context.navigation.pop(),
            testID: 'noticeList.header',
          },
          children: (
            <View style={subScreenStyles.area}>
              {contentList.length === 0 ? (
                <View style={[styles.empty, { height: w(100) }]}>
                  {firstLoadFinished ? (
                    <AppText style={s.menuTextStyle} testID="noticeList.empty">
                      お知らせはありません。
                    </AppText>
                  ) : null}
                </View>
              ) : (
                <FlatList
                  data={contentList}
                  keyExtractor={(entry, index) => `${index}:${entry.deliveryId}`}
                  renderItem={({ item, index }) => (
                    <NoticeRow entry={item} index={index} onPress={openDetail} />
                  )}
                  ListFooterComponent={
                    lastKey === '' ? null : (
                      <View style={styles.more}>
                        {padding(w(20))}
                        {linkButton6({
                          label: 'もっと見る',
                          // Nothing to do at the end: firstLoadFinished was already set when the
                          // first page came in, and this link appears only under loaded rows.
                          onPress: () => loadPage(context, ref, () => undefined),
                          testID: 'noticeList.more',
                        })}
                        {padding(w(30))}
                      </View>
                    )
                  }
                  showsVerticalScrollIndicator
                  style={styles.list}
                  testID="noticeList.list"
                />
              )}
            </View>
          ),
        })
      }
    />
  );
}

/**
 * The two row backgrounds tell unread from read along with the dot. list takes the available
 * height so that the rows scroll inside the frame.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderBottomWidth: 1,
    borderBottomColor: AppColors.rule,
  },
  unreadRow: { backgroundColor: AppColors.white },
  readRow: { backgroundColor: AppColors.lightArea },
  lines: { flex: 1 },
  more: { alignItems: 'center' },
});
