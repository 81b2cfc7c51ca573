import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { printExceptionLog } from '../../util/util';
import { AppColors } from './styleutil';

export interface TabPageProps {
  /** Runs while the pull-to-refresh spinner shows; the busy overlay stays down. */
  onRefresh: () => Promise<void>;
  testID: string;
  children?: ReactNode;
}

/** How far a finger must pull the page down from its top for a refresh, in pixels. */
export const PULL_DISTANCE = 64;

/**
 * A home tab's page: light grey, at least the tab's height, scrolling, pull to refresh. The web
 * has no refresh control of its own (react-native-web draws none and drops `onRefresh`), so a
 * touch that pulls the page down from its top by `PULL_DISTANCE` refreshes it, with a spinner
 * that grows as it is pulled and stays while the refresh runs.
 */
/** The finger's height on the page: the browser's touch event keeps it in its touch list. */
function touchY(event: GestureResponderEvent): number | null {
  const native = event.nativeEvent as { pageY?: unknown; touches?: ArrayLike<{ pageY: number }> };
  if (typeof native.pageY === 'number') return native.pageY;
  return native.touches?.[0]?.pageY ?? null;
}

export function TabPage({ onRefresh, testID, children }: TabPageProps) {
  const [refreshing, setRefreshing] = useState(false);
  const [pulled, setPulled] = useState(0);
  const gesture = useRef({ atTop: true, startY: null as number | null });

  const refresh = () => {
    setRefreshing(true);
    onRefresh()
      .catch((error: unknown) => printExceptionLog(error))
      .finally(() => setRefreshing(false));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    gesture.current.atTop = event.nativeEvent.contentOffset.y <= 0;
  };
  const onTouchStart = (event: GestureResponderEvent) => {
    gesture.current.startY = gesture.current.atTop && !refreshing ? touchY(event) : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const { startY } = gesture.current;
    const y = touchY(event);
    if (startY === null || y === null) return;
    setPulled(Math.max(0, Math.min(y - startY, PULL_DISTANCE * 1.5)));
  };
  const onTouchEnd = () => {
    const pulledFar = gesture.current.startY !== null && pulled >= PULL_DISTANCE;
    gesture.current.startY = null;
    setPulled(0);
    if (pulledFar) refresh();
  };

  const spinnerHeight = refreshing ? PULL_DISTANCE : pulled;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      testID={testID}
    >
      {spinnerHeight > 0 ? (
        <View style={[styles.spinner, { height: spinnerHeight }]} testID={`${testID}.refresh`}>
          <ActivityIndicator
            color={AppColors.text}
            animating={refreshing || pulled >= PULL_DISTANCE}
            accessibilityLabel="更新中"
          />
        </View>
      ) : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, flexShrink: 1, flexBasis: 0, backgroundColor: AppColors.lightArea },
  content: { flexGrow: 1, alignItems: 'center' },
  spinner: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
