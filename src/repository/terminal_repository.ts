import { ApiErrorHandling } from './common/api_error_handling';
import {
  appVersion,
  endpointUrl,
  initialApiResultMap,
  postJson,
  resultCodeOf,
  type ApiResultMap,
} from './common/api_request';
import { getOsVersion, getPlatform } from '../util/util';

export class TerminalRepository {
  /** Registers the device's public key, directly: the device has no API token yet. */
  async terminalRegist(publicKey: string, pushToken: string): Promise<ApiResultMap> {
    const resultMap = initialApiResultMap();
    const reply = await postJson(endpointUrl('terminal_regist'), {
      platform: getPlatform(),
      app_version: await appVersion(),
      public_key: publicKey,
      os: await getOsVersion(),
      push_token: pushToken,
    });
    resultMap.httpStatusCode = reply.status;
    resultMap.result = reply.body;
    resultMap.transitionType = await ApiErrorHandling.errorHandling(
      reply.status,
      resultCodeOf(reply.body),
    );
    return resultMap;
  }
}
