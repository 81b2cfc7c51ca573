import { ApiExec } from './common/api_exec';
import { endpointUrl, type ApiResultMap } from './common/api_request';

export class LogoutRepository {
  constructor(private readonly executor: ApiExec = new ApiExec()) {}

  logout(): Promise<ApiResultMap> {
    return this.executor.apiExec(endpointUrl('logout'));
  }
}
