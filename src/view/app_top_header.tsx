/*
 * Draws the top of a screen in two independent parts: a row with name, points and menu button, and
 * a column with a notice row and up to two prompt cards. The exported `header` and
 * `headerNotification` only wrap components, which take sizes from the shared style scale and
 * report presses through callbacks. Text is prepared before drawing: `pointText` formats and
 * bounds the points, and `makeOverflowStr` makes a title breakable at any character. Nothing is
 * stored here, so what shows follows from the props.
 */
import { Image } from 'expo-image';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { outNumber } from '../util/data_convert';
import { decorative } from './component/a11y';
import { AppText } from './component/app_text';
import { NOTO_SANS_JP } from './component/font_family';
import { AppColors, padding, paddingH, RowArrow, useStyleutil } from './component/styleutil';
import type { AssetSource, Styleutil } from './component/styleutil';

const images = {
  point: require('../../assets/images/ico_point.svg') as AssetSource,
  menu: require('../../assets/images/ico_menu.svg') as AssetSource,
  alreadyRead: require('../../assets/images/ico_already_read.svg') as AssetSource,
  bell: require('../../assets/images/ico_notifications_black_24dp.svg') as AssetSource,
  procedure: require('../../assets/images/back_procedure.png') as AssetSource,
};

const ZERO_WIDTH_SPACE = '\u200B';

/**
 * The line break is part of the text, so the card shows two lines; the same string also serves as
 * the card's accessibility label.
 */
export const CONTRACT_READY_TEXT = 'ご契約が可能です\nお手続きを進めてください';
export const RENEWAL_DUE_TEXT = '更新の時期が近づきました';

/**
 * Describes just the part of the built-in segmenter that is used here. The cast in `graphemes`
 * marks the constructor as optional, which forces the check for a runtime without it.
 */
interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
}
type SegmenterConstructor = new (
  locale: string | undefined,
  options: { granularity: 'grapheme' },
) => GraphemeSegmenter;

function graphemes(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: SegmenterConstructor }).Segmenter;
  // The fallback splits by code point: a surrogate pair stays whole, but "e" followed by a
  // combining accent becomes two entries, and a joined emoji falls apart into its members.
  if (typeof Segmenter !== 'function') return Array.from(text);
  return Array.from(new Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => {
    return s.segment;
  });
}

/**
 * The text with a zero-width space before, between and after its user-perceived characters,
 * so a one-line ellipsis may cut anywhere, not only at word breaks.
 */
export function makeOverflowStr(text: string): string {
  // Without this, an empty title would become two invisible characters and no longer compare equal
  // to "".
  if (text === '') return '';
  // "ab" has two characters and gets three spaces: before "a", between the two, and after "b".
  return `${ZERO_WIDTH_SPACE}${graphemes(text).join(ZERO_WIDTH_SPACE)}${ZERO_WIDTH_SPACE}`;
}

/** More than the header can hold ("999,999,999,999"): a longer value is cut, with "…". */
const POINT_CHARS = 15;

/**
 * "1,234pt"; only "pt" for a value that is not an integer; "－ pt" when there is none. A value
 * too long for the header is cut to its first characters and "…".
 */
export function pointText(point: string | null): string {
  // Absence is settled before formatting, because `outNumber` yields an empty string for text such
  // as "12a", and that case must show "pt" without the dash.
  if (point === null || point === '') return '－ pt';
  const shown = outNumber(point);
  // The length includes the commas: twelve digits group to exactly 15 characters and still fit,
  // while thirteen digits give 17 and are cut.
  if (shown.length <= POINT_CHARS) return `${shown}pt`;
  // One place is kept for the ellipsis. "1,234,567,890,123" is cut to "1,234,567,890,", loses its
  // trailing comma and shows as "1,234,567,890…pt"; "123,456,789,012,345" is cut inside a group
  // and shows as "123,456,789,01…pt". The cut also keeps the text passed to layout short, whatever
  // the input length.
  return `${shown.slice(0, POINT_CHARS - 1).replace(/,$/, '')}…pt`;
}

