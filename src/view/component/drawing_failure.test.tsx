/*
 * Runs a lazily loaded menu screen inside a real stack navigator, with each screen wrapped in the
 * failure boundary, and checks where two kinds of failure end. A chunk that arrives but throws
 * while drawing leads to the error dialog on top of the stack; a chunk that never arrives is
 * handled on the screen itself. Time is faked, so `renderStack` and `later` rely on the timers set
 * up before each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import {
  act,
  cleanupAsync,
  fireEventAsync,
  renderAsync,
  screen,
} from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { LAUNCH_FAILURE_MESSAGE } from '../../util/transition_type';
import { DialogRoute, dialogRouteId } from '../dialog';
import type { RootStackParamList } from '../routes';
import { Stub, testMetrics } from '../testing/screen_harness';
import { DRAWING_FAILURE_MESSAGE, ScreenFailureBoundary } from './drawing_failure';
import { lazyScreen, LOAD_FAILURE_MESSAGE } from './lazy_screen';

const Stack = createStackNavigator<RootStackParamList>();
const navigator = createNavigationContainerRef<RootStackParamList>();

/**
 * Compared with its own later value, not with 1, since React may call a throwing component more
 * than once before giving up.
 */
let drawings = 0;
function Broken(): never {
  drawings += 1;
  throw new Error('menu failed');
}

/**
 * The async `act` also lets promises and the renders they cause finish before the next step.
 */
const later = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

async function settle(): Promise<void> {
  // One second of fake time in ten steps, so that a timer set by a render in one step can still
  // fire in a later one.
  for (let i = 0; i < 10; i += 1) await later(100);
}

/** The root stack as the app frames it, with `menu` as its menu screen. */
async function renderStack(
  bottom: 'InitView' | 'AppTopView',
  menu: ComponentType<object>,
): Promise<void> {
  // The state starts with the menu already on top of `bottom`, because the failure message depends
  // on the name of the first route.
  await renderAsync(
    <SafeAreaProvider initialMetrics={testMetrics}>
      <NavigationContainer
        ref={navigator}
        initialState={{ index: 1, routes: [{ name: bottom }, { name: 'MenuView' }] }}
      >
        <Stack.Navigator
          screenOptions={{ headerShown: false, animation: 'none' }}
          screenLayout={({ route, navigation, children }) => (
            <ScreenFailureBoundary routeName={route.name} navigation={navigation}>
              {children}
            </ScreenFailureBoundary>
          )}
        >
          <Stack.Screen name="InitView" component={Stub} />
          <Stack.Screen name="AppTopView" component={Stub} />
          <Stack.Screen name="MenuView" component={menu} />
          <Stack.Screen
            name="Dialog"
            options={{ presentation: 'transparentModal' }}
            getId={dialogRouteId}
          >
            {({ route }) => <DialogRoute dialogId={route.params.dialogId} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await settle();
}

const stack = () => navigator.getRootState()?.routes.map((r) => r.name);

describe('a screen whose code comes in a chunk of its own', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = installFakePlatform();
    // The counter outlives a test, being module state, so each one starts it again from zero.
    drawings = 0;
    jest.useFakeTimers();
    // React reports errors caught by a boundary through `console.error`; the mock keeps these
    // expected ones out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // Unmounted before the timers are real again: the stack's unmounting after that never returns.
    await cleanupAsync();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Only the bottom route differs: `InitView` there means the launch is still going on, which
  // selects the launch message.
  it.each([
    ['during the launch', 'InitView', LAUNCH_FAILURE_MESSAGE],
    ['after the launch', 'AppTopView', DRAWING_FAILURE_MESSAGE],
  ] as const)(
    'that throws while drawing %s ends on the error dialog with 再起動, fetched once, drawn once',
    async (_, bottom, message) => {
      // The load succeeds, so the failure can come only from drawing the component.
      const load = jest.fn(() => Promise.resolve(Broken));
      await renderStack(bottom, lazyScreen(load).Screen);
      expect(screen.getByTestId('error_view')).toHaveTextContent(message, {
        exact: false,
        // The default normalizer collapses whitespace, which would lose a line break in the
        // message.
        normalizer: (t) => t,
      });
      expect(screen.queryByTestId('lazyScreen.failure')).toBeNull();
      // The dialog is pushed above the failed screen, whose route stays in the stack.
      expect(stack()).toEqual([bottom, 'MenuView', 'Dialog']);
      expect(fake.splash.hides).toBeGreaterThan(0);
      expect(fake.log.lines).toContainEqual(expect.stringContaining('Error: menu failed'));

      // Two more minutes pass without a redraw or a second fetch, which shows that nothing retries
      // on its own.
      const drawn = drawings;
      await later(120_000);
      expect(drawings).toBe(drawn);
      expect(load).toHaveBeenCalledTimes(1);

      await fireEventAsync.press(screen.getByRole('button', { name: '再起動' }));
      await settle();
      // The restart replaces the whole stack, so neither the failed menu nor the dialog is left
      // under the first screen.
      expect(stack()).toEqual(['InitView']);
    },
  );

  it('whose chunk does not arrive still offers 再読み込み on the screen, and no error dialog', async () => {
    const load = jest.fn(() => Promise.reject(new Error('chunk failed')));
    await renderStack('AppTopView', lazyScreen(load).Screen);
    expect(screen.getByTestId('lazyScreen.failure')).toHaveTextContent(LOAD_FAILURE_MESSAGE, {
      exact: false,
      normalizer: (t) => t,
    });
    expect(screen.getByRole('button', { name: '再読み込み' })).toBeTruthy();
    expect(screen.queryByTestId('error_view')).toBeNull();
    // No route was added: the rejected load never reached the boundary, which would have pushed
    // the dialog.
    expect(stack()).toEqual(['AppTopView', 'MenuView']);
  });
});
