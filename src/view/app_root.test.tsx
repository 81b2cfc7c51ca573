import { act, render, screen } from '@testing-library/react-native';
import { AppText } from './component/app_text';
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
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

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
    await later(2000);
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('app')).toBeTruthy();
  });
});
