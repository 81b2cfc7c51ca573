// Dialog bodies: white cards 295 wide, centred, scrolling when taller than the window.
import { Image } from 'expo-image';
import { type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { decorative } from '../a11y';
import { AppText } from '../app_text';
import { normalButton1 } from './buttons';
import { AppColors, padding, paddingH, useStyleutil, type AssetSource } from './kit';
import { linkButton6 } from './link_buttons';

const alertIcon = require('../../../../assets/images/ico_alert2.png') as AssetSource;

function DialogCard({ children, testID }: { children: ReactNode; testID: string }) {
  const s = useStyleutil();
  return (
    <ScrollView
      style={styles.dialogScroll}
      contentContainerStyle={styles.dialogScrollContent}
      testID={testID}
    >
      <View style={[styles.dialogCard, { width: s.scale.w(295), borderRadius: s.scale.w(10) }]}>
        {children}
      </View>
    </ScrollView>
  );
}

function MessageBox({
  minHeight,
  maxHeight,
  children,
}: {
  minHeight: number;
  maxHeight: number;
  children: ReactNode;
}) {
  return (
    <ScrollView
      style={[styles.grow0, { minHeight, maxHeight }]}
      contentContainerStyle={styles.messageContent}
    >
      {children}
    </ScrollView>
  );
}

export interface Dialog1Props {
  onOk: () => void;
  onCancel: () => void;
  text: string;
  testID?: string;
}

function Dialog1View({ onOk, onCancel, text, testID = 'dialog1' }: Dialog1Props) {
  const s = useStyleutil();
  const w = s.scale.w;
  return (
    <DialogCard testID={testID}>
      <View style={[styles.ruleBelow, { paddingVertical: w(16), paddingHorizontal: w(20) }]}>
        <AppText style={[s.dialog1TitleTextStyle, styles.centreText]}>
          {'この物件のご相談で\nお間違いございませんか？'}
        </AppText>
      </View>
      {padding(w(19))}
      <View style={{ paddingHorizontal: w(20) }}>
        <MessageBox minHeight={w(24)} maxHeight={w(260)}>
          <AppText style={[s.dialog1ContentTextStyle, styles.centreText]}>{text}</AppText>
        </MessageBox>
      </View>
      {padding(w(20))}
      {normalButton1({ label: 'OK', onPress: onOk, width: w(238), testID: `${testID}.ok` })}
      {padding(w(30))}
      {linkButton6({ label: 'キャンセル', onPress: onCancel, testID: `${testID}.cancel` })}
      {padding(w(10))}
    </DialogCard>
  );
}

/** Confirms the room before a consultation. */
export function dialog1(props: Dialog1Props): ReactElement {
  return <Dialog1View {...props} />;
}

export interface Dialog2Props {
  onProceed: () => void;
  onClose: () => void;
  text: string;
  testID?: string;
}

function Dialog2View({ onProceed, onClose, text, testID = 'dialog2' }: Dialog2Props) {
  const s = useStyleutil();
  const w = s.scale.w;
  return (
    <DialogCard testID={testID}>
      <View style={[styles.ruleBelow, { paddingVertical: w(16), paddingHorizontal: w(20) }]}>
        <AppText style={[s.dialog1ContentTextStyle, styles.centreText]}>{text}</AppText>
      </View>
      <View style={{ paddingHorizontal: w(20) }}>
        {padding(w(20))}
        <AppText style={s.dialog2ContentTextStyle2}>
          設備の故障・修理のご依頼、ゴミ・騒音などに関するご相談もこちら
        </AppText>
        {padding(w(20))}
        <View style={[styles.noticeBox, { borderRadius: w(4), padding: w(12) }]}>
          <View style={styles.row}>
            <Image
              {...decorative}
              source={alertIcon}
              style={{ width: w(22), height: w(20) }}
              contentFit="contain"
            />
            {paddingH(w(9))}
            <AppText style={s.dialog2ContentTitleStyle}>ご確認ください</AppText>
          </View>
          {padding(w(10))}
          <AppText style={s.dialog2ContentTextStyle4}>
            エアコン・給湯器の修理には
            <AppText style={s.dialog2ContentTextStyle5}>型番</AppText>や
            <AppText style={s.dialog2ContentTextStyle5}>写真の添付</AppText>
            が必要になります。
          </AppText>
        </View>
      </View>
      {padding(w(20))}
      {normalButton1({
        label: '自動受付にすすむ',
        onPress: onProceed,
        width: w(238),
        testID: `${testID}.proceed`,
      })}
      {padding(w(30))}
      {linkButton6({ label: '閉じる', onPress: onClose, testID: `${testID}.close` })}
      {padding(w(10))}
    </DialogCard>
  );
}

/** The consultation notice before the automatic reception. */
export function dialog2(props: Dialog2Props): ReactElement {
  return <Dialog2View {...props} />;
}

export interface MessageDialogProps {
  message: string;
  actionLabel: string;
  onAction: () => void;
  /** The text button "閉じる" under the main button; absent when the dialog cannot be dismissed. */
  onClose?: () => void;
  /** Height range of the scrolling message box, in design units. */
  boxHeight?: { min: number; max: number };
  testID: string;
}

function MessageDialogView({
  message,
  actionLabel,
  onAction,
  onClose,
  boxHeight = { min: 159, max: 344 },
  testID,
}: MessageDialogProps) {
  const s = useStyleutil();
  const w = s.scale.w;
  return (
    <DialogCard testID={testID}>
      {padding(w(20))}
      <View style={{ paddingHorizontal: w(20) }}>
        <MessageBox minHeight={w(boxHeight.min)} maxHeight={w(boxHeight.max)}>
          <AppText style={[s.dialogTextStyle, styles.centreText]}>{message}</AppText>
        </MessageBox>
      </View>
      {padding(w(30))}
      {normalButton1({
        label: actionLabel,
        onPress: onAction,
        width: w(220),
        height: w(40),
        testID: `${testID}.action`,
      })}
      {padding(w(20))}
      {onClose === undefined ? null : (
        <>
          {linkButton6({ label: '閉じる', onPress: onClose, testID: `${testID}.close` })}
          {padding(w(20))}
        </>
      )}
    </DialogCard>
  );
}

/** The common dialog body: a message, one main button and optionally "閉じる". */
export function messageDialog(props: MessageDialogProps): ReactElement {
  return <MessageDialogView {...props} />;
}

export interface Dialog3Props {
  onStore: () => void;
  onClose: () => void;
  testID?: string;
}

/** The optional-update dialog body. */
export function dialog3({ onStore, onClose, testID = 'dialog3' }: Dialog3Props): ReactElement {
  return (
    <MessageDialogView
      message={
        '新しいバージョンがあります。\nアプリストアからアップデートが可能ですのでよろしければアップデートをお願いします。'
      }
      actionLabel="アプリストアを開く"
      onAction={onStore}
      onClose={onClose}
      testID={testID}
    />
  );
}

export interface Dialog4Props {
  onSettings: () => void;
  onClose: () => void;
  testID?: string;
}

/** The notification-permission dialog body. */
export function dialog4({ onSettings, onClose, testID = 'dialog4' }: Dialog4Props): ReactElement {
  return (
    <MessageDialogView
      message="通知設定を変更するには端末設定より通知を許可する必要があります。"
      actionLabel="設定に移動"
      onAction={onSettings}
      onClose={onClose}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  centreText: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow0: { flexGrow: 0 },
  dialogScroll: { flexGrow: 0, alignSelf: 'stretch' },
  dialogScrollContent: { alignItems: 'center', flexGrow: 1, justifyContent: 'center' },
  dialogCard: { backgroundColor: AppColors.white, alignItems: 'center', overflow: 'hidden' },
  messageContent: { flexGrow: 1, justifyContent: 'center' },
  ruleBelow: { alignSelf: 'stretch', borderBottomWidth: 1, borderBottomColor: AppColors.rule },
  noticeBox: { backgroundColor: AppColors.noticeBox },
});
