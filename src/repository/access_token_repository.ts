/*
 * Posts the token pair through the shared executor and returns its map untouched; with no allowed
 * codes passed, a code such as E0001 comes back as transition 1.
 */
import { ApiExec } from './common/api_exec';
import { endpointUrl, type ApiResultMap } from './common/api_request';

export class AccessTokenRepository {
  constructor(private readonly executor: ApiExec = new ApiExec()) {}

  /** Renews the user's tokens with the refresh token. */
  getAccessToken(accessToken: string, refreshToken: string): Promise<ApiResultMap> {
    return this.executor.apiExec(endpointUrl('access_token_get'), {
      access_token: accessToken,
      refresh_token: refreshToken,
    });
  }
}
