import 'react-native-gesture-handler/jestSetup';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { buildConfig, installConfig } from '../config';
import { BannerInfoModel } from '../model/app_info_get_model/banner_info_model';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { bannerProvider } from '../provider/providers';
import { RootScope, ScopeProvider } from '../provider/root_scope';
import { ConfirmRegistUserView } from './confirm_regist_user_view';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Stub({ route }: { route: { name: string } }) {
  return <View testID={`stub.${route.name}`} />;
}

/** Lets the stack run its frame callbacks (card openings and closings) inside act. */
async function settle() {
  for (let i = 0; i < 3; i += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/** The first-run screen with the confirmation screen on top. */
async function renderConfirm() {
  const scope = new RootScope();
  const navRef = createNavigationContainerRef<RootStackParamList>();
  render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ScopeProvider scope={scope}>
          <NavigationContainer
            ref={navRef}
            initialState={{
              index: 1,
              routes: [{ name: 'AppFirstView' }, { name: 'ConfirmRegistUserView' }],
            }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="AppFirstView" component={Stub} />
              <Stack.Screen name="ConfirmRegistUserView" component={ConfirmRegistUserView} />
              <Stack.Screen name="AppTopView" component={Stub} />
            </Stack.Navigator>
          </NavigationContainer>
        </ScopeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  await settle();
  const stack = () => navRef.getRootState()?.routes.map((r) => r.name) ?? [];
  return { scope, stack };
}

describe('ConfirmRegistUserView', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = installFakePlatform();
    installConfig(buildConfig({}, null));
  });

  it('reports its screen view', async () => {
    await renderConfirm();
    await waitFor(() =>
      expect(fake.analytics.records).toContainEqual({
        kind: 'screen_view',
        screenName: 'お部屋探し利用確認画面',
        screenClass: 'G0004',
      }),
    );
    expect(screen.getByText('アプリについて')).toBeTruthy();
  });

  it('スキップして利用開始 leaves only the home screen on the stack', async () => {
    const { stack } = await renderConfirm();
    fireEvent.press(screen.getByRole('button', { name: 'スキップして利用開始' }));
    await settle();
    expect(stack()).toEqual(['AppTopView']);
  });

  it('戻る returns to the first-run screen', async () => {
    const { stack } = await renderConfirm();
    fireEvent.press(screen.getByRole('button', { name: '戻る' }));
    await settle();
    expect(stack()).toEqual(['AppFirstView']);
  });

  it.each([
    [
      'opens banner 0004_000000',
      [new BannerInfoModel({ bannerId: '0004_000000', url: 'https://club.example.jp/regist' })],
      ['https://club.example.jp/regist'],
    ],
    ['does nothing without the banner', [], []],
  ])('登録する %s and keeps this screen', async (_case, banners, opened) => {
    const { scope, stack } = await renderConfirm();
    scope.read(bannerProvider).setBanner(banners);
    fireEvent.press(screen.getByRole('button', { name: '登録する' }));
    await settle();
    expect(fake.urlOpener.opened).toEqual(opened);
    expect(stack()).toEqual(['AppFirstView', 'ConfirmRegistUserView']);
  });
});
