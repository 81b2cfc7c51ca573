/*
 * Draws the body of one home tab in one of three forms, picked by the number in
 * `variants.application`. The first form hands over to `LoginPrompt`, the second offers a card for
 * entering a reception number, and the third a card for the list in progress plus a small button.
 * No form holds state of its own: each gets the same `context` and `scope`, and the last two pass
 * them to `openBannerSlot` with a fixed slot code on a press. `TabPage` wraps whichever form is
 * chosen, so `onRefresh` is wired once for all three.
 */
import { StyleSheet, View } from 'react-native';
import { openBannerSlot } from '../util/link_util';
import { AppText } from './component/app_text';
import { IconCard } from './component/icon_card';
import { LoginPrompt } from './component/login_prompt';
import {
  AppColors,
  normalButton3Small,
  padding,
  useStyleutil,
  type AssetSource,
} from './component/styleutil';
import { TabPage } from './component/tab_page';
import type { HomeTabProps } from './home_tab';

const images = {
  receptionNumber:
    require('../../assets/images/ico_input_examination_reception_number.svg') as AssetSource,
  procedureList: require('../../assets/images/ico_list_procedure.svg') as AssetSource,
};

/**
 * `variants` and `onRefresh` stay with `OmoshikomiKeiyakuView`, so a form cannot depend on how it
 * was picked.
 */
type FormProps = Pick<HomeTabProps, 'context' | 'scope'>;

/** Signed out: sign in, or register for the application pages. */
export function OmoshikomiKeiyakuView1({ context, scope }: FormProps) {
  return (
    <LoginPrompt context={context} scope={scope} signUpSlot="0078_000000" testID="application" />
  );
}

/** Signed in with nothing in progress: enter the reception number of an application. */
export function OmoshikomiKeiyakuView2({ context, scope }: FormProps) {
  const s = useStyleutil();
  // The gaps go through `w`, while `IconCard` gets its width and height as plain numbers; keep
  // that split when changing sizes.
  const w = s.scale.w;
  return (
    <View style={styles.column} testID="application.noProcedure">
      {padding(w(30))}
      <AppText
        style={[
          styles.text,
          { fontSize: s.fontSize14, lineHeight: s.textLineHeight22_14 },
          { letterSpacing: s.letterSpacing(14) },
        ]}
      >
        現在お手続き中の物件はありません。
      </AppText>
      {padding(w(20))}
      <IconCard
        icon={images.receptionNumber}
        kicker="お申込み・ご契約手続の方"
        accent="審査受付番号"
        heading="を入力"
        text="審査受付番号（Aで始まる15文字）をお受取りの場合、アプリにて入居契約を進められます。"
        arrowTint={AppColors.disabledIcon}
        width={345}
        height={147}
        onPress={() => openBannerSlot(context, scope, '0068_000000')}
        testID="application.receptionNumber"
      />
      {padding(w(30))}
    </View>
  );
}

/** An application or contract in progress: its list, or another reception number. */
export function OmoshikomiKeiyakuView3({ context, scope }: FormProps) {
  const s = useStyleutil();
  const w = s.scale.w;
  return (
    <View style={styles.column} testID="application.inProgress">
      {padding(w(20))}
      <IconCard
        icon={images.procedureList}
        accent=""
        heading="お手続き中の物件一覧"
        text="「入居のお申込み・ご契約」や「すいすい内見キーの確認」ができます。"
        arrowTint={AppColors.brandRed}
        width={345}
        height={106}
        onPress={() => openBannerSlot(context, scope, '0048_000000')}
        testID="application.procedureList"
      />
      {padding(w(89))}
      <View style={[styles.divider, { width: w(345) }]}>
        <View style={styles.line} />
        <AppText
          style={[
            styles.text,
            { fontSize: s.fontSize12, lineHeight: s.textLineHeight17_12 },
            { letterSpacing: s.letterSpacing(12), paddingHorizontal: w(10) },
          ]}
        >
          複数物件をお手続きの方はこちら
        </AppText>
        <View style={styles.line} />
      </View>
      {padding(w(20))}
      {normalButton3Small({
        width: w(164),
        height: w(35),
        // This slot differs from the one behind the second form's card, so the two are not
        // interchangeable. Slot codes stay strings because a number would lose the leading zeros.
        onPress: () => openBannerSlot(context, scope, '0049_000000'),
        testID: 'application.otherReceptionNumber',
      })}
      {padding(w(30))}
    </View>
  );
}

/**
 * The order is the rule: `variants.application` 0 gives the first form, 1 the second and 2 the
 * third, so reordering this list shows users the wrong form.
 */
const FORMS = [OmoshikomiKeiyakuView1, OmoshikomiKeiyakuView2, OmoshikomiKeiyakuView3] as const;

/** The application and contract tab, in the form of the application variant. */
export function OmoshikomiKeiyakuView({ context, scope, variants, onRefresh }: HomeTabProps) {
  // The capital letter matters, since JSX takes a lowercase tag for a built-in element. When the
  // variant changes, the component type changes too, so React unmounts the old form and mounts the
  // new one.
  const Form = FORMS[variants.application];
  return (
    <TabPage onRefresh={onRefresh} testID="home.tab.2.body">
      <Form context={context} scope={scope} />
    </TabPage>
  );
}

/**
 * Font sizes and line heights are set inline instead, because they come from the `useStyleutil`
 * hook, which cannot run at module load. `line` has `flex: 1`, so the two rules share equally the
 * width the divider's label leaves.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  text: { color: AppColors.text, fontWeight: '500', textAlign: 'center' },
  divider: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: AppColors.outline },
});
