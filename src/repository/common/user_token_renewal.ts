import { AccessTokenGetModel } from '../../model/access_token_get_model/access_token_get_model';
import type { MaintenanceInfoModel } from '../../model/common/maintenance_info_model';
import { UserStateGetModel } from '../../model/user_state_get_model/user_state_get_model';
import { AppSecureStorage } from '../../util/app_secure_storage';
import { debugLog } from '../../util/debug_log';
import { TransitionType } from '../../util/transition_type';
import { AccessTokenRepository } from '../access_token_repository';
import type { UserRepository, UserStateGetBody } from '../user_repository';
import type { ApiResultMap } from './api_request';

/** `user_state_get` codes that mean the user's access token expired or is invalid. */
export function isUserTokenRejected(code: string): boolean {
  return code === 'E0009' || code === 'E0010';
}

export interface UserTokenRenewal {
  readonly apiResult: ApiResultMap;
  readonly model: AccessTokenGetModel;
}

let renewing: Promise<UserTokenRenewal> | null = null;

/**
 * Renews the user's access and refresh tokens with the stored refresh token and stores the
 * new pair on success. Throws as the executor and the decoder do.
 *
 * A refresh token can be used once. So a renewal asked for while another runs joins it, and a
 * renewal refused because another app context (a second tab) renewed with the same refresh
 * token first takes the tokens that one stored: the user is still signed in.
 */
export function renewUserTokens(
  repository: Pick<AccessTokenRepository, 'getAccessToken'> = new AccessTokenRepository(),
): Promise<UserTokenRenewal> {
  renewing ??= renew(repository).finally(() => (renewing = null));
  return renewing;
}

async function renew(
  repository: Pick<AccessTokenRepository, 'getAccessToken'>,
): Promise<UserTokenRenewal> {
  const storage = new AppSecureStorage();
  const refreshToken = await storage.getSecureRefreshToken();
  const apiResult = await repository.getAccessToken(
    await storage.getSecureAccessToken(),
    refreshToken,
  );
  const model = AccessTokenGetModel.fromJson(apiResult.result);
  if (apiResult.transitionType === TransitionType.none && model.result !== null) {
    await storage.setSecureAccessToken(model.result.accessToken);
    await storage.setSecureRefreshToken(model.result.refreshToken);
    return { apiResult, model };
  }
  if (apiResult.transitionType === TransitionType.signInAgain) {
    const stored = await storage.getSecureRefreshToken();
    if (stored !== '' && stored !== refreshToken) {
      debugLog('accessTokenGet: renewed meanwhile elsewhere, the stored tokens stand');
      return {
        apiResult: { ...apiResult, httpStatusCode: 200, transitionType: TransitionType.none },
        model,
      };
    }
  }
  return { apiResult, model };
}

/** The outcome of a user-state fetch: the last response, or the failed renewal. */
export type UserStateFetch =
  | { readonly ok: true; readonly apiResult: ApiResultMap; readonly model: UserStateGetModel }
  | {
      readonly ok: false;
      readonly transitionType: number;
      readonly maintenanceInfo: MaintenanceInfoModel | null;
    };

/**
 * `user_state_get`; when it rejects the login token, the tokens are renewed once and the
 * request repeated once with the new token. Throws as the executor and the decoder do.
 */
export async function getUserStateWithRenewal(
  body: UserStateGetBody,
  userRepository: Pick<UserRepository, 'getUserState'>,
  accessTokenRepository: Pick<AccessTokenRepository, 'getAccessToken'>,
): Promise<UserStateFetch> {
  let apiResult = await userRepository.getUserState(body);
  let model = UserStateGetModel.fromJson(apiResult.result);
  debugLog(`userStateGetDecodedModel.toString() :${model.toString()}`);
  if (isUserTokenRejected(model.resultCode)) {
    const renewal = await renewUserTokens(accessTokenRepository);
    // The decoded record masks the tokens; the raw answer would put them in the log.
    debugLog(`accessTokenGetResponse.toString() :${renewal.model.toString()}`);
    if (renewal.apiResult.transitionType !== TransitionType.none) {
      return {
        ok: false,
        transitionType: renewal.apiResult.transitionType,
        maintenanceInfo: renewal.model.maintenanceInfo,
      };
    }
    const storage = new AppSecureStorage();
    apiResult = await userRepository.getUserState({
      ...body,
      access_token: await storage.getSecureAccessToken(),
    });
    model = UserStateGetModel.fromJson(apiResult.result);
    debugLog(`userStateGetDecodedModel.toString()(2回目) :${model.toString()}`);
  }
  return { ok: true, apiResult, model };
}
