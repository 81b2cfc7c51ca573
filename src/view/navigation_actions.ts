import { CommonActions } from '@react-navigation/native';
import type { Navigator } from './dialog';
import type { InitMap } from './routes';

/** A new launch-parameter map for a restart from scratch. */
export function freshInitMap(): InitMap {
  return { newUserToken: '', initPush: false };
}

/** Replaces the whole stack with a new launch screen. */
export function restartLaunch(navigator: Navigator, initMap: InitMap): void {
  navigator.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: 'InitView', params: { initMap } }] }),
  );
}

/** Replaces the whole stack with the first-run screen and the login screen without close control. */
export function resetToSignIn(navigator: Navigator): void {
  navigator.dispatch(
    CommonActions.reset({
      index: 1,
      routes: [{ name: 'AppFirstView' }, { name: 'LoginView', params: { closeFlg: false } }],
    }),
  );
}

/** Replaces the whole stack with the home screen. */
export function resetToHome(navigator: Navigator): void {
  navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'AppTopView' }] }));
}

/** Replaces the whole stack with the first-run screen. */
export function resetToFirstView(navigator: Navigator): void {
  navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'AppFirstView' }] }));
}
