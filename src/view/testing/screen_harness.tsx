import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import type { FakePlatform } from '../../platform/fake';
import { RootScope, ScopeProvider } from '../../provider/root_scope';
import { DialogRoute, dialogRouteId } from '../dialog';
import type { RootStackParamList, RouteName } from '../routes';

/** A phone-sized frame without insets. */
export const testMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Stands in for a screen a test only navigates to; found by `stub.<route name>`. */
export function Stub({ route }: { route: { name: string } }) {
  return <View testID={`stub.${route.name}`} />;
}

type ScreenName = Exclude<RouteName, 'Dialog'>;
type StackRoute = { [K in RouteName]: { name: K; params?: RootStackParamList[K] } }[RouteName];

export interface ScreenHarnessOptions {
  /** The stack at the start, bottom first. */
  routes: StackRoute[];
  /** The screens the stack knows besides the dialog route, which is always there. */
  screens: { [K in ScreenName]?: ComponentType<StackScreenProps<RootStackParamList, K>> };
  scope?: RootScope;
  metrics?: Metrics;
}

const Stack = createStackNavigator<RootStackParamList>();

/** Lets the stack run its frame callbacks (card openings and closings) inside act. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/** Renders a root stack the way the app frames it, then lets its cards open. */
export async function renderScreens({
  routes,
  screens,
  scope = new RootScope(),
  metrics = testMetrics,
}: ScreenHarnessOptions) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const names = Object.keys(screens) as ScreenName[];
  render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ScopeProvider scope={scope}>
          <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              {names.map((name) => (
                <Stack.Screen key={name} name={name} component={screens[name] as ComponentType} />
              ))}
              <Stack.Screen
                name="Dialog"
                options={{ presentation: 'transparentModal' }}
                getId={dialogRouteId}
              >
                {({ route }) => <DialogRoute dialogId={route.params.dialogId} />}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </ScopeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  await settle();
  const current = () => navigation.getRootState()?.routes ?? [];
  return {
    scope,
    navigation,
    /** The route names on the stack, bottom first. */
    stack: () => current().map((r) => r.name),
    /** The routes on the stack with their parameters, bottom first. */
    routes: () => current().map((r) => ({ name: r.name, params: r.params })),
  };
}

/** Waits until the screen view reached analytics, then checks it reached personalization too. */
export async function expectScreenReported(
  fake: FakePlatform,
  screenName: string,
  screenClass: string,
): Promise<void> {
  await waitFor(() =>
    expect(fake.analytics.records).toContainEqual({ kind: 'screen_view', screenName, screenClass }),
  );
  expect(fake.channels.outbound).toContainEqual(
    expect.objectContaining({ method: 'sendAction', arguments: { screenName } }),
  );
}
