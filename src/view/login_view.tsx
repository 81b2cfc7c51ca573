import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { _loginProvider, loadingServiceProvider } from '../provider/providers';
import { useWatch, type RootScope } from '../provider/root_scope';
import { openBannerSlot } from '../util/link_util';
import { utilReportScreen } from '../util/reporting';
import { printExceptionLog } from '../util/util';
import { viewTransitionOf } from '../util/view_util';
import { LOGO_LABEL, decorative, pictureLabel } from './component/a11y';
import { AppText, AppTextInput } from './component/app_text';
import { EmptyAppBar } from './component/empty_app_bar';
import { header2 } from './component/header2';
import {
  AppColors,
  backGroundContainer,
  linkButton,
  linkButton2,
  linkButton7,
  normalButton1,
  padding,
  paddingH,
  useStyleutil,
  type AssetSource,
} from './component/styleutil';
import { BaseView, type ScreenContext } from './base_view';
import { resetToHome } from './navigation_actions';
import type { RootStackParamList } from './routes';

const logo = require('../../assets/images/app_logo.png') as AssetSource;
const eye = require('../../assets/images/ico_eye.svg') as AssetSource;
const eyeOff = require('../../assets/images/ico_eye_off.svg') as AssetSource;

/** Design proportion of the logo (height / width). */
const LOGO_RATIO = 64 / 245;

const ID_MAX_LENGTH = 512;
const PASSWORD_MAX_LENGTH = 32;

type Props = StackScreenProps<RootStackParamList, 'LoginView'>;

function submit(context: ScreenContext, ref: RootScope, id: string, password: string): void {
  const viewModel = ref.read(_loginProvider);
  ref
    .read(loadingServiceProvider)
    .wrap(viewModel.checkAndLogin(ref, id, password))
    .then((ok) => {
      if (!context.mounted()) return;
      if (ok) {
        resetToHome(context.navigation);
        return;
      }
      const state = viewModel.store.getState();
      viewTransitionOf(context.navigation, state);
    })
    .catch((error: unknown) => printExceptionLog(error));
}

/**
 * Sign-in with an ID and a password. With `closeFlg` false nothing but a successful login
 * leaves it; the back gesture never does.
 */
export function LoginView({ navigation, route }: Props) {
  const { closeFlg } = route.params;
  // Held by this screen, so every new login screen starts with empty fields.
  const [id, setId] = useState('');
  const [password, setPassword] = useState('');
  const obscureFlg = useWatch(_loginProvider, (state) => state.obscureFlg);
  const closing = useRef(false);
  const s = useStyleutil();
  const w = s.scale.w;

  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    // Back requests are refused; the close control and stack replacements go through.
    return navigation.addListener('beforeRemove', (event) => {
      if (!closing.current && event.data.action.type !== 'RESET') event.preventDefault();
    });
  }, [navigation]);

  const close = () => {
    closing.current = true;
    navigation.goBack();
  };

  const field = [
    styles.field,
    { width: w(275), height: w(47), borderRadius: w(4), paddingHorizontal: w(15) },
  ];
  const inputText = {
    fontSize: s.fontSize14,
    letterSpacing: s.letterSpacing(14),
    color: AppColors.text,
  };

  return (
    <BaseView
      className="LoginView"
      onPostInit={(_context, ref) => {
        utilReportScreen('ログイン', 'G0019');
        ref.read(_loginProvider).clear();
      }}
      onBuild={(context, ref) => (
        <View style={styles.page} testID="login.view">
          <EmptyAppBar />
          {backGroundContainer({
            children: (
              <>
                {header2({
                  title: ' ',
                  onCloseTap: closeFlg ? close : undefined,
                  testID: 'login.header',
                })}
                <ScrollView
                  contentContainerStyle={styles.content}
                  keyboardShouldPersistTaps="handled"
                >
                  {padding(w(20))}
                  <Image
                    {...pictureLabel(LOGO_LABEL)}
                    source={logo}
                    style={{ width: w(245), height: w(245) * LOGO_RATIO }}
                    contentFit="contain"
                  />
                  {padding(w(30))}
                  <View style={[styles.card, { width: w(335), borderRadius: w(15) }]}>
                    {padding(w(30))}
                    <AppTextInput
                      value={id}
                      onChangeText={setId}
                      placeholder="ID（メールアドレス）"
                      placeholderTextColor={AppColors.grey9E}
                      maxLength={ID_MAX_LENGTH}
                      keyboardType="default"
                      autoCapitalize="none"
                      autoCorrect={false}
                      autoComplete="username"
                      style={[field, inputText]}
                      accessibilityLabel="ID（メールアドレス）"
                      testID="login.id"
                    />
                    {padding(w(15))}
                    <View style={[field, styles.passwordRow, { paddingRight: 0 }]}>
                      <AppTextInput
                        value={password}
                        onChangeText={setPassword}
                        placeholder="パスワード"
                        placeholderTextColor={AppColors.grey9E}
                        maxLength={PASSWORD_MAX_LENGTH}
                        secureTextEntry={obscureFlg}
                        autoCapitalize="none"
                        autoCorrect={false}
                        autoComplete="current-password"
                        style={[styles.passwordInput, inputText]}
                        accessibilityLabel="パスワード"
                        testID="login.password"
                      />
                      <Pressable
                        onPress={() => ref.read(_loginProvider).switchFlg()}
                        style={[styles.centre, { width: w(47), height: w(47) }]}
                        accessibilityRole="button"
                        accessibilityLabel={obscureFlg ? 'パスワードを表示' : 'パスワードを隠す'}
                        testID="login.eye"
                      >
                        <Image
                          {...decorative}
                          source={obscureFlg ? eyeOff : eye}
                          style={{ width: w(24), height: w(24) }}
                          contentFit="contain"
                          testID={obscureFlg ? 'login.eye.off' : 'login.eye.on'}
                        />
                      </Pressable>
                    </View>
                    {padding(w(30))}
                    {normalButton1({
                      label: 'ログイン',
                      onPress: () => submit(context, ref, id, password),
                      width: w(238),
                      testID: 'login.submit',
                    })}
                    {padding(w(20))}
                    <View style={styles.row}>
                      {linkButton2({
                        label: 'パスワードをお忘れの方',
                        onPress: () => openBannerSlot(context, ref, '0005_000000'),
                        testID: 'login.forgotPassword',
                      })}
                      {paddingH(w(8))}
                      <AppText style={[s.linkButtonTextStyle2, styles.separator]}>/</AppText>
                      {paddingH(w(8))}
                      {linkButton2({
                        label: 'IDをお忘れの方',
                        onPress: () => openBannerSlot(context, ref, '0006_000000'),
                        testID: 'login.forgotId',
                      })}
                    </View>
                    {padding(w(30))}
                  </View>
                  {padding(w(30))}
                  {linkButton({
                    onPress: () => openBannerSlot(context, ref, '0007_000000'),
                    testID: 'login.register',
                  })}
                  {padding(w(30))}
                  {linkButton7({
                    label: 'アプリに関するお問い合わせ',
                    style: s.linkButtonTextStyle8,
                    onPress: () => openBannerSlot(context, ref, '0075_000000'),
                    testID: 'login.contact',
                  })}
                  {padding(w(24))}
                </ScrollView>
              </>
            ),
          })}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.brandRed },
  content: { alignItems: 'center' },
  card: { backgroundColor: AppColors.white, alignItems: 'center' },
  field: {
    borderWidth: 1,
    borderColor: AppColors.rule,
    backgroundColor: AppColors.white,
  },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1, alignSelf: 'stretch', padding: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  separator: { color: AppColors.text },
});
