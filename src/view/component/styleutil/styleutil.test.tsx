import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import { AppText } from '../app_text';
import {
  imageButton2,
  makeImageValueKey,
  normalButton2,
  normalCheckbox,
  useStyleutil,
  type Styleutil,
} from '.';

function setWindowWidth(width: number) {
  const size = { width, height: Math.round((width * 667) / 375), scale: 2, fontScale: 2 };
  Dimensions.set({ window: size, screen: size });
}

afterEach(() => setWindowWidth(375));

type TextKey = {
  [K in keyof Styleutil]: Styleutil[K] extends TextStyle ? K : never;
}[keyof Styleutil];

function Sample({ styleKey }: { styleKey: TextKey }) {
  const s = useStyleutil();
  return <AppText style={s[styleKey]}>テキスト</AppText>;
}

describe('type scale', () => {
  it.each<[TextKey, number, number | undefined, number]>([
    ['menuTextStyle', 28, 20, 0.84],
    ['buttonTextStyle', 32, 24, 0.96],
    ['buttonTextStyleMidium', 28, undefined, 0.84],
    ['noticeListTextStyle', 24, 16, 0.72],
  ])(
    'on a 750-wide window %s is drawn at %d px with %s px lines',
    (styleKey, fontSize, lineHeight, letterSpacing) => {
      setWindowWidth(750);
      render(<Sample styleKey={styleKey} />);
      const style = StyleSheet.flatten(screen.getByText('テキスト').props.style) as TextStyle;
      expect(style.fontSize).toBe(fontSize);
      expect(style.lineHeight).toBe(lineHeight);
      expect(style.letterSpacing).toBeCloseTo(letterSpacing, 10);
    },
  );

  it('ignores the system font scale', () => {
    render(
      <AppText allowFontScaling maxFontSizeMultiplier={3}>
        テキスト
      </AppText>,
    );
    const text = screen.getByText('テキスト');
    expect(text.props.allowFontScaling).toBe(false);
    expect(text.props.maxFontSizeMultiplier).toBe(1);
  });

  it.each<[TextStyle, string]>([
    [{}, 'NotoSansJP_400Regular'],
    [{ fontWeight: '500' }, 'NotoSansJP_500Medium'],
    [{ fontWeight: 'bold' }, 'NotoSansJP_700Bold'],
    [{ fontWeight: 600 }, 'NotoSansJP_700Bold'],
    [{ fontFamily: 'Barlow Semi Condensed', fontWeight: '600' }, 'BarlowSemiCondensed_600SemiBold'],
  ])('draws %j with the face %s and no synthetic weight', (given, face) => {
    render(<AppText style={given}>テキスト</AppText>);
    const style = StyleSheet.flatten(screen.getByText('テキスト').props.style) as TextStyle;
    expect(style.fontFamily).toBe(face);
    expect(style.fontWeight).toBe('normal');
  });
});

describe('normalButton2', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('enabled %s: a tap runs the action %d times', async (enabled, calls) => {
    const onPress = jest.fn();
    render(normalButton2({ onPress, enabled, width: 238, testID: 'consent' }));
    await userEvent.press(screen.getByTestId('consent'));
    expect(onPress).toHaveBeenCalledTimes(calls);
    expect(screen.getByRole('button', { name: '同意する' })).toBeTruthy();
  });

  it('shows the disabled look without any tap layer', () => {
    render(normalButton2({ onPress: jest.fn(), enabled: false, width: 238, testID: 'consent' }));
    const button = screen.getByTestId('consent');
    expect(button.props.onClick).toBeUndefined();
    expect(button.props.onResponderRelease).toBeUndefined();
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe('#DADADA');
    expect(button.props.accessibilityState).toEqual({ disabled: true });
  });
});

describe('imageButton2', () => {
  const props = {
    url: 'https://content.localhost/broken.png',
    width: 140,
    height: 100,
    radius: 8,
    blur: 6,
    onPress: () => undefined,
    accessibilityLabel: 'バナー',
    testID: 'banner',
  };
  const fallback = 7;

  it.each<[string, string, number | '', string | null]>([
    ['a broken address and no fallback', props.url, '', null],
    ['a broken address and a fallback', props.url, fallback, 'banner.fallback'],
    ['an empty address and a fallback', '', fallback, 'banner.fallback'],
  ])('with %s shows %s', (_case, url, given, shown) => {
    render(imageButton2({ ...props, url, fallback: given }));
    const network = screen.queryByTestId('banner.image');
    if (network !== null) fireEvent(network, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('banner.image')).toBeNull();
    if (shown === null) {
      expect(screen.queryByTestId('banner.fallback')).toBeNull();
      expect(screen.getByTestId('banner')).toBeTruthy();
    } else {
      expect(screen.getByTestId(shown)).toBeTruthy();
    }
  });

  it('gives the picture a fresh identity on every build', () => {
    const first = makeImageValueKey(props.url);
    const second = makeImageValueKey(props.url);
    expect(first.startsWith(props.url)).toBe(true);
    expect(second).not.toBe(first);
  });
});

describe('normalCheckbox', () => {
  it.each([true, false])('ticked %s: a tap asks for the opposite value', (value) => {
    const onChange = jest.fn();
    render(normalCheckbox({ value, onChange, accessibilityLabel: '利用規約に同意する' }));
    const box = screen.getByRole('checkbox', { name: '利用規約に同意する' });
    expect(box.props.accessibilityState).toEqual({ checked: value });
    fireEvent.press(box);
    expect(onChange).toHaveBeenCalledWith(!value);
  });
});
