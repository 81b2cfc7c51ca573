// Dialog bodies: white cards 295 wide, centred, scrolling when taller than the window.
import { Image } from 'expo-image';
import { type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { decorative } from '../a11y';
import { AppText } from '../app_text';
import { normalButton1 } from './buttons';
import { AppColors, padding, paddingH, useStyleutil, type AssetSource } from './kit';
import { linkButton6 } from './link_buttons';

const alertIcon = require('../../../../assets/images/ico_alert2.png') as AssetSource;

/**
 * The scroll view does not grow past its content, while its content container does grow, so a
 * short card sits centred and a tall one scrolls. The card adds no padding of its own; each body
 * brings its own side margins. `testID` lands on the scroll view, not on the white card inside it.
 */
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

/** A centred text in a box that scrolls between two heights given in design units. */
function MessageBox({
  text,
  textStyle,
  minHeight,
  maxHeight,
}: {
  text: string;
  textStyle: TextStyle;
  minHeight: number;
  maxHeight: number;
}) {
  // Callers pass heights unscaled and they are scaled here: in a 430 wide column, 24 to 260
  // becomes about 27.5 to 298.1. Short text is centred vertically in the minimum height, and
  // longer text scrolls inside the box once it passes the maximum, which keeps the buttons below
  // from being pushed down further.
  const w = useStyleutil().scale.w;
  return (
    <View style={{ paddingHorizontal: w(20) }}>
      <ScrollView
        style={[styles.grow0, { minHeight: w(minHeight), maxHeight: w(maxHeight) }]}
        contentContainerStyle={styles.messageContent}
      >
        <AppText style={[textStyle, styles.centreText]}>{text}</AppText>
      </ScrollView>
    </View>
  );
}

interface DialogAction {
  label: string;
  onPress: () => void;
  /**
   * The complete id, with the dialog's prefix already joined on, such as `dialog1.ok`.
   */
  testID: string;
}

/** Gaps and main-button size of one dialog kind, in design units. */
interface ActionLayout {
  above: number;
  width: number;
  /**
   * When left out, `undefined` reaches `normalButton1`, which falls back to its own 50 design
   * units.
   */
  height?: number;
  /**
   * Drawn even when there is no text button, so it then becomes the margin at the bottom of the
   * card.
   */
  between: number;
  /**
   * Drawn only after a text button.
   */
  below: number;
}

/**
 * Only `message` fixes the button height. In a 430 wide column its 40 design units give about 45.9
 * logical pixels, while `choice` takes the default 50, about 57.3.
 */
const ACTION_LAYOUTS = {
  choice: { above: 20, width: 238, between: 30, below: 10 },
  message: { above: 30, width: 220, height: 40, between: 20, below: 20 },
} satisfies Record<string, ActionLayout>;

/** The main button, then the text button under it when there is one. */
function DialogActions({
  layout,
  main,
  other,
}: {
  layout: ActionLayout;
  main: DialogAction;
  other?: DialogAction;
}) {
  const w = useStyleutil().scale.w;
  // A message dialog without a text button takes 30 + 40 + 20 = 90 design units here; with one,
  // the text button and another 20 follow.
  return (
    <>
      {padding(w(layout.above))}
      {normalButton1({
        ...main,
        width: w(layout.width),
        height: layout.height === undefined ? undefined : w(layout.height),
      })}
      {padding(w(layout.between))}
      {other === undefined ? null : (
        <>
          {linkButton6(other)}
          {padding(w(layout.below))}
        </>
      )}
    </>
  );
}

/** A title over a rule, the body, the main button and a text button. */
function ChoiceDialog({
  title,
  titleStyle,
  body,
  main,
  other,
  testID,
}: {
  title: string;
  titleStyle: TextStyle;
  /**
   * Placed directly between the rule and the buttons, so it must supply its own top gap and side
   * padding.
   */
  body: ReactNode;
  main: DialogAction;
  /**
   * Required here, unlike in `DialogActions`, so a choice dialog always ends with a text button
   * and the gap below it.
   */
  other: DialogAction;
  testID: string;
}) {
  const w = useStyleutil().scale.w;
  return (
    <DialogCard testID={testID}>
      <View style={[styles.ruleBelow, { paddingVertical: w(16), paddingHorizontal: w(20) }]}>
        <AppText style={[titleStyle, styles.centreText]}>{title}</AppText>
      </View>
      {body}
      <DialogActions layout={ACTION_LAYOUTS.choice} main={main} other={other} />
    </DialogCard>
  );
}

export interface Dialog1Props {
  /**
   * Handed straight to the button. The dialogs in this module keep no open state, so taking them
   * off the screen is left to the caller.
   */
  onOk: () => void;
  onCancel: () => void;
  /**
   * Shown in the scrolling box under a fixed title.
   */
  text: string;
  testID?: string;
}

function Dialog1View({ onOk, onCancel, text, testID = 'dialog1' }: Dialog1Props) {
  const s = useStyleutil();
  return (
    <ChoiceDialog
      title={'この物件のご相談で\nお間違いございませんか？'}
      titleStyle={s.dialog1TitleTextStyle}
      body={
        <>
          {padding(s.scale.w(19))}
          <MessageBox
            text={text}
            textStyle={s.dialog1ContentTextStyle}
            minHeight={24}
            maxHeight={260}
          />
        </>
      }
      main={{ label: 'OK', onPress: onOk, testID: `${testID}.ok` }}
      other={{ label: 'キャンセル', onPress: onCancel, testID: `${testID}.cancel` }}
      testID={testID}
    />
  );
}

/** Confirms the room before a consultation. */
export function dialog1(props: Dialog1Props): ReactElement {
  // Callers may invoke this as a plain function, even conditionally: it only creates an element,
  // and the hooks run later inside `Dialog1View`, so the caller's own hook order is unaffected.
  return <Dialog1View {...props} />;
}

export interface Dialog2Props {
  onProceed: () => void;
  onClose: () => void;
  /**
   * Becomes the title above the rule, not the body as in `dialog1`; the body here is fixed. It has
   * no scrolling box of its own, so a long text makes the whole card taller.
   */
  text: string;
  testID?: string;
}

function Dialog2View({ onProceed, onClose, text, testID = 'dialog2' }: Dialog2Props) {
  const s = useStyleutil();
  const w = s.scale.w;
  return (
    <ChoiceDialog
      title={text}
      titleStyle={s.dialog1ContentTextStyle}
      body={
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
      }
      main={{ label: '自動受付にすすむ', onPress: onProceed, testID: `${testID}.proceed` }}
      other={{ label: '閉じる', onPress: onClose, testID: `${testID}.close` }}
      testID={testID}
    />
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
  /**
   * Has no default, because this body serves several dialogs; the buttons add `.action` and
   * `.close` to it.
   */
  testID: string;
}

/**
 * A given `boxHeight` replaces the default range as a whole, which is why its type asks for both
 * ends. Without `onClose` no second action is built, so `DialogActions` leaves out both the text
 * button and its lower gap.
 */
function MessageDialogView({
  message,
  actionLabel,
  onAction,
  onClose,
  boxHeight = { min: 159, max: 344 },
  testID,
}: MessageDialogProps) {
  const s = useStyleutil();
  return (
    <DialogCard testID={testID}>
      {padding(s.scale.w(20))}
      <MessageBox
        text={message}
        textStyle={s.dialogTextStyle}
        minHeight={boxHeight.min}
        maxHeight={boxHeight.max}
      />
      <DialogActions
        layout={ACTION_LAYOUTS.message}
        main={{ label: actionLabel, onPress: onAction, testID: `${testID}.action` }}
        other={
          onClose === undefined
            ? undefined
            : { label: '閉じる', onPress: onClose, testID: `${testID}.close` }
        }
      />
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
  // `onClose` is required for this dialog, so the text button is always there and the update can
  // be declined. The message box keeps the default range of 159 to 344 design units.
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

/**
 * Only values that do not depend on the window belong here, since this sheet is built once when
 * the module loads. Sizes in design units are set inline from the current scale; the rule's width
 * of 1 is therefore a logical pixel that does not scale.
 */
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
