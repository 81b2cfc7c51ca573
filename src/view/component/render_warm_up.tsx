import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { startTransition, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, ScrollView, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppText } from './app_text';
import { EmptyAppBar } from './empty_app_bar';
import { initialSafeAreaMetrics } from './safe_area_metrics';
import { PhoneFrame } from './scale';
import { backGroundContainer, normalButton2, normalCheckbox } from './styleutil';

const Stack = createStackNavigator<{ Page: undefined }>();
const noop = () => undefined;

/** The pieces of the first screens: the app bar, the red page, consents and a button. */
function Page() {
  return (
    <View>
      <EmptyAppBar />
      {backGroundContainer({
        children: (
          <ScrollView>
            {normalCheckbox({ value: false, onChange: noop, accessibilityLabel: '' })}
            <Pressable accessibilityRole="link" onPress={noop}>
              <AppText>あ</AppText>
            </Pressable>
            {normalButton2({ onPress: noop, enabled: false, width: 1 })}
          </ScrollView>
        ),
      })}
    </View>
  );
}

/** Calls `onCommit` once its children have been committed. */
function Committed({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useEffect(() => {
    onCommit();
  }, [onCommit]);
  return children;
}

/**
 * Draws, once and unseen, a screen of the kind the app shows first (in the navigator, with the
 * kit's pieces), then takes it down. The browser compiles the code of a first render as it runs
 * it; done during the start-up wait, that work no longer falls between the wait and the launch
 * screen. Nothing of it is shown, kept or reported. It renders as a transition, which React
 * cuts into slices of a few milliseconds, so that the page stays responsive while it runs.
 */
export function warmUpFirstRender(screenOptions: StackNavigationOptions): void {
  if (typeof document === 'undefined') return;
  const root = createRoot(document.createElement('div'));
  const unmount = () => setTimeout(() => root.unmount(), 0);
  startTransition(() =>
    root.render(
      <Committed onCommit={unmount}>
        <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
          <PhoneFrame>
            <NavigationContainer documentTitle={{ enabled: false }}>
              <Stack.Navigator screenOptions={screenOptions}>
                <Stack.Screen name="Page" component={Page} />
              </Stack.Navigator>
            </NavigationContainer>
          </PhoneFrame>
        </SafeAreaProvider>
      </Committed>,
    ),
  );
}
