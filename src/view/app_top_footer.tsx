/*
 * Draws a bottom bar whose items depend on two flags and whose presses are handed back to the
 * caller. `footerArrangement` turns the flags into an ordered list of kinds, and `FooterView` uses
 * each kind as the key for everything else: label and icon from `ITEMS`, the handler from
 * `actions`, the React key and the test id. No state is held here, so the bar changes only through
 * its props, the safe-area inset and the style scale.
 */
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { decorative } from './component/a11y';
import { AppText } from './component/app_text';
import { NOTO_SANS_JP } from './component/font_family';
import { AppColors, padding, useStyleutil, type AssetSource } from './component/styleutil';

export type FooterItemKind = 'preferential' | 'coupon' | 'subscription' | 'notice' | 'refresh';

/** What each footer item does; the footer runs the one of the item at the tapped position. */
export type FooterActions = Readonly<Record<FooterItemKind, () => void>>;

/**
 * Keyed by the full union, so a kind added to `FooterItemKind` does not compile until it has a
 * label and an icon here.
 */
const ITEMS: Readonly<Record<FooterItemKind, { label: string; icon: AssetSource }>> = {
  preferential: {
    label: '優待',
    icon: require('../../assets/images/ico_bottom_menu_preferential.svg') as AssetSource,
  },
  coupon: {
    label: 'クーポン',
    icon: require('../../assets/images/ico_bottom_menu_coupon.svg') as AssetSource,
  },
  subscription: {
    label: 'サブスク',
    icon: require('../../assets/images/ico_bottom_menu_campagin.svg') as AssetSource,
  },
  notice: {
    label: 'お知らせ',
    icon: require('../../assets/images/ico_bottom_menu_notification.svg') as AssetSource,
  },
  refresh: {
    label: '更新',
    icon: require('../../assets/images/ico_bottom_menu_reflesh.svg') as AssetSource,
  },
};

/**
 * Shared by the icon tint and the label text, which keeps the two in one colour.
 */
const ICON_COLOR = '#33425B';

/** The items of the bar, in order: five with contracts, three for subscribers, else two. */
export function footerArrangement(
  hasContracts: boolean,
  subscriptionMember: boolean,
): readonly FooterItemKind[] {
  // Contracts are tested first, so with them the subscription item shows even for a non-member;
  // `subscriptionMember` matters only when this test fails.
  if (hasContracts) return ['preferential', 'coupon', 'subscription', 'notice', 'refresh'];
  if (subscriptionMember) return ['subscription', 'notice', 'refresh'];
  return ['notice', 'refresh'];
}

export interface FooterProps {
  actions: FooterActions;
  /** The notice item carries the unread badge. */
  unreadFlg: boolean;
  subscriptionMember: boolean;
  hasContracts: boolean;
}

/**
 * A white disc of 10 units with a 6-unit dot centred in it leaves a 2-unit white ring. The
 * negative offsets push it 2 units past the icon's top right corner, and each radius is half its
 * side, which keeps both shapes round.
 */
function UnreadBadge() {
  const w = useStyleutil().scale.w;
  return (
    <View
      style={[
        styles.badge,
        { width: w(10), height: w(10), borderRadius: w(5), top: -w(2), right: -w(2) },
      ]}
      testID="home.footer_badge"
    >
      <View style={[styles.dot, { width: w(6), height: w(6), borderRadius: w(3) }]} />
    </View>
  );
}

function FooterView({ actions, unreadFlg, subscriptionMember, hasContracts }: FooterProps) {
  const s = useStyleutil();
  const w = s.scale.w;
  // Applied as padding inside the bar, so the white background also covers the inset below the
  // items.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} testID="home.footer">
      {footerArrangement(hasContracts, subscriptionMember).map((kind) => {
        const { label, icon } = ITEMS[kind];
        return (
          <Pressable
            key={kind}
            onPress={() => actions[kind]()}
            style={[styles.item, { paddingTop: w(8), paddingBottom: w(6) }]}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={`home.footer.${kind}`}
          >
            <View style={{ width: w(25), height: w(25) }}>
              <Image
                {...decorative}
                source={icon}
                style={{ width: w(25), height: w(25) }}
                tintColor={ICON_COLOR}
                contentFit="contain"
              />
              {kind === 'notice' && unreadFlg ? <UnreadBadge /> : null}
            </View>
            {padding(w(3))}
            <AppText
              style={[
                styles.label,
                {
                  fontSize: s.fontSize9,
                  lineHeight: s.textLineHeight13_9,
                  letterSpacing: s.letterSpacing(9),
                },
              ]}
            >
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The home screen's bottom bar of actions; it keeps no selection. */
export function footer(props: FooterProps): ReactElement {
  // The hooks run inside `FooterView`, not here, so this can be called as a plain function, even
  // conditionally.
  return <FooterView {...props} />;
}

/**
 * Only values that do not scale live here; scaled sizes are set inline during render. `flex: 1`
 * splits the width evenly, so five items get a fifth each and two get half each.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: AppColors.white },
  item: { flex: 1, alignItems: 'center' },
  label: { fontFamily: NOTO_SANS_JP, fontWeight: '400', color: ICON_COLOR },
  badge: {
    position: 'absolute',
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { backgroundColor: AppColors.brandRed },
});
