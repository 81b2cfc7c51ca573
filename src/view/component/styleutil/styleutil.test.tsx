/*
 * Renders the kit's text styles, buttons, dialogs, image button and check box, then reads the
 * flattened styles and props of what was drawn. Most size checks first set a 750-wide window,
 * where design lengths double, so a length that was left unscaled shows up as a wrong number. The
 * window is global state shared by the tests, so it is put back to 375 after each one. The
 * remaining tests press or fire events on the elements and check the callbacks, the fallback
 * pictures and the picture keys.
 */
import { catalogueImageKey, renewCatalogueImageKeys } from '../../../util/image_value_key';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { AppText } from '../app_text';
import {
  dialog1,
  dialog2,
  dialog3,
  imageButton2,
  makeImageValueKey,
  messageDialog,
  normalButton1,
  normalButton1Medium,
  normalButton2,
  normalButton3,
  normalButton3Small,
  normalButton4,
  normalButton4Midium,
  normalButton5,
  normalCheckbox,
  personalizationButton,
  personalizationButton2,
  useStyleutil,
  type Styleutil,
} from '.';

/**
 * The height keeps the 375 : 667 proportion, so 750 gives 1334 and both sides grow by the same
 * factor; a font size taken from the smaller of the two scales then doubles exactly. The font
 * scale of 2 is there so that a size which followed the system setting would miss the expected
 * numbers.
 */
function setWindowWidth(width: number) {
  const size = { width, height: Math.round((width * 667) / 375), scale: 2, fontScale: 2 };
  Dimensions.set({ window: size, screen: size });
}

// Without this, a test that does not set a width would run in whatever window the previous one
// left.
afterEach(() => setWindowWidth(375));

/**
 * Maps each key of the kit to itself when its value can be used as a text style and to `never`
 * otherwise. Indexing by all keys then gives a union from which the `never` entries drop out, so a
 * test row cannot name a key such as `scale`.
 */
type TextKey = {
  [K in keyof Styleutil]: Styleutil[K] extends TextStyle ? K : never;
}[keyof Styleutil];

/**
 * The kit comes from a hook, which can only run inside a component, so the test needs this small
 * one to reach a style by key.
 */
function Sample({ styleKey }: { styleKey: TextKey }) {
  const s = useStyleutil();
  return <AppText style={s[styleKey]}>テキスト</AppText>;
}

describe('type scale', () => {
  // Only the font size follows the window. For `menuTextStyle` the 14 doubles to 28, while the
  // line height stays 20 and the letter spacing stays 14 × 0.06 = 0.84. `buttonTextStyleMidium` is
  // built with a null line height, which leaves the property out, hence `undefined`.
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
      // Compared with a tolerance because the spacing is a decimal fraction.
      expect(style.letterSpacing).toBeCloseTo(letterSpacing, 10);
    },
  );

  // The props passed ask for scaling on purpose: the test passes only if `AppText` overrides the
  // caller, not if it merely supplies defaults.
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

  // Weight 600 resolves differently per family: the default family goes to its 700 face, while
  // Barlow Semi Condensed has a 600 face of its own.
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
    // The weight is already in the chosen face, so a remaining bold weight could make the platform
    // thicken the glyphs a second time.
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
    // Checked for both cases, so the button keeps its role and name when it is disabled.
    expect(screen.getByRole('button', { name: '同意する' })).toBeTruthy();
  });

  it('shows the disabled look without any tap layer', () => {
    render(normalButton2({ onPress: jest.fn(), enabled: false, width: 238, testID: 'consent' }));
    const button = screen.getByTestId('consent');
    // A pressable puts click and responder handlers on its host view. Their absence shows that the
    // disabled button is drawn without one, rather than with a handler that ignores the tap.
    expect(button.props.onClick).toBeUndefined();
    expect(button.props.onResponderRelease).toBeUndefined();
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe('#DADADA');
    expect(button.props.accessibilityState).toEqual({ disabled: true });
  });
});

