import { loadingServiceProvider, userProvider } from '../provider/providers';
import type { RootScope } from '../provider/root_scope';
import { AppSecureStorage } from './app_secure_storage';
import { viewTransition } from './view_util';

let refreshing: Promise<void> | null = null;

/**
 * Refreshes the signed-in user's state under the busy overlay and routes a failure from the
 * root navigator. Does nothing while nobody is signed in.
 */
export function utilCommonGetUserState(ref: RootScope): Promise<void> {
  // A refresh asked for while one runs (two returns to the foreground) is that one.
  refreshing ??= refreshUserState(ref).finally(() => (refreshing = null));
  return refreshing;
}

async function refreshUserState(ref: RootScope): Promise<void> {
  const userViewModel = ref.read(userProvider);
  if (userViewModel.store.getState().userState === null) return;
  const outcome = await ref.read(loadingServiceProvider).wrap(userViewModel.commonGetUserState());
  viewTransition(
    null,
    outcome.transitionType,
    '0',
    outcome.errorMessage,
    outcome.maintenanceInfoModel,
  );
}

/** Signed in means a stored login access token that is not "". */
export async function checkLogin(): Promise<boolean> {
  return (await new AppSecureStorage().getSecureAccessToken()) !== '';
}
