/*
 * Mounts BaseView in a stack navigator on the fake platform and checks its lifecycle order from a
 * single array. The hooks push their own entries and the replaced debug logger pushes its lines
 * there too, so each hook's place between its log lines can be read off directly.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { installFakePlatform } from '../platform/fake';
import { RootScope, ScopeProvider } from '../provider/root_scope';
import { BaseView } from './base_view';

const Stack = createStackNavigator();

it('runs the four hooks in order, each between its log lines', async () => {
  const fake = installFakePlatform();
  const calls: string[] = [];
  function SampleView() {
    return (
      <BaseView
        className="SampleView"
        onInit={() => calls.push('init')}
        onPostInit={(context, ref) => {
          calls.push(`postInit mounted=${context.mounted()} scope=${ref instanceof RootScope}`);
        }}
        onDestroy={() => calls.push('destroy')}
        onBuild={() => {
          calls.push('build');
          return <View />;
        }}
      />
    );
  }
  // Log lines and hook calls in one sequence.
  fake.log.debug = (line) => void calls.push(line);
  // The logger has to be replaced before this call, because the onInit lines are written during
  // the first render.
  const view = render(
    <ScopeProvider scope={new RootScope()}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Sample" component={SampleView} />
        </Stack.Navigator>
      </NavigationContainer>
    </ScopeProvider>,
  );
  // The post-init hook is scheduled for after the first frame and is skipped once the screen is
  // unmounted, so unmounting without this wait would lose its three entries.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  view.unmount();
  const firstBuild = calls.indexOf('onBuild後(SampleView)');
  expect(calls.slice(0, firstBuild + 1)).toEqual([
    'onInit前(SampleView)',
    'init',
    'onInit後(SampleView)',
    'onBuild前(SampleView)',
    'build',
    'onBuild後(SampleView)',
  ]);
  // The number of builds is not fixed, so their entries are filtered out; slice(3) then drops the
  // three init entries checked above.
  expect(calls.filter((c) => !c.includes('Build') && c !== 'build').slice(3)).toEqual([
    'onPostInit前(SampleView)',
    'postInit mounted=true scope=true',
    'onPostInit後(SampleView)',
    'onDestroy前(SampleView)',
    'destroy',
    'onDestroy後(SampleView)',
  ]);
});
