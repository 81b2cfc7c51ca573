import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { EmptyAppBar } from './empty_app_bar';
import { backGroundContainer } from './styleutil';

/** The launch screen's look: the empty top bar over the standard background. */
export function LaunchBackdrop({
  testID,
  onLayout,
}: {
  testID?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={styles.page} testID={testID} onLayout={onLayout}>
      <EmptyAppBar />
      {backGroundContainer({})}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#D11F2E' } });
