/*
 * Renders the footer under fixed safe-area metrics and checks which buttons appear, in what order,
 * and which action each press runs. The helper `show` draws one combination of flags and returns a
 * list that later presses fill, so a case compares labels first and the recorded kinds afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { footer, type FooterActions, type FooterItemKind } from './app_top_footer';

/**
 * The footer reads its bottom inset from the safe-area context; supplying the metrics up front
 * lets the provider draw its children without waiting for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

function show(hasContracts: boolean, subscriptionMember: boolean, unreadFlg = false) {
  const tapped: FooterItemKind[] = [];
  const record = (kind: FooterItemKind) => () => void tapped.push(kind);
  const actions: FooterActions = {
    preferential: record('preferential'),
    coupon: record('coupon'),
    subscription: record('subscription'),
    notice: record('notice'),
    refresh: record('refresh'),
  };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      {footer({ actions, unreadFlg, subscriptionMember, hasContracts })}
    </SafeAreaProvider>,
  );
  // Still empty here: the handlers push into this same array, so callers must press before they
  // read it.
  return tapped;
}

describe('footer', () => {
  it.each<[string, boolean, boolean, string[], FooterItemKind[]]>([
    [
      'contracts and a subscription',
      true,
      true,
      ['優待', 'クーポン', 'サブスク', 'お知らせ', '更新'],
      ['preferential', 'coupon', 'subscription', 'notice', 'refresh'],
    ],
    [
      'contracts only',
      true,
      false,
      ['優待', 'クーポン', 'サブスク', 'お知らせ', '更新'],
      ['preferential', 'coupon', 'subscription', 'notice', 'refresh'],
    ],
    [
      'a subscription without contracts',
      false,
      true,
      ['サブスク', 'お知らせ', '更新'],
      ['subscription', 'notice', 'refresh'],
    ],
    ['neither', false, false, ['お知らせ', '更新'], ['notice', 'refresh']],
  ])('%s: items %j, each position runs its own action', (_, contracts, member, labels, kinds) => {
    const tapped = show(contracts, member);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(labels);
    // Pressing in display order makes the recorded list prove position and action together.
    for (const button of buttons) fireEvent.press(button);
    expect(tapped).toEqual(kinds);
  });

  it.each([true, false])('unread %j decides the badge on the notice item', (unreadFlg) => {
    show(false, false, unreadFlg);
    expect(screen.queryByTestId('home.footer_badge') !== null).toBe(unreadFlg);
  });
});
