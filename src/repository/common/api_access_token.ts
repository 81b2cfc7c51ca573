/*
 * Obtains an API access token in two posts: `auth_get` delivers a challenge, the device's private
 * key answers it, and `auth` exchanges the answer for the token. It uses `postJson` rather than
 * `ApiExec` because `execute` calls it while holding the execution lock, which is not re-entrant,
 * so going through the executor would wait forever.
 */
import { AuthGetModel } from '../../model/auth_get_model/auth_get_model';
import { AuthModel } from '../../model/auth_model/auth_model';
import { AppSecureStorage } from '../../util/app_secure_storage';
import { getPlatform } from '../../util/util';
import { ApiErrorHandling } from './api_error_handling';
import {
  appVersion,
  endpointUrl,
  initialApiResultMap,
  postJson,
  type ApiResultMap,
} from './api_request';
import { answerAuthKey } from './rsa_key';

/**
 * Defaults apply through `??`, so an empty string counts as given and the stored value is then not
 * read.
 */
export interface ApiAccessTokenOptions {
  /** Defaults to the stored `terminalId`. */
  readonly terminalId?: string;
  /** Defaults to the stored `privateKey`. */
  readonly privateKey?: string;
}

export const ApiAccessToken = {
  /**
   * The challenge–response that yields an API access token, sent directly (the executor may
   * already hold its lock). Returns the map of the last request sent; the caller stores the token.
   */
  async getApiAccessToken(
    allowedCodes?: readonly string[] | null,
    options: ApiAccessTokenOptions = {},
  ): Promise<ApiResultMap> {
    const storage = new AppSecureStorage();
    const resultMap = initialApiResultMap();
    const platformName = getPlatform();
    const version = await appVersion();
    const terminalId = options.terminalId ?? (await storage.getSecureTerminalId());
    const privateKey = options.privateKey ?? (await storage.getSecurePrivateKey());

    const challenge = await postJson(endpointUrl('auth_get'), {
      platform: platformName,
      app_version: version,
      terminal_id: terminalId,
    });
    const challengeModel = AuthGetModel.fromJson(challenge.body);
    let last = challenge;
    let transition = await ApiErrorHandling.errorHandling(
      challenge.status,
      challengeModel.resultCode,
      allowedCodes,
    );
    // Zero means the exchange may go on, not that the status was 200: a 400 whose code is in
    // `allowedCodes` also gives 0. Any other value skips the second post, leaving `last` on the
    // challenge reply.
    if (transition === 0) {
      const answer = await answerAuthKey(privateKey, challengeModel.result?.authKey ?? '');
      last = await postJson(endpointUrl('auth'), {
        platform: platformName,
        app_version: version,
        terminal_id: terminalId,
        auth_key: answer,
      });
      const authModel = AuthModel.fromJson(last.body);
      transition = await ApiErrorHandling.errorHandling(
        last.status,
        authModel.resultCode,
        allowedCodes,
      );
    }
    resultMap.httpStatusCode = last.status;
    resultMap.result = last.body;
    resultMap.transitionType = transition;
    return resultMap;
  },
};
