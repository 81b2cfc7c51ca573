/*
 * Checks the two header parts through what they draw and which callbacks they run, then checks the
 * text splitting on its own. The expected notice texts are built with `makeOverflowStr` itself, so
 * the rendering cases stay valid whichever way the text is split; the last group pins the exact
 * splits with literal strings.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  CONTRACT_READY_TEXT,
  header,
  headerNotification,
  makeOverflowStr,
  RENEWAL_DUE_TEXT,
  type HeaderNotificationProps,
} from './app_top_header';

/**
 * Named because the character is invisible, so a missing or extra one in a literal could not be
 * seen.
 */
const Z = '\u200B';

describe('header', () => {
  it.each<[string | null, string]>([
    ['1234', '1,234pt'],
    ['999999999999', '999,999,999,999pt'],
    ['0', '0pt'],
    ['', '－ pt'],
    [null, '－ pt'],
    ['12a', 'pt'],
  ])('point %j shows %j', (point, shown) => {
    render(header({ onMenuTap: jest.fn(), residentNm: null, point }));
    // The whole text must match: "pt" is contained in every other expected value, so a partial
    // match would prove nothing for "12a".
    expect(screen.getByTestId('home.header.point')).toHaveTextContent(shown, { exact: true });
  });

  it('a point value longer than the header holds is cut, at once however long', () => {
    // 100,000 digits leave a first group of one, so the first 14 characters are "9,999,999,999,";
    // the trailing comma is dropped before the ellipsis.
    render(header({ onMenuTap: jest.fn(), residentNm: null, point: '9'.repeat(100_000) }));
    expect(screen.getByTestId('home.header.point')).toHaveTextContent('9,999,999,999…pt', {
      exact: true,
    });
  });

  it.each<[string | null, string | null]>([
    ['ヴェルダーヌ 太郎', 'ヴェルダーヌ 太郎 様'],
    ['', null],
    [null, null],
  ])('resident name %j shows %j', (residentNm, shown) => {
    render(header({ onMenuTap: jest.fn(), residentNm, point: '1' }));
    if (shown === null) {
      expect(screen.queryByTestId('home.header.name')).toBeNull();
      // The suffix must vanish along with the name, so it is searched for across the whole screen.
      expect(screen.queryByText(/様/)).toBeNull();
    } else {
      expect(screen.getByTestId('home.header.name')).toHaveTextContent(shown, { exact: true });
    }
  });

  it('the menu button runs the menu action', () => {
    const onMenuTap = jest.fn();
    render(header({ onMenuTap, residentNm: null, point: null }));
    fireEvent.press(screen.getByRole('button', { name: 'メニュー' }));
    expect(onMenuTap).toHaveBeenCalledTimes(1);
  });
});

describe('headerNotification', () => {
  // Each call makes fresh mocks, so press counts start at zero; `changes` is spread last and
  // overrides the defaults.
  const props = (changes: Partial<HeaderNotificationProps>): HeaderNotificationProps => ({
    onNoticeTap: jest.fn(),
    onContractTap: jest.fn(),
    onRenewalTap: jest.fn(),
    contractRenewalFlg: false,
    contractReadyFlg: false,
    unreadFlg: false,
    noticeTitle: '',
    ...changes,
  });

  it('an empty title hides the row and its marker even when unread; nothing else shows', () => {
    render(headerNotification(props({ unreadFlg: true })));
    expect(screen.queryByTestId('home.notice')).toBeNull();
    expect(screen.queryByTestId('home.notice.unread')).toBeNull();
    expect(screen.queryByTestId('home.notification')).toBeNull();
  });

  it.each([true, false])('a title shows the row; unread %j decides the marker', (unreadFlg) => {
    const p = props({ noticeTitle: '点検のお知らせ', unreadFlg });
    render(headerNotification(p));
    // The accessible name contains the zero-width spaces, so a lookup by the plain title would not
    // match exactly.
    fireEvent.press(screen.getByRole('button', { name: makeOverflowStr('点検のお知らせ') }));
    expect(p.onNoticeTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home.notice')).toHaveTextContent(makeOverflowStr('点検のお知らせ'));
    expect(screen.queryByTestId('home.notice.unread') !== null).toBe(unreadFlg);
  });

  it('both cards show, the contract card first, each with its own action', () => {
    const p = props({ noticeTitle: '件名', contractReadyFlg: true, contractRenewalFlg: true });
    render(headerNotification(p));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      makeOverflowStr('件名'),
      CONTRACT_READY_TEXT,
      RENEWAL_DUE_TEXT,
    ]);
    // The second card is pressed first, while the contract count is still zero, which exposes
    // swapped handlers.
    fireEvent.press(screen.getByTestId('home.card.renewal'));
    expect(
      [p.onContractTap, p.onRenewalTap].map((f) => (f as jest.Mock).mock.calls.length),
    ).toEqual([0, 1]);
    fireEvent.press(screen.getByTestId('home.card.contract'));
    expect(p.onContractTap).toHaveBeenCalledTimes(1);
  });
});

describe('makeOverflowStr', () => {
  // The last three rows hold characters made of several code units: a surrogate pair, a letter
  // with a combining accent, and a joined emoji family. Each must stay whole.
  it.each([
    ['', ''],
    ['ab', `${Z}a${Z}b${Z}`],
    ['𠮷野', `${Z}𠮷${Z}野${Z}`],
    ['e\u0301x', `${Z}e\u0301${Z}x${Z}`],
    ['👨‍👩‍👧!', `${Z}👨‍👩‍👧${Z}!${Z}`],
  ])('%j becomes %j', (text, expected) => {
    expect(makeOverflowStr(text)).toBe(expected);
  });

  it('without a grapheme segmenter splits by code point, keeping surrogate pairs', () => {
    // `Intl` is shared by the whole test file, so the descriptor is kept and put back in
    // `finally`, even when the expectation fails. `configurable: true` is what permits that second
    // definition.
    const saved = Object.getOwnPropertyDescriptor(Intl, 'Segmenter');
    Object.defineProperty(Intl, 'Segmenter', { value: undefined, configurable: true });
    try {
      expect(makeOverflowStr('𠮷a')).toBe(`${Z}𠮷${Z}a${Z}`);
    } finally {
      if (saved !== undefined) Object.defineProperty(Intl, 'Segmenter', saved);
    }
  });
});
