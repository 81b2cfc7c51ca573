import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { AppText } from './app_text';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { testMetrics } from '../testing/screen_harness';
import { lazyScreen } from './lazy_screen';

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

const inFrame = (element: ReactElement) =>
  render(<SafeAreaProvider initialMetrics={testMetrics}>{element}</SafeAreaProvider>);

const backdrop = () => screen.queryByTestId('lazyScreen.backdrop');
const greeting = () => screen.queryByTestId('greeting');

describe('lazyScreen', () => {
  it.each(['kit', 'white'] as const)(
    'shows the %s backdrop while the chunk loads',
    (kind) => {
      const { load } = deferredLoads();
      const { Screen } = lazyScreen(load, kind);
      inFrame(<Screen name="Ada" />);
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
    inFrame(<lazy.Screen name="Bo" />);
    expect(backdrop()).toBeNull();
    expect(greeting()).toHaveTextContent('Hello Bo');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the backdrop when the chunk fails, and the next opening fetches it again', async () => {
    const { load, settle } = deferredLoads();
    const lazy = lazyScreen(load);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = inFrame(<lazy.Screen name="Cy" />);
    await act(async () => settle[0]?.reject(new Error('chunk failed')));
    expect(backdrop()).not.toBeNull();
    expect(greeting()).toBeNull();
    first.unmount();

    inFrame(<lazy.Screen name="Cy" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => settle[1]?.resolve());
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello Cy');
  });
});
