import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';
import { loadingServiceProvider, _maintenanceProvider } from '../provider/providers';
import { useWatch } from '../provider/root_scope';
import { utilReportScreen } from '../util/reporting';
import { LOGO_LABEL, decorative, pictureLabel } from './component/a11y';
import { AppText } from './component/app_text';
import { EmptyAppBar2 } from './component/empty_app_bar';
import { padding, useStyleutil, type AssetSource } from './component/styleutil';
import { BaseView } from './base_view';
import type { RootStackParamList } from './routes';

const logo = require('../../assets/images/app_logo3.png') as AssetSource;
const alert = require('../../assets/images/ico_alert.svg') as AssetSource;

type Props = StackScreenProps<RootStackParamList, 'MaintenanceView'>;

/** Shown while the server is under maintenance; the user stays here until the app restarts. */
export function MaintenanceView({ route }: Props) {
  const { maintenanceInfo } = route.params;
  const content = useWatch(_maintenanceProvider, (state) => state.content);
  const s = useStyleutil();
  const w = s.scale.w;
  return (
    <BaseView
      className="MaintenanceView"
      onPostInit={(_context, ref) => {
        utilReportScreen('メンテナンス', 'G0021');
        const viewModel = ref.read(_maintenanceProvider);
        viewModel.clear();
        ref
          .read(loadingServiceProvider)
          .wrap(viewModel.fetchMaintenance(maintenanceInfo))
          .catch(() => undefined);
      }}
      onBuild={() => (
        <View style={styles.page} testID="maintenance.view">
          <EmptyAppBar2 color="#F2F2F2" />
          <ScrollView contentContainerStyle={styles.content}>
            {padding(w(52))}
            <Image
              {...pictureLabel(LOGO_LABEL)}
              source={logo}
              style={{ width: w(245), height: w(64) }}
              contentFit="contain"
            />
            {padding(w(137))}
            <Image
              {...decorative}
              source={alert}
              style={{ width: w(58), height: w(52) }}
              contentFit="contain"
            />
            {padding(w(31))}
            <AppText style={[s.dialogTextStyle, styles.heading, { fontSize: s.fontSize16 }]}>
              ただいまメンテナンス中です
            </AppText>
            {padding(w(20))}
            <AppText
              style={[styles.body, { fontSize: s.fontSize13, letterSpacing: s.letterSpacing(13) }]}
              testID="maintenance.content"
            >
              {content}
            </AppText>
          </ScrollView>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  content: { alignItems: 'center', paddingHorizontal: 20 },
  heading: { fontWeight: '700', textAlign: 'center' },
  body: { fontWeight: '400', color: '#3B4043', textAlign: 'center' },
});
