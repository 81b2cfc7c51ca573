import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BannerInfoModel } from '../model/app_info_get_model/banner_info_model';
import type { FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/http/fake';
import type { HttpResponse } from '../platform/http/types';
import { bannerProvider, loadingServiceProvider, _loginProvider } from '../provider/providers';
import { routeApi, setUpApi } from '../repository/common/api_test_fixture';
import { LOGIN_CREDENTIAL_MESSAGE } from '../view_model/login_view_model';
import { AppFirstView } from './app_first_view';
import { LoginView } from './login_view';
import { expectControlsNamed } from './testing/controls_named';
import { expectScreenReported, renderScreens, Stub } from './testing/screen_harness';

const screens = { AppFirstView, LoginView, AppTopView: Stub };

/** The first-run screen with the login screen of the given form on top. */
function renderLogin(closeFlg: boolean) {
  return renderScreens({
    routes: [{ name: 'AppFirstView' }, { name: 'LoginView', params: { closeFlg } }],
    screens,
  });
}

const loginResult = {
  resultCode: '',
  result: {
    terminal_id: 'TERM-2',
    user_state: { app_id: 'app-9' },
    refresh_token: 'RT-2',
    access_token: 'AT-2',
  },
};

async function typeCredentials(id: string, password: string) {
  fireEvent.changeText(await screen.findByPlaceholderText('ID（メールアドレス）'), id);
  fireEvent.changeText(screen.getByPlaceholderText('パスワード'), password);
}

describe('LoginView', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = setUpApi();
    fake.secureStore.data.set('apiAccessToken', 'API-1');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('closeFlg %s shows %d close controls; the back gesture never leaves', async (closeFlg, n) => {
    const { navigation, stack } = await renderLogin(closeFlg);
    await screen.findByTestId('login.view');
    expect(screen.queryAllByTestId('login.header.close')).toHaveLength(n);
    expect(navigation.getCurrentOptions()).toMatchObject({ gestureEnabled: false });

    act(() => navigation.goBack());
    expect(stack()).toEqual(['AppFirstView', 'LoginView']);

    if (closeFlg) {
      fireEvent.press(screen.getByTestId('login.header.close'));
      expect(stack()).toEqual(['AppFirstView']);
    }
  });

  it('every control has a role and a name holding what it shows', async () => {
    await renderLogin(true);
    await screen.findByTestId('login.view');
    expectControlsNamed();
  });

  it('hiding and showing the password keeps the typed text', async () => {
    await renderLogin(true);
    await typeCredentials('resident@example.jp', 'Passw0rd!');
    const password = () => screen.getByTestId('login.password');
    expect(password().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('login.eye.off')).toBeTruthy();

    fireEvent.press(screen.getByTestId('login.eye'));
    expect(password().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('login.eye.on')).toBeTruthy();
    expect(password().props.value).toBe('Passw0rd!');

    fireEvent.press(screen.getByTestId('login.eye'));
    expect(password().props.secureTextEntry).toBe(true);
    expect(password().props.value).toBe('Passw0rd!');
  });

  it('limits the ID to 512 and the password to 32 characters', async () => {
    await renderLogin(true);
    expect((await screen.findByTestId('login.id')).props.maxLength).toBe(512);
    expect(screen.getByTestId('login.password').props.maxLength).toBe(32);
  });

  it('an empty password shows the credential message without a request', async () => {
    const { stack } = await renderLogin(false);
    await typeCredentials('resident@example.jp', '');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByText(LOGIN_CREDENTIAL_MESSAGE)).toBeTruthy();
    expect(fake.http.requests).toHaveLength(0);
    expect(stack()).toEqual(['AppFirstView', 'LoginView', 'Dialog']);
  });

  it('a rejected password shows the credential message and keeps the typed text', async () => {
    routeApi(fake, { login: jsonResponse(400, { resultCode: 'E0006' }) });
    const { stack } = await renderLogin(false);
    await typeCredentials('resident@example.jp', 'wrong');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByText(LOGIN_CREDENTIAL_MESSAGE)).toBeTruthy();
    expect(stack()).toEqual(['AppFirstView', 'LoginView', 'Dialog']);
    fireEvent.press(screen.getByText('閉じる'));
    expect(stack()).toEqual(['AppFirstView', 'LoginView']);
    expect(screen.getByTestId('login.password').props.value).toBe('wrong');
    expect(fake.secureStore.data.get('accessToken')).toBeUndefined();
  });

  it('a login replaces the whole stack with the home screen, under the overlay', async () => {
    let answer: (response: HttpResponse) => void = () => undefined;
    routeApi(fake, { login: () => new Promise<HttpResponse>((resolve) => (answer = resolve)) });
    const { scope, stack } = await renderLogin(false);
    await typeCredentials('resident@example.jp', 'Passw0rd!');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(fake.http.requests).toHaveLength(1));
    expect(scope.read(loadingServiceProvider).store.getState().loadingFlg).toBe(true);

    await act(async () => answer(jsonResponse(200, loginResult)));
    await screen.findByTestId('stub.AppTopView');
    expect(stack()).toEqual(['AppTopView']);
    expect(scope.read(loadingServiceProvider).store.getState().loadingFlg).toBe(false);
    expect(fake.secureStore.data.get('accessToken')).toBe('AT-2');
  });

  it('reports the screen view on first display and resets an earlier state', async () => {
    const { scope } = await renderScreens({ routes: [{ name: 'AppFirstView' }], screens });
    const viewModel = scope.read(_loginProvider);
    viewModel.switchFlg();
    fireEvent.press(await screen.findByTestId('appFirst.login'));
    await expectScreenReported(fake, 'ログイン', 'G0019');
    expect(viewModel.store.getState().obscureFlg).toBe(true);
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(true);
  });

  it('a re-opened login screen starts with empty fields', async () => {
    const { stack } = await renderLogin(true);
    await typeCredentials('resident@example.jp', 'Passw0rd!');
    fireEvent.press(screen.getByTestId('login.header.close'));
    fireEvent.press(await screen.findByTestId('appFirst.login'));
    await waitFor(() => expect(stack()).toEqual(['AppFirstView', 'LoginView']));
    expect((await screen.findByTestId('login.id')).props.value).toBe('');
    expect(screen.getByTestId('login.password').props.value).toBe('');
  });

  it.each([
    ['login.forgotPassword', '0005_000000'],
    ['login.forgotId', '0006_000000'],
    ['login.register', '0007_000000'],
    ['login.contact', '0075_000000'],
  ])('%s opens banner %s and stays on the login screen', async (testID, bannerId) => {
    const { scope, stack } = await renderLogin(false);
    const banners = ['0005_000000', '0006_000000', '0007_000000', '0075_000000'].map(
      (id) =>
        new BannerInfoModel({
          bannerId: id,
          url: `https://www.example.jp/${id}`,
          externalBrowserFlg: '1',
        }),
    );
    scope.read(bannerProvider).setBanner(banners);
    fireEvent.press(await screen.findByTestId(testID));
    await waitFor(() =>
      expect(fake.urlOpener.opened).toEqual([`https://www.example.jp/${bannerId}`]),
    );
    expect(stack()).toEqual(['AppFirstView', 'LoginView']);
  });
});
