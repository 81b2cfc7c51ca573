import { ApiExec } from './common/api_exec';
import { endpointUrl, type ApiResultMap } from './common/api_request';

/** Codes of a rejected sign-in, which the login screen explains itself. */
export const LOGIN_ALLOWED_CODES: readonly string[] = ['E0006', 'E0001'];

export class LoginRepository {
  constructor(private readonly executor: ApiExec = new ApiExec()) {}

  login(userId: string, password: string): Promise<ApiResultMap> {
    return this.executor.apiExec(
      endpointUrl('login'),
      { user_id: userId, password },
      LOGIN_ALLOWED_CODES,
    );
  }
}
