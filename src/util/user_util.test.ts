/*
 * Checks the refresh of the signed-in user's state and the sign-in test. The refresh runs with
 * real view models from a `RootScope`, while `viewTransition` is mocked so that its arguments can
 * be compared instead of a screen changing. The sign-in test needs only a token in the fake secure
 * store.
 */
import { buildConfig, installConfig } from '../config';
import { MaintenanceInfoModel } from '../model/common/maintenance_info_model';
import { UserStateModel } from '../model/common/user_state_model';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { loadingServiceProvider, userProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import { failureOutcome, successOutcome } from './transition_type';
import { checkLogin, utilCommonGetUserState } from './user_util';
import { viewTransition } from './view_util';

// Jest lifts this call above the imports, so `user_util` receives the mock as well.
jest.mock('./view_util', () => ({ viewTransition: jest.fn() }));

const transition = jest.mocked(viewTransition);

describe('utilCommonGetUserState', () => {
  let scope: RootScope;
  beforeEach(() => {
    installFakePlatform();
    installConfig(buildConfig({}, null));
    // The mock is shared by the cases; calls left from an earlier one would break the exact
    // comparison of `mock.calls`.
    transition.mockClear();
    scope = new RootScope();
  });

  it('does nothing while nobody is signed in', async () => {
    const refresh = jest.spyOn(scope.read(userProvider), 'commonGetUserState');
    // Subscribed before the call, so even a brief flash of the overlay would be noticed.
    const overlay = jest.fn();
    scope.read(loadingServiceProvider).store.subscribe(overlay);
    await utilCommonGetUserState(scope);
    expect(refresh).not.toHaveBeenCalled();
    expect(overlay).not.toHaveBeenCalled();
    expect(transition).not.toHaveBeenCalled();
  });

  it.each([
    ['a failure', failureOutcome('失敗', 2, new MaintenanceInfoModel({ content: 'm' }))],
    ['a success', successOutcome()],
  ])('refreshes under the overlay and routes %s from the root navigator', async (_, outcome) => {
    const userViewModel = scope.read(userProvider);
    const loading = scope.read(loadingServiceProvider);
    // Without a user state the refresh returns early and nothing below would run.
    await userViewModel.loginSet(new UserStateModel({ appId: 'a' }));
    let overlayDuringRefresh = false;
    jest.spyOn(userViewModel, 'commonGetUserState').mockImplementation(async () => {
      // The refresh is called to produce the argument of `wrap`, so it starts before `wrap` does.
      // Yielding once lets the overlay go up before the flag is read.
      await Promise.resolve();
      overlayDuringRefresh = loading.store.getState().loadingFlg;
      return outcome;
    });
    await utilCommonGetUserState(scope);
    expect(overlayDuringRefresh).toBe(true);
    expect(loading.store.getState().loadingFlg).toBe(false);
    // A success is routed too, with code 0 and an empty message. The null stands for the root
    // navigator.
    expect(transition.mock.calls).toEqual([
      [null, outcome.transitionType, '0', outcome.errorMessage, outcome.maintenanceInfoModel],
    ]);
  });
});

describe('checkLogin', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
  });

  // An absent token and a stored "" both mean signed out.
  it.each([
    [undefined, false],
    ['', false],
    ['AT1', true],
  ])('stored access token %j gives %j', async (token, expected) => {
    if (token !== undefined) fake.secureStore.data.set('accessToken', token);
    await expect(checkLogin()).resolves.toBe(expected);
  });
});
