import { act, fireEvent, screen } from '@testing-library/react-native';
import { installFakePlatform } from '../platform/fake';
import { viewTransition } from '../util/view_util';
import { appUpdateUnforcedDialog } from './app_update_unforced_dialog';
import type { Navigator } from './dialog';
import { renderScreens, settle, Stub } from './testing/screen_harness';

const FORCED = 'app_update_forced_view';

type Show = (navigator: Navigator) => void;

const error =
  (message: string): Show =>
  (navigator) =>
    viewTransition(navigator, 1, '0', message, null);
const forced: Show = (navigator) => viewTransition(navigator, 3, '0', '', null);
const unforced: Show = (navigator) =>
  appUpdateUnforcedDialog(
    navigator,
    () => undefined,
    (close) => close(),
  );

async function home() {
  installFakePlatform();
  return renderScreens({
    routes: [{ name: 'AppTopView' }],
    screens: { AppTopView: Stub, MaintenanceView: Stub },
  });
}

/** The dialogs on the stack, bottom first: the forced-update dialog by name, others by text. */
function dialogs(): string[] {
  return screen.getAllByTestId('dialog', { includeHiddenElements: true }).map((dialog) => {
    if (dialog.findAll((node) => node.props.testID === FORCED).length > 0) return 'forced';
    const texts = dialog.findAll(
      (node) =>
        typeof node.props.children === 'string' &&
        /^(失敗|新しいバージョン)/.test(node.props.children),
    );
    return String(texts[0]?.props.children).slice(0, 2);
  });
}

describe('showDialog', () => {
  it.each<[string, Show[], string[]]>([
    ['two dialogs in one tick both appear', [unforced, error('失敗A')], ['新し', '失敗']],
    [
      'forced update, then an error: the forced one stays in front',
      [forced, error('失敗A')],
      ['失敗', 'forced'],
    ],
    [
      'an error, then forced update: the forced one is in front',
      [error('失敗A'), forced],
      ['失敗', 'forced'],
    ],
    [
      'forced update among several: every dialog is there, the forced one in front',
      [error('失敗A'), forced, unforced, error('失敗B')],
      ['失敗', '新し', '失敗', 'forced'],
    ],
  ])('%s', async (_, shows, expected) => {
    const harness = await home();
    act(() => {
      for (const show of shows) show(harness.navigation);
    });
    await settle();
    expect(harness.stack()).toEqual(['AppTopView', ...expected.map(() => 'Dialog')]);
    expect(dialogs()).toEqual(expected);
  });

  it('a dialog shown while one is open, from a later tick, appears on top', async () => {
    const harness = await home();
    act(() => error('失敗A')(harness.navigation));
    await settle();
    act(() => error('失敗B')(harness.navigation));
    await settle();
    expect(screen.getByText('失敗B')).toBeTruthy();
    expect(harness.stack()).toEqual(['AppTopView', 'Dialog', 'Dialog']);
  });

  it('closing the top dialog shows the one below, unchanged', async () => {
    const harness = await home();
    act(() => {
      error('失敗A')(harness.navigation);
      error('失敗B')(harness.navigation);
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    await settle();
    expect(harness.stack()).toEqual(['AppTopView', 'Dialog']);
    expect(screen.getByText('失敗A')).toBeTruthy();
    expect(screen.queryByText('失敗B', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    await settle();
    expect(harness.stack()).toEqual(['AppTopView']);
  });

  it('a forced-update dialog removed by a stack reset is not brought back by a later dialog', async () => {
    const harness = await home();
    act(() => {
      forced(harness.navigation);
      viewTransition(harness.navigation, 2, '0', '', null);
      error('失敗A')(harness.navigation);
    });
    await settle();
    expect(harness.stack()).toEqual(['MaintenanceView', 'Dialog']);
    expect(dialogs()).toEqual(['失敗']);
  });

  it.each<[string, Show, string]>([
    ['an error dialog by its message', error('失敗A'), '失敗A'],
    ['the forced-update dialog by its message', forced, '新しいバージョンがあります。'],
    ['the optional-update dialog', unforced, 'アップデートのお知らせ'],
  ])('names %s for assistive technology', async (_, show, name) => {
    const harness = await home();
    act(() => show(harness.navigation));
    await settle();
    const dialog = screen.getByTestId('dialog');
    expect(String(dialog.props['aria-label'])).toContain(name);
    expect(dialog.props.accessibilityLabel).toBe(dialog.props['aria-label']);
  });
});
