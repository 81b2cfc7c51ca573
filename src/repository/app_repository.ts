/*
 * Wraps three endpoints that need nothing beyond the common body fields; the executor adds those
 * and handles token renewal, and its result map goes to the caller unchanged.
 */
import { ApiExec } from './common/api_exec';
import { endpointUrl, type ApiResultMap } from './common/api_request';

export class AppRepository {
  constructor(private readonly executor: ApiExec = new ApiExec()) {}

  fetchAppInfo(): Promise<ApiResultMap> {
    return this.executor.apiExec(endpointUrl('app_info_get'));
  }

  fetchAppUserToken(): Promise<ApiResultMap> {
    return this.executor.apiExec(endpointUrl('app_user_token_get'));
  }

  updateReviewTarget(): Promise<ApiResultMap> {
    return this.executor.apiExec(endpointUrl('review_target_update'));
  }
}
