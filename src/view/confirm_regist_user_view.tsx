import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';
import { utilReportScreen } from '../util/reporting';
import { openBannerSlot } from '../util/link_util';
import { decorative } from './component/a11y';
import { AppText } from './component/app_text';
import { EmptyAppBar } from './component/empty_app_bar';
import { header2 } from './component/header2';
import {
  AppColors,
  backGroundContainer,
  normalButton1,
  normalButton3,
  padding,
  paddingH,
  useStyleutil,
  type AssetSource,
  type Styleutil,
} from './component/styleutil';
import { BaseView } from './base_view';
import { resetToHome } from './navigation_actions';
import type { RootStackParamList } from './routes';

const picture = require('../../assets/images/confirm_regist_user.png') as AssetSource;

/** Design proportion of the picture (height / width). */
const PICTURE_RATIO = 190 / 285;

type Props = StackScreenProps<RootStackParamList, 'ConfirmRegistUserView'>;

/** Offers a visitor looking for a room to register first, or to go straight to the home screen. */
export function ConfirmRegistUserView(_props: Props) {
  const s = useStyleutil();
  const w = s.scale.w;
  return (
    <BaseView
      className="ConfirmRegistUserView"
      onPostInit={() => utilReportScreen('お部屋探し利用確認画面', 'G0004')}
      onBuild={(context, ref) => (
        <View style={styles.page} testID="confirmRegist.view">
          <EmptyAppBar />
          {backGroundContainer({
            children: (
              <>
                {header2({
                  title: 'アプリについて',
                  onBackTap: () => context.navigation.goBack(),
                  testID: 'confirmRegist.header',
                })}
                <ScrollView
                  style={styles.area}
                  contentContainerStyle={[styles.content, { paddingHorizontal: w(20) }]}
                >
                  {padding(w(29))}
                  <AppText
                    style={[
                      styles.heading,
                      { width: w(335), fontSize: s.fontSize22, lineHeight: s.textLineHeight30_22 },
                      { letterSpacing: s.letterSpacing(22) },
                    ]}
                  >
                    ユーザー登録
                  </AppText>
                  {padding(w(20))}
                  <Image
                    {...decorative}
                    source={picture}
                    style={{ width: w(285), height: w(285) * PICTURE_RATIO }}
                    contentFit="contain"
                  />
                  {padding(w(30))}
                  <AppText
                    style={[
                      styles.body,
                      { width: w(335), fontSize: s.fontSize14, lineHeight: s.textLineHeight24_14 },
                      { letterSpacing: s.letterSpacing(14) },
                    ]}
                  >
                    アプリのユーザー登録を行うと、入居のご契約時や入居後の物件管理など、アプリ上でスムーズに行えます。
                  </AppText>
                  {padding(w(10))}
                  <View style={[styles.note, { width: w(335) }]}>
                    <AppText style={[styles.noteText, noteSize(s)]}>※</AppText>
                    {paddingH(w(5))}
                    <AppText style={[styles.noteText, styles.grow, noteSize(s)]}>
                      ユーザー登録をしなくてもプッシュ通知はご利用いただけます。
                    </AppText>
                  </View>
                  {padding(w(22))}
                  {normalButton1({
                    label: '登録する',
                    onPress: () => openBannerSlot(context, ref, '0004_000000'),
                    width: w(238),
                    testID: 'confirmRegist.regist',
                  })}
                  {padding(w(20))}
                  {normalButton3({
                    label: 'スキップして利用開始',
                    onPress: () => resetToHome(context.navigation),
                    width: w(238),
                    testID: 'confirmRegist.skip',
                  })}
                  {padding(w(20))}
                </ScrollView>
              </>
            ),
          })}
        </View>
      )}
    />
  );
}

function noteSize(s: Styleutil) {
  return {
    fontSize: s.fontSize12,
    lineHeight: s.textLineHeight20_12,
    letterSpacing: s.letterSpacing(12),
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.brandRed },
  area: { flex: 1, backgroundColor: AppColors.lightArea },
  content: { alignItems: 'center' },
  heading: { color: AppColors.text, fontWeight: '700', textAlign: 'center' },
  body: { color: AppColors.text, fontWeight: '400' },
  note: { flexDirection: 'row', alignItems: 'flex-start' },
  noteText: { color: AppColors.grey80, fontWeight: '400' },
  grow: { flex: 1 },
});
