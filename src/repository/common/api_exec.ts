import { Mutex } from 'async-mutex';
import { AuthModel } from '../../model/auth_model/auth_model';
import type { JsonObject } from '../../model/common/record';
import { AppSecureStorage } from '../../util/app_secure_storage';
import { debugLog } from '../../util/debug_log';
import { TransitionType } from '../../util/transition_type';
import { getPlatform } from '../../util/util';
import { ApiAccessToken } from './api_access_token';
import { ApiErrorHandling, isApiTokenRejected } from './api_error_handling';
import {
  appVersion,
  decodeJsonObject,
  initialApiResultMap,
  resultCodeOf,
  sendJson,
  type ApiResultMap,
} from './api_request';

/** Serialises every execution, renewals and the resend included; waiters go in FIFO order. */
const executionLock = new Mutex();

/** The one request executor. Holds nothing: create instances freely. */
export class ApiExec {
  /**
   * Sends one API request with the common body fields, renewing the API access token before
   * the first send when none is stored, and once more when the server rejects it. Throws when
   * the connection fails or the body is not a JSON object.
   */
  apiExec(
    url: string,
    bodyFields?: JsonObject | null,
    allowedCodes?: readonly string[] | null,
  ): Promise<ApiResultMap> {
    return executionLock.runExclusive(() => execute(url, bodyFields ?? {}, allowedCodes ?? null));
  }
}

async function execute(
  url: string,
  bodyFields: JsonObject,
  allowedCodes: readonly string[] | null,
): Promise<ApiResultMap> {
  const storage = new AppSecureStorage();
  const resultMap = initialApiResultMap();
  const body: JsonObject = {
    platform: getPlatform(),
    app_version: await appVersion(),
    terminal_id: await storage.getSecureTerminalId(),
    api_access_token: await storage.getSecureApiAccessToken(),
    ...bodyFields,
  };
  let previousCode = '';
  for (;;) {
    if (body['api_access_token'] === '' || isApiTokenRejected(previousCode)) {
      const renewal = await ApiAccessToken.getApiAccessToken(allowedCodes);
      if (renewal.transitionType !== TransitionType.none) return renewal;
      const renewed = AuthModel.fromJson(renewal.result).result?.apiAccessToken ?? '';
      if (renewed !== '') {
        body['api_access_token'] = renewed;
        await storage.setSecureApiAccessToken(renewed);
      }
    }

    debugLog(`API実行前: ${url}`);
    const response = await sendJson(url, body);
    debugLog(`API再実行判定用:response.statusCode: ${response.status}`);
    debugLog(`API実行後: ${url}`);
    debugLog(`response.statusCode: ${response.status}`);
    const decoded = decodeJsonObject(response.body);
    const code = resultCodeOf(decoded);
    const transition = await ApiErrorHandling.errorHandling(response.status, code, allowedCodes);
    resultMap.httpStatusCode = response.status;
    resultMap.result = decoded;
    resultMap.transitionType = transition;

    if (
      transition !== TransitionType.none ||
      response.status === 200 ||
      !isApiTokenRejected(code)
    ) {
      return resultMap;
    }
    if (previousCode !== '') {
      resultMap.transitionType = TransitionType.error;
      return resultMap;
    }
    previousCode = code ?? '';
  }
}
