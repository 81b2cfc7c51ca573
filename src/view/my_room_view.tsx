/*
 * Chooses what the my-room tab shows from the my-room variant. Variant 2 hands over to MyRoomView3
 * with all the props, while the other variants draw one of two prompts inside a refreshable tab
 * page. The prompts lead on through banner slots, opened with the context and scope passed down
 * from the tab.
 */
import { StyleSheet, View } from 'react-native';
import { openBannerSlot } from '../util/link_util';
import { AppText } from './component/app_text';
import { IconCard } from './component/icon_card';
import { InlineLink } from './component/inline_link';
import { LoginPrompt } from './component/login_prompt';
import { AppColors, padding, useStyleutil, type AssetSource } from './component/styleutil';
import { TabPage } from './component/tab_page';
import type { HomeTabProps } from './home_tab';
import { MyRoomView3 } from './my_room_view3';

const contractNumberIcon =
  require('../../assets/images/ico_input_contract_number.svg') as AssetSource;

/**
 * Kept apart from the sentence around it because only this word is a link.
 */
const INQUIRY_LINK = 'こちら';

/**
 * The prompts take just these two props, which is what opening a banner slot needs; the variant
 * has already been decided by MyRoomView.
 */
type FormProps = Pick<HomeTabProps, 'context' | 'scope'>;

/** Signed out: sign in, or register for the residents' pages. */
export function MyRoomView1({ context, scope }: FormProps) {
  return <LoginPrompt context={context} scope={scope} signUpSlot="0079_000000" testID="myRoom" />;
}

/** Signed in without a room: register the contract number, or ask for it. */
export function MyRoomView2({ context, scope }: FormProps) {
  const s = useStyleutil();
  const w = s.scale.w;
  // Shared by the note and the inquiry sentence, so both keep the same size, line height and
  // spacing.
  const small = [
    { fontSize: s.fontSize12, lineHeight: s.textLineHeight20_12 },
    { letterSpacing: s.letterSpacing(12) },
  ];
  return (
    <View style={styles.column} testID="myRoom.contractNumberPrompt">
      {padding(w(20))}
      <IconCard
        icon={contractNumberIcon}
        kicker="ご入居中の方"
        accent="契約番号"
        heading="を入力"
        text="契約番号（Kで始まる15文字）をお受取りの場合、番号を入力いただくことでお住まいの相談や契約更新、お得なクーポンの受取など様々なサービスをご利用いただけます。"
        arrowTint={AppColors.disabledIcon}
        width={345}
        height={164}
        onPress={() => openBannerSlot(context, scope, '0069_000000')}
        testID="myRoom.contractNumber"
      />
      {padding(w(15))}
      <View style={[styles.note, { width: w(345) }]} testID="myRoom.note">
        <AppText style={[styles.grey, small]}>※</AppText>
        <AppText style={[styles.grey, styles.grow, small]}>
          新規お申し込みの方は契約完了時点でサービスをご利用いただけます。
        </AppText>
      </View>
      {padding(w(15))}
      <AppText style={[styles.sentence, small, { width: w(345) }]} testID="myRoom.inquiry">
        契約番号が分からない方は
        <InlineLink
          label={INQUIRY_LINK}
          style={s.linkButtonTextStyle9}
          onPress={() => openBannerSlot(context, scope, '0073_000000')}
          testID="myRoom.inquiry.link"
        />
        からお問い合わせください。
      </AppText>
      {padding(w(30))}
    </View>
  );
}

/** The my-room tab, in the form of the my-room variant. */
export function MyRoomView(props: HomeTabProps) {
  const { context, scope, variants, onRefresh } = props;
  // Returned before the TabPage below, so the residents' page is not wrapped in it and gets
  // onRefresh through the props instead. Of what remains, 0 draws the login prompt and any other
  // value falls to the contract number prompt.
  if (variants.myRoom === 2) return <MyRoomView3 {...props} />;
  return (
    <TabPage onRefresh={onRefresh} testID="home.tab.0.body">
      {variants.myRoom === 0 ? (
        <MyRoomView1 context={context} scope={scope} />
      ) : (
        <MyRoomView2 context={context} scope={scope} />
      )}
    </TabPage>
  );
}

/**
 * In the note row, grow gives the text the width left beside the ※ mark, so wrapped lines stay
 * clear of the mark.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  note: { flexDirection: 'row' },
  grow: { flex: 1 },
  grey: { color: AppColors.grey80, fontWeight: '500' },
  sentence: { color: AppColors.text, fontWeight: '500' },
});
