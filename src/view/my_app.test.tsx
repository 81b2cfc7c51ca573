import { act, cleanupAsync, fireEventAsync, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Pressable } from 'react-native';
import { _initMap } from '../main';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { loadingServiceProvider } from '../provider/providers';
import { useScope } from '../provider/root_scope';
import { LAUNCH_FAILURE_MESSAGE } from '../util/transition_type';
import { appRoot } from './app_root';
import { DRAWING_FAILURE_MESSAGE } from './component/drawing_failure';
import { showDialog } from './dialog';
import { closeNeedsShield, MyApp } from './my_app';
import { NavigationService } from './navigation_service';

jest.mock('./component/fonts', () => ({
  ...jest.requireActual<object>('./component/fonts'),
  useAppFonts: () => true,
}));

// The phone reports its insets before the first drawing; nothing reports them here.
jest.mock('./component/safe_area_metrics', () => ({
  initialSafeAreaMetrics: () =>
    jest.requireActual<typeof import('./testing/screen_harness')>('./testing/screen_harness')
      .testMetrics,
}));

// Parts of the app that throw while drawing when a test says so; each drawing is counted.
const mockFailing = new Set<string>();
const mockDrawings: string[] = [];

/** `real` drawn as a part of its own: called, not rendered, so that its redrawings count too. */
function mockPart<P extends object>(name: string, real: (props: P) => ReactNode): ComponentType<P> {
  return function Part(props: P) {
    mockDrawings.push(name);
    if (mockFailing.has(name)) throw new Error(`${name} failed`);
    return real(props);
  };
}

/** The first screen: a button that makes the app busy for a moment, as screens do. */
function MockTermsScreen() {
  const loading = useScope().read(loadingServiceProvider);
  return (
    <Pressable
      testID="terms.stub"
      accessibilityRole="button"
      accessibilityLabel="busy"
      onPress={() => void loading.wrap(Promise.resolve())}
    />
  );
}

jest.mock('./component/launch_backdrop', () => {
  const actual = jest.requireActual<typeof import('./component/launch_backdrop')>(
    './component/launch_backdrop',
  );
  return { LaunchBackdrop: mockPart('launch screen', actual.LaunchBackdrop) };
});
jest.mock('./component/loading_service', () => {
  const actual = jest.requireActual<typeof import('./component/loading_service')>(
    './component/loading_service',
  );
  return { ...actual, LoadingOverlay: mockPart('overlay', actual.LoadingOverlay) };
});
jest.mock('./terms_service_view', () => ({
  TermsServiceView: mockPart('first screen', MockTermsScreen),
}));

const Thrower = mockPart('dialog', () => null);

const later = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** Lets the launch run: its frame callbacks, the loading overlay and the stack's cards. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await later(100);
}

const navigator = NavigationService.navigatorKey;

async function renderApp(): Promise<void> {
  const { AppRoot, startUi } = appRoot(() => Promise.resolve(MyApp));
  render(<AppRoot />);
  await act(async () => startUi());
  await settle();
}

describe('an error thrown while drawing', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = installFakePlatform();
    mockFailing.clear();
    mockDrawings.length = 0;
    jest.useFakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // Unmounted before the timers are real again: the stack's unmounting after that never returns.
    await cleanupAsync();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // How the app gets there after the launch, once the first screen is up.
  const openDialog = () => showDialog(navigator, () => <Thrower />);

  it.each<[string, string, (() => void) | null, string]>([
    ['the launch screen', 'launch screen', null, LAUNCH_FAILURE_MESSAGE],
    ['the first screen after the launch', 'first screen', null, DRAWING_FAILURE_MESSAGE],
    ['a dialog', 'dialog', openDialog, DRAWING_FAILURE_MESSAGE],
  ])(
    'in %s ends on the error dialog with 再起動, which runs the launch again',
    async (_, part, open, message) => {
      if (open === null) mockFailing.add(part);
      await renderApp();
      if (open !== null) {
        expect(screen.getByTestId('terms.stub')).toBeTruthy();
        mockFailing.add(part);
        await act(async () => open());
        await settle();
      }
      // The error dialog, over the stack that survived it.
      expect(screen.getByTestId('error_view')).toHaveTextContent(message, {
        exact: false,
        normalizer: (t) => t,
      });
      expect(screen.queryByTestId('appRoot.failure')).toBeNull();
      expect(fake.splash.hides).toBeGreaterThan(0);
      expect(fake.log.lines).toContainEqual(expect.stringContaining(`${part} failed`));

      // Nothing draws it again on its own.
      const drawn = mockDrawings.length;
      await later(120_000);
      expect(mockDrawings).toHaveLength(drawn);
      expect(screen.getByTestId('error_view')).toBeTruthy();

      mockFailing.clear();
      await fireEventAsync.press(screen.getByRole('button', { name: '再起動' }));
      await settle();
      expect(navigator.getRootState()?.routes.map((r) => r.name)).toEqual(['TermsServiceView']);
      expect(screen.getByTestId('terms.stub')).toBeTruthy();
    },
  );

  it('outside every screen ends on the launch page with 再起動, which draws the app afresh', async () => {
    const onLink = jest.spyOn(fake.appLinks, 'onLink');
    // The process was started by an invitation, which the first launch took.
    _initMap.newUserToken = 'INVITE';
    await renderApp();
    mockFailing.add('overlay');
    await fireEventAsync.press(screen.getByRole('button', { name: 'busy' }));
    expect(screen.getByTestId('appRoot.failure')).toHaveTextContent(LAUNCH_FAILURE_MESSAGE, {
      exact: false,
      normalizer: (t) => t,
    });
    expect(fake.splash.hides).toBeGreaterThan(0);
    expect(fake.log.lines).toContainEqual(expect.stringContaining('overlay failed'));
    const drawn = mockDrawings.length;
    await later(120_000);
    expect(mockDrawings).toHaveLength(drawn);

    mockFailing.clear();
    await fireEventAsync.press(screen.getByRole('button', { name: '再起動' }));
    // As after the error dialog's 再起動, the launch starts from a fresh launch-parameter map.
    expect(navigator.getRootState()?.routes.map((r) => r.params)).toEqual([
      { initMap: { newUserToken: '', initPush: false } },
    ]);
    await settle();
    expect(screen.getByTestId('terms.stub')).toBeTruthy();
    expect(screen.queryByTestId('appRoot.failure')).toBeNull();
    // The app's listeners stay installed once: a link is not handled twice.
    expect(onLink).toHaveBeenCalledTimes(1);
    _initMap.newUserToken = '';
  });
});

describe('the closing shield', () => {
  // Only a step back uncovers a screen that taps meant for the closing one could reach; a new
  // screen (the launch flow's replacements, home after the busy overlay) takes taps at once.
  it.each([
    ['GO_BACK', true],
    ['POP', true],
    ['POP_TO_TOP', true],
    ['RESET', false],
    ['REPLACE', false],
    ['NAVIGATE', false],
  ])('a removal by %s is shielded: %s', (type, shielded) => {
    expect(closeNeedsShield({ type })).toBe(shielded);
  });
});