/** White bold header text, 14 on 20. */
function headerText(s: Styleutil): TextStyle {
  // Built on each render because the sizes come from the current scale, so it cannot sit in the
  // static styles below.
  return {
    fontFamily: NOTO_SANS_JP,
    fontSize: s.fontSize14,
    fontWeight: '700',
    lineHeight: s.textLineHeight20_14,
    letterSpacing: s.letterSpacing(14),
    color: AppColors.white,
  };
}

export interface HeaderProps {
  onMenuTap: () => void;
  /** The resident's name; none or "" shows no name. */
  residentNm: string | null;
  point: string | null;
}

function HeaderView({ onMenuTap, residentNm, point }: HeaderProps) {
  const s = useStyleutil();
  const w = s.scale.w;
  // Null stands for both kinds of missing name, so the suffix is never drawn alone.
  const name = residentNm !== null && residentNm !== '' ? `${residentNm} 様` : null;
  // The name column keeps its 200 units even without a name, and the growing spacer pushes the
  // points and the menu to the right. Only the points text may shrink, which leaves the menu
  // button its full 65 units when space is short.
  return (
    <View style={[styles.row, { minHeight: w(50), paddingLeft: w(15) }]} testID="home.header">
      <View style={{ width: w(200) }}>
        {name === null ? null : (
          <AppText
            style={headerText(s)}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="home.header.name"
          >
            {name}
          </AppText>
        )}
      </View>
      <View style={styles.grow} />
      <Image
        {...decorative}
        source={images.point}
        style={{ width: w(16), height: w(16) }}
        contentFit="contain"
      />
      {paddingH(w(4))}
      <AppText
        style={[headerText(s), styles.shrink]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="home.header.point"
      >
        {pointText(point)}
      </AppText>
      <Pressable
        onPress={onMenuTap}
        style={[styles.centre, { width: w(65), height: w(50) }]}
        accessibilityRole="button"
        accessibilityLabel="メニュー"
        testID="home.header.menu"
      >
        <Image
          {...decorative}
          source={images.menu}
          style={{ width: w(20), height: w(16) }}
          tintColor={AppColors.white}
          contentFit="contain"
        />
      </Pressable>
    </View>
  );
}

/** The home header: the resident's name, the points and the menu button. */
export function header(props: HeaderProps): ReactElement {
  // Hooks belong to `HeaderView`, so callers may use this as an ordinary function.
  return <HeaderView {...props} />;
}

export interface HeaderNotificationProps {
  onNoticeTap: () => void;
  onContractTap: () => void;
  /** The renewal card shows. */
  contractRenewalFlg: boolean;
  /** The contract card shows. */
  contractReadyFlg: boolean;
  /**
   * Has an effect only together with a non-empty `noticeTitle`, since the marker is drawn inside
   * the notice row.
   */
  unreadFlg: boolean;
  /** The newest notice's title; "" hides the notice row. */
  noticeTitle: string;
  onRenewalTap: () => void;
}

function NoticeRow({
  title,
  unreadFlg,
  onPress,
}: {
  title: string;
  unreadFlg: boolean;
  onPress: () => void;
}) {
  const s = useStyleutil();
  const w = s.scale.w;
  // The name is the text as drawn, zero-width breaks included, so that it matches what is read.
  const shown = makeOverflowStr(title);
  // The wrapper has the same size as the button and anchors the marker, which is a sibling placed
  // after it. That lets the marker hang 3 units over the top left corner and stay on top of the
  // white box.
  return (
    <View style={{ width: w(335), height: w(44) }}>
      <Pressable
        onPress={onPress}
        style={[
          styles.row,
          styles.noticeBox,
          { width: w(335), height: w(44), borderRadius: w(10), paddingHorizontal: w(15) },
        ]}
        accessibilityRole="button"
        accessibilityLabel={shown}
        testID="home.notice"
      >
        <AppText
          style={[
            styles.grow,
            {
              fontSize: s.fontSize13,
              lineHeight: s.textLineHeight21_13,
              letterSpacing: s.letterSpacing(13),
            },
            styles.noticeTitle,
          ]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {shown}
        </AppText>
        {paddingH(w(10))}
        <RowArrow />
      </Pressable>
      {unreadFlg ? (
        <Image
          {...decorative}
          source={images.alreadyRead}
          style={[styles.marker, { width: w(12), height: w(12), top: -w(3), left: -w(3) }]}
          contentFit="contain"
          testID="home.notice.unread"
        />
      ) : null}
    </View>
  );
}

function ProcedureCard({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  const s = useStyleutil();
  const w = s.scale.w;
  // The background image comes first and fills the card, so the bell, text and arrow are painted
  // over it. It is stretched to the card's shape, and the hidden overflow in `styles.card` clips
  // it to the rounded corners.
  return (
    <Pressable
      onPress={onPress}
      style={[
        styles.row,
        styles.card,
        { width: w(335), height: w(70), borderRadius: w(10), paddingHorizontal: w(20) },
      ]}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
    >
      <Image
        {...decorative}
        source={images.procedure}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
      />
      <Image
        {...decorative}
        source={images.bell}
        style={{ width: w(24), height: w(24) }}
        contentFit="contain"
      />
      <AppText
        style={[
          styles.grow,
          styles.cardText,
          {
            fontSize: s.fontSize14,
            lineHeight: s.textLineHeight20_14,
            letterSpacing: s.letterSpacing(14),
          },
        ]}
      >
        {text}
      </AppText>
      <RowArrow tint={AppColors.brandRed} />
    </Pressable>
  );
}

function HeaderNotificationView({
  onNoticeTap,
  onContractTap,
  contractRenewalFlg,
  contractReadyFlg,
  unreadFlg,
  noticeTitle,
  onRenewalTap,
}: HeaderNotificationProps) {
  const w = useStyleutil().scale.w;
  // Push order is display order: notice, contract, renewal. Fixed keys let React keep the parts
  // that remain when another one appears or goes away.
  const parts: ReactNode[] = [];
  if (noticeTitle !== '') {
    parts.push(
      <NoticeRow key="notice" title={noticeTitle} unreadFlg={unreadFlg} onPress={onNoticeTap} />,
    );
  }
  if (contractReadyFlg) {
    // The gap above is wrapped together with the card, so it disappears with it and no stray space
    // is left.
    parts.push(
      <View key="contract">
        {padding(w(11))}
        <ProcedureCard
          text={CONTRACT_READY_TEXT}
          onPress={onContractTap}
          testID="home.card.contract"
        />
      </View>,
    );
  }
  if (contractRenewalFlg) {
    parts.push(
      <View key="renewal">
        {padding(w(11))}
        <ProcedureCard text={RENEWAL_DUE_TEXT} onPress={onRenewalTap} testID="home.card.renewal" />
      </View>,
    );
  }
  // Leaving early also drops the bottom gap, so the column takes no room when there is nothing to
  // tell.
  if (parts.length === 0) return null;
  return (
    <View style={styles.column} testID="home.notification">
      {parts}
      {padding(w(17))}
    </View>
  );
}

/** The newest notice and the contract and renewal prompts, each only when it applies. */
export function headerNotification(props: HeaderNotificationProps): ReactElement {
  return <HeaderNotificationView {...props} />;
}

/**
 * Values that depend on the scale are added inline by the components. `grow` takes the remaining
 * width of a row, which pushes the arrows to the right edge, while `shrink` only lets a text give
 * way.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  noticeBox: { backgroundColor: AppColors.white },
  noticeTitle: { fontFamily: NOTO_SANS_JP, fontWeight: '500', color: AppColors.text },
  marker: { position: 'absolute' },
  card: { overflow: 'hidden' },
  cardText: {
    fontFamily: NOTO_SANS_JP,
    fontWeight: '700',
    color: AppColors.brandRed,
    textAlign: 'center',
  },
});