describe('button looks', () => {
  const onPress = () => undefined;
  const b = { onPress, testID: 'b' };

  // An omitted `border` or `height` is still checked: the expected value is then `undefined`, so
  // the box must not set that property at all.
  interface Look {
    fill: string;
    border?: string;
    radius: number;
    height?: number;
    label: string;
    size: number;
    colour: string;
  }

  // A 750-wide window doubles every design length and font size.
  it.each<[string, ReactElement, Look]>([
    [
      'normalButton1',
      normalButton1({ ...b, label: 'OK', width: 200 }),
      { fill: '#CC2934', radius: 100, height: 100, label: 'OK', size: 32, colour: '#FFFFFF' },
    ],
    [
      'normalButton1Medium',
      normalButton1Medium({ ...b, label: 'はい', width: 200, height: 60 }),
      { fill: '#CC2934', radius: 100, height: 60, label: 'はい', size: 28, colour: '#FFFFFF' },
    ],
    [
      'normalButton2',
      normalButton2({ ...b, enabled: true, width: 200 }),
      { fill: '#33425B', radius: 100, height: 100, label: '同意する', size: 32, colour: '#FFFFFF' },
    ],
    [
      'normalButton3',
      normalButton3({ ...b, label: '戻る', width: 200 }),
      {
        fill: '#FFFFFF',
        border: '#CC2934',
        radius: 100,
        height: 100,
        label: '戻る',
        size: 32,
        colour: '#CC2934',
      },
    ],
    [
      'normalButton3Small',
      normalButton3Small(b),
      {
        fill: '#FFFFFF',
        border: '#CC2934',
        radius: 100,
        label: '審査受付番号を入力',
        size: 24,
        colour: '#CC2934',
      },
    ],
    [
      'normalButton4',
      normalButton4(b),
      {
        fill: '#FFFFFF',
        border: '#CC2934',
        radius: 100,
        label: 'ホームに戻る',
        size: 32,
        colour: '#CC2934',
      },
    ],
    [
      'normalButton4Midium',
      normalButton4Midium(b),
      {
        fill: '#FFFFFF',
        border: '#CC2934',
        radius: 100,
        label: 'ホームに戻る',
        size: 24,
        colour: '#D11F2E',
      },
    ],
    [
      'normalButton5',
      normalButton5({ ...b, label: '詳細', style: { fontSize: 10, color: '#123456' } }),
      { fill: '#FFFFFF', radius: 100, label: '詳細', size: 10, colour: '#123456' },
    ],
    [
      'personalizationButton',
      personalizationButton({ ...b, label: '見る', fill: '#00AA00' }),
      { fill: '#00AA00', radius: 10, label: '見る', size: 32, colour: '#FFFFFF' },
    ],
    [
      'personalizationButton2',
      personalizationButton2({ ...b, label: '見る' }),
      { fill: '#CC2934', radius: 10, label: '見る', size: 32, colour: '#FFFFFF' },
    ],
  ])('%s draws its box and label', (_name, element, look) => {
    // The elements in the table were created while the tests were being collected, before this
    // call. The doubled numbers therefore hold only if the buttons read the scale when they
    // render, not when their function is called. Values given by the caller are not doubled: a
    // height of 60 stays 60 and a font size of 10 stays 10.
    setWindowWidth(750);
    render(element);
    const box = StyleSheet.flatten(screen.getByTestId('b').props.style) as ViewStyle;
    expect(box.backgroundColor).toBe(look.fill);
    expect(box.borderColor).toBe(look.border);
    expect(box.borderRadius).toBe(look.radius);
    expect(box.height).toBe(look.height);
    expect(screen.getByRole('button', { name: look.label })).toBeTruthy();
    const text = StyleSheet.flatten(screen.getByText(look.label).props.style) as TextStyle;
    expect(text.fontSize).toBe(look.size);
    expect(text.color).toBe(look.colour);
  });

  // `screen` follows the latest `render`, so the second query looks at the second button only.
  it('keeps campaign labels on one line and other labels free', () => {
    render(personalizationButton({ label: '見る', onPress }));
    expect(screen.getByText('見る').props.numberOfLines).toBe(1);
    render(normalButton1({ label: 'OK', onPress, width: 100 }));
    expect(screen.getByText('OK').props.numberOfLines).toBeUndefined();
  });
});

