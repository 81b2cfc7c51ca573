import { AccessTokenGetModel } from '../../model/access_token_get_model/access_token_get_model';
import { AppSecureStorage } from '../../util/app_secure_storage';
import { TransitionType } from '../../util/transition_type';
import { AccessTokenRepository } from '../access_token_repository';
import type { ApiResultMap } from './api_request';

/** `user_state_get` codes that mean the user's access token expired or is invalid. */
export function isUserTokenRejected(code: string): boolean {
  return code === 'E0009' || code === 'E0010';
}

export interface UserTokenRenewal {
  readonly apiResult: ApiResultMap;
  readonly model: AccessTokenGetModel;
}

/**
 * Renews the user's access and refresh tokens with the stored refresh token and stores the
 * new pair on success. Throws as the executor and the decoder do.
 */
export async function renewUserTokens(
  repository: AccessTokenRepository = new AccessTokenRepository(),
): Promise<UserTokenRenewal> {
  const storage = new AppSecureStorage();
  const apiResult = await repository.getAccessToken(
    await storage.getSecureAccessToken(),
    await storage.getSecureRefreshToken(),
  );
  const model = AccessTokenGetModel.fromJson(apiResult.result);
  if (apiResult.transitionType === TransitionType.none && model.result !== null) {
    await storage.setSecureAccessToken(model.result.accessToken);
    await storage.setSecureRefreshToken(model.result.refreshToken);
  }
  return { apiResult, model };
}
