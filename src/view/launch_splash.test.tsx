import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/http/fake';
import { routeApi, setUpApi } from '../repository/common/api_test_fixture';
import { appRoot, type App } from './app_root';
import { InitView } from './init_view';
import { renderScreens, Stub } from './testing/screen_harness';

jest.mock('./component/fonts', () => ({
  ...jest.requireActual<object>('./component/fonts'),
  useAppFonts: () => true,
}));

const drawn = { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 667 } } };

describe("the phone's launch screen", () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = setUpApi();
    fake.preferences.data.set('isFirst', false);
    // A failed launch keeps the launch screen, under its error dialog.
    fake.secureStore.data.set('consentFlg', '1');
    fake.secureStore.data.set('apiAccessToken', 'API');
    routeApi(fake, { app_info_get: jsonResponse(400, { resultCode: 'E0008' }) });
  });

  it('stays up while the first screen is built, and comes off once it is drawn', async () => {
    await renderScreens({
      routes: [{ name: 'InitView', params: { initMap: { newUserToken: '', initPush: false } } }],
      screens: { InitView, TermsServiceView: Stub },
    });
    await screen.findByRole('button', { name: '再起動' });
    expect(fake.splash.hides).toBe(0);
    fireEvent(screen.getByTestId('init.view', { includeHiddenElements: true }), 'layout', drawn);
    expect(fake.splash.hides).toBe(1);
  });

  describe('when the app never arrives', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('stays up over the brand colour and comes off with the launch failure page', async () => {
      const load = jest.fn<Promise<App>, []>().mockRejectedValue(new Error('chunk failed'));
      const { AppRoot, startUi } = appRoot(load);
      render(<AppRoot />);
      await act(async () => startUi());
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      expect(screen.queryByTestId('appRoot.failure')).toBeNull();
      expect(fake.splash.hides).toBe(0);
      await act(async () => {
        jest.advanceTimersByTime(4500);
      });
      fireEvent(screen.getByTestId('appRoot.failure'), 'layout', drawn);
      expect(fake.splash.hides).toBe(1);
    });
  });
});