describe('dialog actions', () => {
  const onPress = () => undefined;

  // Main button size in design units, then the text button under it, if any.
  it.each<[string, ReactElement, string, number, number, string | null]>([
    [
      'dialog1',
      dialog1({ onOk: onPress, onCancel: onPress, text: '101号室' }),
      'dialog1.ok',
      238,
      50,
      'キャンセル',
    ],
    [
      'dialog2',
      dialog2({ onProceed: onPress, onClose: onPress, text: '101号室' }),
      'dialog2.proceed',
      238,
      50,
      '閉じる',
    ],
    [
      'dialog3',
      dialog3({ onStore: onPress, onClose: onPress }),
      'dialog3.action',
      220,
      40,
      '閉じる',
    ],
    [
      'messageDialog without a close action',
      messageDialog({
        message: '再起動してください',
        actionLabel: '再起動',
        onAction: onPress,
        testID: 'm',
      }),
      'm.action',
      220,
      40,
      null,
    ],
  ])('%s', (_name, element, mainId, width, height, other) => {
    setWindowWidth(750);
    render(element);
    const main = StyleSheet.flatten(screen.getByTestId(mainId).props.style) as ViewStyle;
    // The table holds design units and the window doubles them, so 238 × 50 must be drawn as 476 ×
    // 100.
    expect([main.width, main.height]).toEqual([width * 2, height * 2]);
    // The query returns an empty list instead of throwing when nothing matches, which lets the
    // same check cover the dialog without a close action. Comparing the whole list also catches an
    // extra link.
    const links = screen.queryAllByRole('link');
    expect(links.map((link) => link.props.accessibilityLabel as string)).toEqual(
      other === null ? [] : [other],
    );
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
  // Image sources may be plain numbers, as `require()` of an asset gives, so a number is enough
  // here and no real file is needed.
  const fallback = 7;

  it.each<[string, string, number | '', string | null]>([
    ['a broken address and no fallback', props.url, '', null],
    ['a broken address and a fallback', props.url, fallback, 'banner.fallback'],
    ['an empty address and a fallback', '', fallback, 'banner.fallback'],
  ])('with %s shows %s', (_case, url, given, shown) => {
    render(imageButton2({ ...props, url, fallback: given }));
    const network = screen.queryByTestId('banner.image');
    // The network picture may not be mounted at all, as with the empty address, so the load error
    // is fired only when there is one. Either way it must be gone afterwards.
    if (network !== null) fireEvent(network, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('banner.image')).toBeNull();
    if (shown === null) {
      expect(screen.queryByTestId('banner.fallback')).toBeNull();
      // With nothing left to show, the button itself must still be there.
      expect(screen.getByTestId('banner')).toBeTruthy();
    } else {
      expect(screen.getByTestId(shown)).toBeTruthy();
    }
  });

  // The key starts with the address but differs between two calls for the same address, so it must
  // not be used where a picture should keep its identity across renders.
  it('makes a fresh picture identity on each call', () => {
    const first = makeImageValueKey(props.url);
    const second = makeImageValueKey(props.url);
    expect(first.startsWith(props.url)).toBe(true);
    expect(second).not.toBe(first);
  });

  it('keeps a catalogue picture through redrawings and new mounts, and renews it with the catalogue', () => {
    // The keys live in module state that outlasts a single test, so the test begins with a
    // renewal. After that, one address gives the same key until the next renewal, and another
    // address gives a different one.
    renewCatalogueImageKeys();
    const first = catalogueImageKey(props.url);
    expect([catalogueImageKey(props.url), first.startsWith(props.url)]).toEqual([first, true]);
    expect(catalogueImageKey('https://other.test/p.png')).not.toBe(first);
    renewCatalogueImageKeys();
    expect(catalogueImageKey(props.url)).not.toBe(first);
  });
});

describe('normalCheckbox', () => {
  it.each([true, false])('ticked %s: a tap asks for the opposite value', (value) => {
    const onChange = jest.fn();
    render(normalCheckbox({ value, onChange, accessibilityLabel: '利用規約に同意する' }));
    const box = screen.getByRole('checkbox', { name: '利用規約に同意する' });
    expect(box.props.accessibilityState).toEqual({ checked: value });
    fireEvent.press(box);
    // The check box is never rendered again with the new value; only the request passed to the
    // callback is tested, since the state belongs to the caller.
    expect(onChange).toHaveBeenCalledWith(!value);
  });
});
