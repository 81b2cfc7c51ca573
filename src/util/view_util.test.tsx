/*
 * Checks which navigation each transition type causes and what the error dialog's button does in
 * each mode. Most cases hand viewTransition the navigator of a fresh recorder and compare the
 * collected actions, so they see what is dispatched but not its effect. The cases about the
 * dialog's text and button mount real navigation over a stub home instead. The ErrorView cases
 * render the view by itself with a recorder and a mock close handle, which lets them tell
 * navigating from closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NavigationAction, NavigationState } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MaintenanceInfoModel } from '../model/common/maintenance_info_model';
import { installFakePlatform } from '../platform/fake';
import { ErrorView } from '../view/error_view';
import { renderScreens, settle, Stub } from '../view/testing/screen_harness';
import { COMMUNICATION_FAILURE_MESSAGE } from './transition_type';
import { viewTransition } from './view_util';

// Runs once when the module loads, so one fake platform serves all the tests here.
installFakePlatform();

/** The stack a recorded action that depends on the stack is worked out against. */
const HOME_STATE: NavigationState = {
  key: 'root',
  index: 0,
  routeNames: ['AppTopView', 'Dialog'],
  routes: [{ key: 'home', name: 'AppTopView' }],
  type: 'stack',
  stale: false,
};

/**
 * Each call starts an empty list, so actions never leak from one case into the next.
 */
function recorder() {
  const actions: NavigationAction[] = [];
  // React Navigation accepts an action or a function of the state. A function is called at once
  // with HOME_STATE, so the list holds plain actions that toEqual can compare.
  const dispatch = (a: NavigationAction | ((state: NavigationState) => NavigationAction)) =>
    void actions.push(typeof a === 'function' ? a(HOME_STATE) : a);
  return { actions, navigator: { dispatch } };
}

const info = MaintenanceInfoModel.fromJson({ content: '点検中' });

describe('viewTransition', () => {
  // None of these numbers has a case in the switch, so they reach its empty default. The mode and
  // message are filled in to show that they cause nothing by themselves.
  it.each([0, 4, 5, 6, 8, 42])('type %i changes nothing', (type) => {
    const { actions, navigator } = recorder();
    viewTransition(navigator, type, '1', 'x', null);
    expect(actions).toEqual([]);
  });

  it('2 replaces the whole stack, dialogs included, with the maintenance screen', () => {
    const { actions, navigator } = recorder();
    viewTransition(navigator, 2, '0', '', info);
    expect(actions).toEqual([
      {
        type: 'RESET',
        payload: {
          index: 0,
          routes: [{ name: 'MaintenanceView', params: { maintenanceInfo: info } }],
        },
      },
    ]);
  });

  // Index 1 puts LoginView in front, with AppFirstView at index 0 beneath it.
  it('7 leaves exactly the first-run screen under a login without close control', () => {
    const { actions, navigator } = recorder();
    viewTransition(navigator, 7, '0', '', null);
    expect(actions).toEqual([
      {
        type: 'RESET',
        payload: {
          index: 1,
          routes: [{ name: 'AppFirstView' }, { name: 'LoginView', params: { closeFlg: false } }],
        },
      },
    ]);
  });

  it.each([1, 3, 9])('%i opens a dialog route', (type) => {
    const { actions, navigator } = recorder();
    viewTransition(navigator, type, '0', 'x', null);
    // Only the action type and route name are matched; the rest of the payload is left open.
    expect(actions).toMatchObject([{ type: 'NAVIGATE', payload: { name: 'Dialog' } }]);
  });

  // All rows pass 'メッセージ'. Type 9 must replace it with the fixed text, while type 1 must show it
  // as given; the mode alone picks the button.
  it.each([
    [9, '1', COMMUNICATION_FAILURE_MESSAGE, '再起動'],
    [9, '2', COMMUNICATION_FAILURE_MESSAGE, 'ログイン画面に移動'],
    [1, '2', 'メッセージ', 'ログイン画面に移動'],
  ])('%i with mode %j shows its text and %s', async (type, flg, text, button) => {
    const { navigation, stack } = await renderScreens({
      routes: [{ name: 'AppTopView' }],
      screens: { AppTopView: Stub },
    });
    act(() => viewTransition(navigation, type, flg, 'メッセージ', null));
    await settle();
    expect(stack()).toEqual(['AppTopView', 'Dialog']);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });
});

describe('ErrorView', () => {
  function show(flg: string, message = 'メッセージ') {
    const { actions, navigator } = recorder();
    const close = jest.fn();
    // Without initial metrics SafeAreaProvider holds back its children until the native side has
    // measured, which does not happen in a test.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 667 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <ErrorView
          errorViewFlg={flg}
          errorMessage={message}
          handle={{ close }}
          navigator={navigator}
        />
      </SafeAreaProvider>,
    );
    return { actions, close };
  }

  it('"1" restarts the launch from a fresh parameter map', () => {
    const { actions, close } = show('1', COMMUNICATION_FAILURE_MESSAGE);
    expect(screen.getByText(COMMUNICATION_FAILURE_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '再起動' }));
    // The reset replaces the whole stack, so no separate close is expected.
    expect(close).not.toHaveBeenCalled();
    expect(actions).toEqual([
      {
        type: 'RESET',
        payload: {
          index: 0,
          routes: [
            { name: 'InitView', params: { initMap: { newUserToken: '', initPush: false } } },
          ],
        },
      },
    ]);
  });

  it('"2" goes to the first-run screen with the login on top', () => {
    const { actions } = show('2');
    fireEvent.press(screen.getByRole('button', { name: 'ログイン画面に移動' }));
    expect(actions).toMatchObject([{ type: 'RESET', payload: { index: 1 } }]);
  });

  it.each(['0', '', '3'])('%j only closes itself', (flg) => {
    const { actions, close } = show(flg);
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    // One comparison covers both halves: no action dispatched, and close called exactly once.
    expect([actions, close.mock.calls.length]).toEqual([[], 1]);
  });
});
