import { StyleSheet, View } from 'react-native';
import type { RootScope } from '../../provider/root_scope';
import { openBannerSlot } from '../../util/link_util';
import type { ScreenContext } from '../base_view';
import { AppText } from './app_text';
import { AppColors, linkButton7, normalButton1Medium, padding, useStyleutil } from './styleutil';

export const LOGIN_PROMPT_TEXT =
  'アプリのユーザー登録がお済みの方は\nこちらよりログインをお願いいたします。';
export const SIGN_UP_LABEL = '新規ユーザ登録はこちら';

export interface LoginPromptProps {
  context: ScreenContext;
  scope: RootScope;
  /** The slot of the registration page; each tab has its own. */
  signUpSlot: string;
  /** Prefix of the test ids: `<testID>.loginPrompt`, `.login`, `.signUp`. */
  testID: string;
}

/** What a signed-out user sees in a tab that needs an account: sign in, or register. */
export function LoginPrompt({ context, scope, signUpSlot, testID }: LoginPromptProps) {
  const s = useStyleutil();
  const w = s.scale.w;
  return (
    <View style={styles.column} testID={`${testID}.loginPrompt`}>
      {padding(w(40))}
      <AppText
        style={[
          styles.lead,
          { fontSize: s.fontSize14, lineHeight: s.textLineHeight22_14 },
          { letterSpacing: s.letterSpacing(14) },
        ]}
      >
        {LOGIN_PROMPT_TEXT}
      </AppText>
      {padding(w(20))}
      {normalButton1Medium({
        label: 'ログイン',
        width: w(124),
        height: w(38),
        onPress: () => context.navigation.push('LoginView', { closeFlg: true }),
        testID: `${testID}.login`,
      })}
      {padding(w(20))}
      {linkButton7({
        label: SIGN_UP_LABEL,
        style: s.linkButtonTextStyle9,
        onPress: () => openBannerSlot(context, scope, signUpSlot),
        testID: `${testID}.signUp`,
      })}
      {padding(w(40))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  lead: { color: AppColors.text, fontWeight: '500', textAlign: 'center' },
});
