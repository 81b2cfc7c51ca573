import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';
import { EmptyAppBar } from './component/empty_app_bar';
import { backGroundContainer } from './component/styleutil';
import { BaseView } from './base_view';
import type { RootStackParamList } from './routes';

type Props = StackScreenProps<RootStackParamList, 'InitView'>;

/** The launch screen: the empty top bar over the standard background. */
export function InitView(_props: Props) {
  return (
    <BaseView
      className="InitView"
      onBuild={() => (
        <View style={styles.page} testID="init.view">
          <EmptyAppBar />
          {backGroundContainer({})}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#D11F2E' } });
