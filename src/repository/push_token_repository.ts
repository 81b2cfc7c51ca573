import { ApiExec } from './common/api_exec';
import { endpointUrl, type ApiResultMap } from './common/api_request';

export class PushTokenRepository {
  constructor(private readonly executor: ApiExec = new ApiExec()) {}

  updatePushToken(pushToken: string): Promise<ApiResultMap> {
    return this.executor.apiExec(endpointUrl('push_token_update'), { push_token: pushToken });
  }
}
