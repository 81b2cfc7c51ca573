import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { LoadingState } from '../../state/common/loading_state';
import { LoadingOverlay, LoadingService, LoadingShield } from './loading_service';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const service = new LoadingService();
  render(<LoadingOverlay service={service} />);
  const overlay = () => screen.queryByTestId('loading.overlay');
  const spinner = () => screen.queryByTestId('loading.spinner');
  return { service, overlay, spinner };
}

describe('LoadingService', () => {
  it('keeps the overlay up until the last of two overlapping waits ends', async () => {
    const { service, overlay } = setup();
    const first = deferred<string>();
    const second = deferred<number>();
    let results: [string, number] | undefined;
    act(() => {
      void Promise.all([service.wrap(first.promise), service.wrap(second.promise)]).then(
        (r) => (results = r),
      );
    });
    expect(overlay()).not.toBeNull();

    await act(async () => first.resolve('a'));
    expect(overlay()).not.toBeNull();
    expect(service.store.getState().loadingFlg).toBe(true);

    await act(async () => second.resolve(2));
    expect(overlay()).toBeNull();
    expect(results).toEqual(['a', 2]);
  });

  it('lowers the overlay when the wait fails and passes on the same error', async () => {
    const { service, overlay } = setup();
    const failure = new Error('offline');
    const wait = deferred<void>();
    let caught: unknown;
    act(() => {
      service.wrap(wait.promise).catch((error: unknown) => (caught = error));
    });
    expect(overlay()).not.toBeNull();

    await act(async () => wait.reject(failure));
    expect(caught).toBe(failure);
    expect(overlay()).toBeNull();

    await act(async () => {
      await service.wrap(Promise.resolve());
    });
    expect(service.store.getState()).toEqual(new LoadingState({ dispFlg: true }));
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('dispFlg %s: the overlay blocks the screen, spinner shown %s', async (dispFlg, shown) => {
    const { service, overlay, spinner } = setup();
    const wait = deferred<void>();
    act(() => {
      void service.wrap(wait.promise, dispFlg === undefined ? undefined : { dispFlg });
    });
    expect(overlay()).not.toBeNull();
    expect(overlay()?.props.onStartShouldSetResponder?.()).toBe(true);
    expect(spinner() !== null).toBe(shown);
    await act(async () => wait.resolve());
  });

  it('lets the latest opener decide whether the spinner shows', async () => {
    const { service, spinner } = setup();
    const refresh = deferred<void>();
    const page = deferred<void>();
    act(() => {
      void service.wrap(page.promise);
      void service.wrap(refresh.promise, { dispFlg: false });
    });
    expect(spinner()).toBeNull();
    await act(async () => {
      page.resolve();
      refresh.resolve();
    });
  });
});

describe('LoadingShield', () => {
  it('hides the screens from assistive technology exactly while the overlay is up', async () => {
    const service = new LoadingService();
    render(
      <>
        <LoadingShield service={service}>
          <View testID="screen" accessible accessibilityLabel="ログイン" />
        </LoadingShield>
        <LoadingOverlay service={service} />
      </>,
    );
    const hidden = () => {
      const props = screen.getByTestId('loading.shield', { includeHiddenElements: true }).props;
      return [props.importantForAccessibility, props.accessibilityElementsHidden];
    };
    expect(hidden()).toEqual(['auto', false]);
    expect(screen.getByLabelText('ログイン')).toBeTruthy();

    const wait = deferred<void>();
    act(() => {
      void service.wrap(wait.promise);
    });
    expect(hidden()).toEqual(['no-hide-descendants', true]);
    expect(screen.queryByLabelText('ログイン')).toBeNull();
    expect(screen.getByTestId('loading.overlay').props.accessibilityViewIsModal).toBe(true);

    await act(async () => wait.resolve());
    expect(hidden()).toEqual(['auto', false]);
    expect(screen.getByLabelText('ログイン')).toBeTruthy();
  });
});

describe('LoadingState', () => {
  it('compares by value and copies with changes', () => {
    const initial = new LoadingState();
    expect(initial).toEqual(new LoadingState({ loadingFlg: false, dispFlg: false }));
    expect(initial.equals(new LoadingState())).toBe(true);
    const up = initial.copyWith({ loadingFlg: true });
    expect(up.equals(new LoadingState({ loadingFlg: true, dispFlg: false }))).toBe(true);
    expect(up.equals(initial)).toBe(false);
    expect(initial.loadingFlg).toBe(false);
  });
});
