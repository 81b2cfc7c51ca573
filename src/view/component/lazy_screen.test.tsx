import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { AppText } from './app_text';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { testMetrics } from '../testing/screen_harness';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { lazyScreen, LOAD_FAILURE_MESSAGE } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <AppText testID="greeting">Hello {name}</AppText>;
}

type Load = () => Promise<ComponentType<{ name: string }>>;

function deferredLoads() {
  const settle: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load: jest.MockedFunction<Load> = jest.fn(
    () =>
      new Promise((resolve, reject) => {
        settle.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, settle };
}

// Asynchronous rendering, as React 19 needs for a drawing that waits on a fetch to be retried.
const framed = (element: ReactElement) => (
  <SafeAreaProvider initialMetrics={testMetrics}>{element}</SafeAreaProvider>
);
const inFrame = (element: ReactElement) => renderAsync(framed(element));

const backdrop = () => screen.queryByTestId('lazyScreen.backdrop');
const failure = () => screen.queryByTestId('lazyScreen.failure');
const greeting = () => screen.queryByTestId('greeting');

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Settles a fetch, then lets React retry and reveal (its own timers, 500 ms of them). */
async function drawAfter(settle: () => void): Promise<void> {
  await act(async () => settle());
  await act(async () => jest.advanceTimersByTime(500));
}

describe('lazyScreen', () => {
  it.each(['kit', 'white'] as const)(
    'shows the %s backdrop while the chunk loads',
    async (kind) => {
      const { load } = deferredLoads();
      const { Screen } = lazyScreen(load, kind);
      await inFrame(<Screen name="Ada" />);
      expect(backdrop()).not.toBeNull();
      expect(greeting()).toBeNull();
    },
  );

  it('draws a prefetched screen at once, fetching its chunk only once', async () => {
    const { load, settle } = deferredLoads();
    const lazy = lazyScreen(load);
    const fetched = lazy.prefetch();
    settle[0]?.resolve();
    await act(async () => {
      await fetched;
    });
    await inFrame(<lazy.Screen name="Bo" />);
    expect(backdrop()).toBeNull();
    expect(greeting()).toHaveTextContent('Hello Bo');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed chunk shows its failure on the screen, and redrawing fetches nothing', async () => {
    const { load, settle } = deferredLoads();
    const lazy = lazyScreen(load);
    const view = await inFrame(<lazy.Screen name="Cy" />);
    await drawAfter(() => settle[0]?.reject(new Error('chunk failed')));
    expect(failure()).toHaveTextContent(LOAD_FAILURE_MESSAGE, {
      exact: false,
      normalizer: (t) => t,
    });
    for (let i = 0; i < 5; i += 1)
      await view.rerenderAsync(framed(<lazy.Screen name={`Cy${i}`} />));
    await act(async () => jest.advanceTimersByTime(1_499));
    expect(load).toHaveBeenCalledTimes(1);
    // The next try comes by itself, spaced out: 2 s, then 4 s.
    await act(async () => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);
    await drawAfter(() => settle[1]?.reject(new Error('chunk failed')));
    await act(async () => jest.advanceTimersByTime(3_499));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(1));
    await drawAfter(() => settle[2]?.resolve());
    expect(greeting()).toHaveTextContent('Hello Cy4');
  });

  it('retries at once on 再読み込み, and not at all while offline until the device is online', async () => {
    const { load, settle } = deferredLoads();
    const lazy = lazyScreen(load);
    fake.connectivity.online = false;
    await inFrame(<lazy.Screen name="Di" />);
    await drawAfter(() => settle[0]?.reject(new Error('offline')));
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => fake.connectivity.comeOnline());
    expect(load).toHaveBeenCalledTimes(2);
    await drawAfter(() => settle[1]?.reject(new Error('chunk failed')));
    await fireEventAsync.press(screen.getByRole('button', { name: '再読み込み' }));
    expect(load).toHaveBeenCalledTimes(3);
    await drawAfter(() => settle[2]?.resolve());
    expect(greeting()).toHaveTextContent('Hello Di');
  });

  it('閉じる goes back where the stack can; a new opening fetches a failed chunk again', async () => {
    const { load, settle } = deferredLoads();
    const lazy = lazyScreen(load);
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    const Screen = lazy.Screen as ComponentType<{ name: string; navigation: typeof navigation }>;
    const first = await inFrame(<Screen name="Ed" navigation={navigation} />);
    await drawAfter(() => settle[0]?.reject(new Error('chunk failed')));
    await fireEventAsync.press(screen.getByRole('link', { name: '閉じる' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await first.unmountAsync();

    await inFrame(<Screen name="Ed" navigation={navigation} />);
    expect(load).toHaveBeenCalledTimes(2);
    await drawAfter(() => settle[1]?.resolve());
    expect(greeting()).toHaveTextContent('Hello Ed');
  });
});
