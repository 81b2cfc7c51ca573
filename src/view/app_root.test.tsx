import { act, fireEventAsync, render, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { AppText } from './component/app_text';
import { LAUNCH_FAILURE_MESSAGE } from '../util/transition_type';
import { appRoot, type App } from './app_root';

jest.mock('./component/fonts', () => ({
  ...jest.requireActual<object>('./component/fonts'),
  useAppFonts: () => true,
}));

const TheApp: App = () => <AppText>app</AppText>;

const later = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('appRoot', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('fetches the app at once and draws it only when start-up is done', async () => {
    const load = jest.fn(() => Promise.resolve(TheApp));
    const { AppRoot, startUi } = appRoot(load);
    expect(load).toHaveBeenCalledTimes(1);
    render(<AppRoot />);
    await act(async () => undefined);
    expect(screen.queryByText('app')).toBeNull();
    await act(async () => startUi());
    expect(screen.getByText('app')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the brand colour while the app cannot be fetched and tries again a little later', async () => {
    const load = jest
      .fn<Promise<App>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(TheApp);
    const { AppRoot, startUi } = appRoot(load);
    render(<AppRoot />);
    await act(async () => startUi());
    expect(screen.queryByText('app')).toBeNull();
    await later(2000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('app')).toBeNull();
    await later(3999);
    expect(load).toHaveBeenCalledTimes(2);
    await later(1);
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('app')).toBeTruthy();
  });

  it('says so on the launch page after a few failed tries, and tries again on 再読み込み', async () => {
    const load = jest.fn<Promise<App>, []>().mockRejectedValue(new Error('chunk failed'));
    const { AppRoot, startUi } = appRoot(load);
    await renderAsync(<AppRoot />);
    await act(async () => startUi());
    await later(2000);
    expect(screen.queryByTestId('appRoot.failure')).toBeNull();
    await later(4000);
    expect(load).toHaveBeenCalledTimes(3);
    await later(500);
    expect(screen.getByTestId('appRoot.failure')).toHaveTextContent(LAUNCH_FAILURE_MESSAGE, {
      exact: false,
      normalizer: (t) => t,
    });
    load.mockResolvedValue(TheApp);
    await fireEventAsync.press(screen.getByRole('button', { name: '再読み込み' }));
    expect(load).toHaveBeenCalledTimes(4);
    await later(500);
    expect(screen.getByText('app')).toBeTruthy();
  });

  describe('an error thrown while the app draws', () => {
    const drawings: boolean[] = [];
    let failing = true;

    /** Throws on its first drawing, or on the one after its button is pressed. */
    function failingApp(when: 'first' | 'later'): App {
      return function Failing({ restarted }) {
        const [pressed, setPressed] = useState(false);
        drawings.push(restarted);
        if (failing && (when === 'first' || pressed)) throw new Error('drawing failed');
        return (
          <Pressable accessibilityRole="button" onPress={() => setPressed(true)}>
            <AppText>app</AppText>
          </Pressable>
        );
      };
    }

    beforeEach(() => {
      drawings.length = 0;
      failing = true;
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    it.each(['first', 'later'] as const)(
      'on its %s drawing ends on the launch page with 再起動, logged, the splash off, never redrawn by itself',
      async (when) => {
        const load = jest.fn(() => Promise.resolve(failingApp(when)));
        const { AppRoot, startUi } = appRoot(load);
        await renderAsync(<AppRoot />);
        await act(async () => startUi());
        if (when === 'later') {
          expect(screen.getByText('app')).toBeTruthy();
          await fireEventAsync.press(screen.getByRole('button', { name: 'app' }));
        }
        expect(screen.getByTestId('appRoot.failure')).toHaveTextContent(LAUNCH_FAILURE_MESSAGE, {
          exact: false,
          normalizer: (t) => t,
        });
        expect(screen.getByRole('button', { name: '再起動' })).toBeTruthy();
        expect(screen.queryByRole('button', { name: '再読み込み' })).toBeNull();
        expect(fake.splash.hides).toBeGreaterThan(0);
        expect(fake.log.lines).toContainEqual(expect.stringContaining('Error: drawing failed'));

        const drawn = drawings.length;
        await later(120_000);
        expect(drawings).toHaveLength(drawn);
        expect(load).toHaveBeenCalledTimes(1);
        expect(screen.getByTestId('appRoot.failure')).toBeTruthy();
      },
    );

    it('再起動 draws the app afresh, told it was restarted, without fetching it again', async () => {
      const load = jest.fn(() => Promise.resolve(failingApp('first')));
      const { AppRoot, startUi } = appRoot(load);
      await renderAsync(<AppRoot />);
      await act(async () => startUi());
      expect(drawings.every((restarted) => !restarted)).toBe(true);
      failing = false;
      await fireEventAsync.press(screen.getByRole('button', { name: '再起動' }));
      expect(screen.getByText('app')).toBeTruthy();
      expect(screen.queryByTestId('appRoot.failure')).toBeNull();
      expect(drawings.at(-1)).toBe(true);
      expect(load).toHaveBeenCalledTimes(1);
    });
  });
});
