import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { printExceptionLog } from '../../util/util';
import { AppColors } from './styleutil';

export interface TabPageProps {
  /** Runs while the pull-to-refresh spinner shows; the busy overlay stays down. */
  onRefresh: () => Promise<void>;
  testID: string;
  children?: ReactNode;
}

/** A home tab's page: light grey, at least the tab's height, scrolling, pull to refresh. */
export function TabPage({ onRefresh, testID, children }: TabPageProps) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    onRefresh()
      .catch((error: unknown) => printExceptionLog(error))
      .finally(() => setRefreshing(false));
  };
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, flexShrink: 1, flexBasis: 0, backgroundColor: AppColors.lightArea },
  content: { flexGrow: 1, alignItems: 'center' },
});
