import { CommonActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { platform } from '../platform';
import { _initProvider, loadingServiceProvider } from '../provider/providers';
import type { RootScope } from '../provider/root_scope';
import { utilReportScreen } from '../util/reporting';
import { TransitionType } from '../util/transition_type';
import { viewTransition } from '../util/view_util';
import { printExceptionLog } from '../util/util';
import { LaunchBackdrop } from './component/launch_backdrop';
import { BaseView, type ScreenContext } from './base_view';
import type { InitMap, RootStackParamList } from './routes';

type Props = StackScreenProps<RootStackParamList, 'InitView'>;

/** The stack the launch ends in, by the route it chose. */
function firstScreens(route: number): { name: keyof RootStackParamList }[] {
  switch (route) {
    case TransitionType.launchNoticeList:
      return [{ name: 'AppTopView' }, { name: 'NoticeListView' }];
    case TransitionType.launchFirstView:
      return [{ name: 'AppFirstView' }];
    case TransitionType.launchHome:
      return [{ name: 'AppTopView' }];
    default:
      return [{ name: 'TermsServiceView' }];
  }
}

async function runLaunch(context: ScreenContext, ref: RootScope, initMap: InitMap): Promise<void> {
  utilReportScreen('起動画面', 'G0001');
  const viewModel = ref.read(_initProvider);
  viewModel.clear();
  const ok = await ref.read(loadingServiceProvider).wrap(viewModel.initExec(initMap, ref));
  if (!context.mounted()) return;
  const state = viewModel.store.getState();
  if (!ok) {
    viewTransition(
      context.navigation,
      state.transitionType,
      state.errorViewFlg,
      state.errorMessage,
      state.maintenanceInfo,
    );
    return;
  }
  const routes = firstScreens(state.transitionTypeInit);
  context.navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
}

/** The phone's launch screen has stayed up until now; the first screen's drawing takes it off. */
const hideSplash = () => platform().splash.hide();

/** The launch screen: the empty top bar over the standard background while the launch runs. */
export function InitView({ route }: Props) {
  const { initMap } = route.params;
  return (
    <BaseView
      className="InitView"
      onPostInit={(context, ref) => {
        runLaunch(context, ref, initMap).catch((error: unknown) => printExceptionLog(error));
      }}
      onBuild={() => <LaunchBackdrop testID="init.view" onLayout={hideSplash} />}
    />
  );
}
