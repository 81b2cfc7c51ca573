import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { RootScope } from '../../provider/root_scope';
import { BaseView } from '../base_view';
import type { HomeTabProps } from '../home_tab';
import { renderScreens, type ScreenHarnessOptions } from './screen_harness';

/** What a tab body gets from the frame, but for the screen context, scope and refresh. */
export type TabData = Omit<HomeTabProps, 'context' | 'scope' | 'onRefresh'>;

/**
 * Renders one home tab body as the frame does, on the home route of a real stack, and waits
 * for its page (`home.tab.<index>.body`). `screens` are the routes its controls push.
 */
export async function renderHomeTab(
  Tab: ComponentType<HomeTabProps>,
  data: TabData,
  index: number,
  scope: RootScope,
  screens: Omit<ScreenHarnessOptions['screens'], 'AppTopView'> = {},
) {
  function Host() {
    return (
      <BaseView
        className="Host"
        onBuild={(context, ref) => (
          <Tab {...data} context={context} scope={ref} onRefresh={async () => undefined} />
        )}
      />
    );
  }
  const harness = await renderScreens({
    routes: [{ name: 'AppTopView' }],
    screens: { ...screens, AppTopView: Host },
    scope,
  });
  await screen.findByTestId(`home.tab.${index}.body`);
  return harness;
}
