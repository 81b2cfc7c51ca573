import { screen, waitFor } from '@testing-library/react-native';
import type { FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/http/fake';
import { routeApi, setUpApi } from '../repository/common/api_test_fixture';
import { InitView } from './init_view';
import { expectScreenReported, renderScreens, Stub } from './testing/screen_harness';

const screens = {
  InitView,
  TermsServiceView: Stub,
  AppFirstView: Stub,
  AppTopView: Stub,
  NoticeListView: Stub,
};

function renderLaunch(initPush: boolean) {
  return renderScreens({
    routes: [{ name: 'InitView', params: { initMap: { newUserToken: '', initPush } } }],
    screens,
  });
}

const consented = { consentFlg: '1', apiAccessToken: 'API' };

describe('InitView', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = setUpApi();
    fake.preferences.data.set('isFirst', false);
    routeApi(fake, { app_info_get: jsonResponse(200, { resultCode: '', result: {} }) });
  });

  function store(values: Record<string, string>): void {
    for (const [k, v] of Object.entries(values)) fake.secureStore.data.set(k, v);
  }

  it.each([
    ['no consent', {}, false, ['TermsServiceView']],
    ['consent, first-run unread', consented, false, ['AppFirstView']],
    ['consent, first-run read', { ...consented, appFirstViewReadFlg: '1' }, false, ['AppTopView']],
    ['consent, notification tap', consented, true, ['AppTopView', 'NoticeListView']],
  ])('%s replaces the launch screen', async (_label, stored, initPush, expected) => {
    store(stored);
    const { navigation, stack } = await renderLaunch(initPush);
    await expectScreenReported(fake, '起動画面', 'G0001');
    await waitFor(() => expect(stack()).toEqual(expected));
    expect(navigation.getCurrentRoute()?.name).toBe(expected[expected.length - 1]);
  });

  it('a failed launch stays under the error dialog with 再起動', async () => {
    store(consented);
    routeApi(fake, { app_info_get: jsonResponse(400, { resultCode: 'E0008' }) });
    const { stack } = await renderLaunch(false);
    expect(
      await screen.findByText(
        'アプリの起動に失敗しました。\n通信状況がよい場所でもう一度お試しください。',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: '再起動' })).toBeTruthy();
    expect(stack()).toEqual(['InitView', 'Dialog']);
  });
});
